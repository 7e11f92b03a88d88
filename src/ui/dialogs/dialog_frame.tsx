// What every dialog stands on: a dimmed barrier over the screen below, which closes
// the dialog when tapped (unless the dialog says otherwise), and the dialog's own box above it.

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
  /** Called on a tap on the barrier; without it the barrier does not react. */
  onDismiss?: () => void;
  barrierColor?: string;
  /** Where the box stands: centred unless the dialog places it itself. */
  placement?: ViewStyle;
  children: ReactNode;
}

export function DialogFrame({
  onDismiss,
  barrierColor = BARRIER,
  placement = styles.centred,
  children,
}: DialogFrameProps) {
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        testID="dialog-barrier"
        style={[StyleSheet.absoluteFill, { backgroundColor: barrierColor }]}
        onPress={onDismiss}
        disabled={onDismiss === undefined}
        accessibilityRole={onDismiss ? 'button' : undefined}
        accessibilityLabel={onDismiss ? fk('DialogWindow.Button.Label') : undefined}
      />
      {/* The box is the barrier's sibling, so taps on it never reach the barrier. */}
      <View style={[StyleSheet.absoluteFill, styles.passThrough, placement]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  passThrough: { pointerEvents: 'box-none' },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24 },
});
