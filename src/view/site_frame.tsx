import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useKeyboardSpace } from './use_keyboard_space';

/**
 * The frame around the site. Edge to edge the window no longer shrinks for the keyboard: the frame
 * leaves room below the site itself, and the web view, made shorter, scrolls its focused field into
 * sight as after any resize. The frame alone renders as the keyboard moves: the site inside it is
 * the element the page made, so React leaves it as it is.
 */
export function SiteFrame({ children }: { children: ReactNode }) {
  const keyboardSpace = useKeyboardSpace();
  return (
    <View testID="site-frame" style={[styles.frame, { paddingBottom: keyboardSpace }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
