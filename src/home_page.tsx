import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { brand } from '../brand';
import { IntroPage } from './view/intro_page';
import { SiteView, type WebViewController } from './view/site_view';

/** How long the logo shows before the site replaces it. */
export const introMilliseconds = 2000;

const introPage = <IntroPage />;

/** The app's only page: the logo first, then the site, for good. */
export function MyHomePage() {
  const [phase, setPhase] = useState<0 | 1>(0);
  const startUrl = brand.startUrl;
  const webViewController = useRef<WebViewController | null>(null);
  const { colors } = useTheme();

  // onStart: runs once, when the page is first shown.
  useEffect(() => {
    const timer = setTimeout(() => setPhase(1), introMilliseconds);
    return () => clearTimeout(timer);
  }, []);

  return (
    // With edge-to-edge the window no longer shrinks for the keyboard: the page makes room itself.
    <KeyboardAvoidingView testID="page-frame" behavior="padding" style={[styles.frame, { backgroundColor: colors.background }]}>
      <SafeAreaView edges={['top', 'right', 'bottom', 'left']} style={styles.frame}>
        {phase === 0 ? (
          introPage
        ) : (
          <SiteView
            startUrl={startUrl}
            onCreated={(controller) => {
              webViewController.current = controller;
            }}
          />
        )}
      </SafeAreaView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
