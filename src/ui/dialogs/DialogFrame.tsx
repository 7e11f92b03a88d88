// What every dialog stands on: a dimmed barrier over the screen below, which closes
// the dialog when tapped, and the dialog's own box above it.

import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { argbToColor } from '../../core/global_variables';
import { fk } from '../../core/translation_table';

/** The toolkit's dialog surface and barrier; neither is a themed colour. */
export const DIALOG_SURFACE = '#FFFFFF';
const BARRIER = 'rgba(0, 0, 0, 0.54)';

/** The plain brand red that both ends of a dialog button's gradient take. */
export const DIALOG_BUTTON_RED = argbToColor(0xffe22527);

interface DialogFrameProps {
  onDismiss: () => void;
  /** Where the box stands: centred unless the dialog places it itself. */
  placement?: ViewStyle;
  children: ReactNode;
}

export function DialogFrame({ onDismiss, placement = styles.centred, children }: DialogFrameProps) {
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        testID="dialog-barrier"
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel={fk('DialogWindow.Button.Label')}
      />
      {/* The box is the barrier's sibling, so taps on it never reach the barrier. */}
      <View style={[StyleSheet.absoluteFill, styles.passThrough, placement]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: BARRIER },
  passThrough: { pointerEvents: 'box-none' },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24 },
});
