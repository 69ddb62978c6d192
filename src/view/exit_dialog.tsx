import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** Material Design 3's widest dialog. */
export const maxDialogWidth = 560;

// The side margin Paper's dialog keeps from the window's edges, and from any inset wider than it.
const dialogMargin = 26;

/** Material red, shade 800. */
export const yesColor = '#C62828';

/** White on red 800 reads at 5.6:1; the theme's primary there would be 1.15:1, a word nobody can read. */
const yesLabelColor = '#FFFFFF';

export interface ExitDialogProps {
  /** Whether the dialog is shown. */
  visible: boolean;
  /** "Yes": the user wants to leave. */
  onYes: () => void;
  /** "No", a tap outside, or the back key: the user stays. */
  onDismiss: () => void;
}

/** Asks "Do you want to exit?" above the whole app. */
export function ExitDialog({ visible, onYes, onDismiss }: ExitDialogProps) {
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  const { left, right } = useSafeAreaInsets();
  // Paper's dialog spans the window less its margins; Material's stops at 560, centred.
  const dialogWidth = Math.min(maxDialogWidth, width - 2 * Math.max(left, right, dialogMargin));
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} testID="exit-dialog" style={{ width: dialogWidth, alignSelf: 'center' }}>
        <Dialog.Content>
          <View testID="exit-dialog-box" style={styles.box}>
            <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }}>
              Do you want to exit?
            </Text>
            <View testID="exit-dialog-gap" style={styles.gap} />
            <View testID="exit-dialog-buttons" style={styles.buttons}>
              <Button mode="elevated" buttonColor={yesColor} textColor={yesLabelColor} onPress={onYes} style={styles.button}>
                Yes
              </Button>
              <Button mode="elevated" buttonColor="#FFFFFF" textColor="#000000" onPress={onDismiss} style={styles.button}>
                No
              </Button>
            </View>
          </View>
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  box: { height: 90, flexDirection: 'column', justifyContent: 'flex-start', alignItems: 'flex-start' },
  gap: { height: 20 },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', gap: 15 },
  button: { flex: 1 },
});
