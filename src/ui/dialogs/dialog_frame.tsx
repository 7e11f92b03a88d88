// What every dialog stands on: a dimmed barrier over the screen below, which closes
// the dialog when tapped (unless the dialog says otherwise), and the dialog's own box above it.

import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { fixedColors } from '../../core/theme';
import { fk } from '../../core/translation_table';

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
  barrierColor = fixedColors.dialogBarrier,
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
