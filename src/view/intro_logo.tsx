import { Image, StyleSheet } from 'react-native';

export interface IntroLogoProps {
  /** The logo has loaded, or failed to: it is ready to draw. */
  onLoadEnd: () => void;
}

const logo = require('../../assets/logo.png');

/** The logo, filling the intro's box: "center" draws it at its own size and only ever scales it down, keeping its shape. */
export function IntroLogo({ onLoadEnd }: IntroLogoProps) {
  return <Image testID="intro-logo" source={logo} resizeMode="center" style={styles.logo} onLoadEnd={onLoadEnd} />;
}

const styles = StyleSheet.create({
  logo: { width: '100%', height: '100%' },
});
