import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { releaseLaunchScreen } from '../../modules/launch-screen';
import { IntroLogo } from './intro_logo';

export interface IntroPageProps {
  /** The logo is ready and the system's launch screen let go: the intro is on the screen. */
  onShown?: () => void;
}

/** The logo screen: nothing but the logo, centred in a box as wide as the window. */
export function IntroPage({ onShown }: IntroPageProps) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.page}>
      <View testID="intro-box" style={[styles.box, { width }]}>
        {/* The system's launch screen stays until the logo is ready, so it never pops in late. */}
        <IntroLogo
          onLoadEnd={() => {
            releaseLaunchScreen();
            onShown?.();
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // The safe area can leave less room than the window: the box then takes what there is.
  box: { height: '100%', maxWidth: '100%' },
});
