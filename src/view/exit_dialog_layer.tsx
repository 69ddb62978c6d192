import { useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { DefaultTheme, PaperProvider } from 'react-native-paper';

import { ExitDialog, type ExitDialogProps } from './exit_dialog';

/**
 * The exit dialog with the UI library around it (the Material Design 3 light theme on every device,
 * and the host its portal draws in), over the whole app. The dialog is the library's only component
 * in the app, so the library starts with it: exit_dialog_code.ts loads this module on first need.
 */
export function ExitDialogLayer({ visible, ...props }: ExitDialogProps) {
  // Mounted hidden first: a dialog mounted visible would skip the fade-in it has every other time.
  const [mounted, setMounted] = useState(false);
  useLayoutEffect(() => setMounted(true), []);
  return (
    // Over the page, the library's views fill the window: while the dialog is not shown (closing,
    // or closed) they take no touch, and the page below has them all; while it is, its backdrop
    // covers the page anyway.
    <View style={StyleSheet.absoluteFill} pointerEvents={visible ? 'box-none' : 'none'}>
      <PaperProvider theme={DefaultTheme}>
        <ExitDialog visible={visible && mounted} {...props} />
      </PaperProvider>
    </View>
  );
}
