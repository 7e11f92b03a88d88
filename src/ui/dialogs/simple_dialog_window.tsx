// A message of up to three rows and a close button.

import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../../core/global_variables';
import { fixedColors } from '../../core/theme';
import { fontFamily } from '../fonts';
import { VyxButton } from '../vyx_button';
import { DialogFrame } from './dialog_frame';

/**
 * All four are required; an empty row still renders its Text, so its 32-point top margin stays in
 * the box.
 */
export interface SimpleDialogFields {
  row0: string;
  row1: string;
  row2: string;
  closeLabel: string;
}

interface SimpleDialogWindowProps extends SimpleDialogFields {
  onClose: () => void;
}

/**
 * The barrier and the button share `onClose`, so both ways out end in the same call. The title is
 * cut with an ellipsis after one line and the other rows after five, which keeps long texts from
 * growing the box without limit.
 */
export function SimpleDialogWindow({ row0, row1, row2, closeLabel, onClose }: SimpleDialogWindowProps) {
  return (
    <DialogFrame onDismiss={onClose}>
      <View style={styles.box} accessibilityRole="alert">
        <Text style={[styles.row, styles.title]} numberOfLines={1} ellipsizeMode="tail">
          {row0}
        </Text>
        <Text style={[styles.row, styles.line]} numberOfLines={5} ellipsizeMode="tail">
          {row1}
        </Text>
        <Text style={[styles.row, styles.line]} numberOfLines={5} ellipsizeMode="tail">
          {row2}
        </Text>
        <VyxButton
          label={closeLabel}
          colorOne={fixedColors.dialogButtonRed}
          colorTwo={fixedColors.dialogButtonRed}
          textColor={palette.gbMRDialogButtonColor}
          labelSize={16}
          width={180}
          height={40}
          margin={styles.buttonMargin}
          onTap={onClose}
        />
      </View>
    </DialogFrame>
  );
}

/**
 * `box` centres its children, so `row` needs `alignSelf: 'stretch'` to span the width, less its
 * side margins. Rows have a top margin only; the space below the last one comes from the button's
 * vertical margin.
 */
const styles = StyleSheet.create({
  box: {
    width: '100%',
    maxWidth: 560,
    borderRadius: 10,
    backgroundColor: fixedColors.white,
    alignItems: 'center',
  },
  row: {
    alignSelf: 'stretch',
    marginTop: 32,
    marginHorizontal: 15,
    fontFamily: fontFamily.bold,
    color: palette.gbMRDialogTextColor,
    textAlign: 'center',
  },
  title: { fontSize: 22 },
  line: { fontSize: 16 },
  buttonMargin: { marginVertical: 32 },
});
