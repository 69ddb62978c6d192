import { Image, StyleSheet, View } from 'react-native';

import type { IntroLogoProps } from './intro_logo';

const logo = require('../../assets/logo.png');

/**
 * The logo in the browser preview. react-native-web fits a "center" image only when it happens to
 * render again once its hidden copy knows its size, which it may not: the logo then stays at its
 * own size however small the window. So here the image is its own size (which react-native-web
 * gives it from the asset), no larger than the box, drawn in that room with "contain": its own
 * size, or scaled down to fit, keeping its shape, never enlarged.
 */
export function IntroLogo({ onLoadEnd }: IntroLogoProps) {
  return (
    <View style={styles.room}>
      <Image testID="intro-logo" source={logo} resizeMode="contain" style={styles.logo} onLoadEnd={onLoadEnd} />
    </View>
  );
}

const styles = StyleSheet.create({
  room: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { maxWidth: '100%', maxHeight: '100%' },
});
