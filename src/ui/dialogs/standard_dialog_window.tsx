// A message with an icon and one button that closes the dialog or opens a route.

import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../../core/global_variables';
import { fixedColors } from '../../core/theme';
import { openRoute } from '../../navigation/navigation';
import type { RouteName } from '../../navigation/route_names';
import { fontFamily } from '../fonts';
import { MaterialIcons } from '../icons/material_icons';
import { VyxButton } from '../vyx_button';
import { DialogFrame } from './dialog_frame';

/**
 * StandardDialogWindow's props extend these fields with the close callback, so a caller can hold
 * the dialog's content as plain data.
 */
export interface StandardDialogFields {
  /** The route the button opens; empty: the button only closes the dialog. */
  targetRoute: RouteName | '';
  /**
   * Shown on at most three lines; longer text is cut with an ellipsis at its end.
   */
  message: string;
  /** 1: warning; any other value: success. */
  iconType: number;
  /** Non-zero: the target route becomes the only screen; 0: it opens on top of the dialog. */
  clearStack: number;
  buttonLabel: string;
}

/**
 * Keeps the callback apart from the content fields, which hold only strings and numbers.
 */
interface StandardDialogWindowProps extends StandardDialogFields {
  onClose: () => void;
}

export function StandardDialogWindow({
  targetRoute,
  message,
  iconType,
  clearStack,
  buttonLabel,
  onClose,
}: StandardDialogWindowProps) {
  // An empty route calls onClose and navigates nowhere. Otherwise only openRoute runs and onClose
  // is not called: clearStack 0 gives 'push', while 1 or -1 gives 'reset'.
  const onTap = () => {
    if (targetRoute === '') onClose();
    else openRoute(targetRoute, clearStack !== 0 ? 'reset' : 'push');
  };
  // The frame's dismissal is wired to onClose directly, not to onTap, so dismissing the dialog
  // never opens the target route.
  return (
    <DialogFrame onDismiss={onClose}>
      <View style={styles.box} accessibilityRole="alert">
        <View
          style={styles.iconBand}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        >
          <MaterialIcons
            testID={iconType === 1 ? 'dialog-icon-warning' : 'dialog-icon-success'}
            name={iconType === 1 ? 'warning' : 'check-circle-outline'}
            size={50}
            color={palette.gbDialogIconColor}
          />
        </View>
        <View style={styles.messageBand}>
          <Text style={styles.message} numberOfLines={3} ellipsizeMode="tail">
            {message}
          </Text>
        </View>
        <VyxButton
          label={buttonLabel}
          colorOne={fixedColors.dialogButtonRed}
          colorTwo={fixedColors.dialogButtonRed}
          width={200}
          margin={styles.buttonMargin}
          onTap={onTap}
        />
      </View>
    </DialogFrame>
  );
}

/**
 * The box height is fixed, so the bands must share it: the icon takes 60 plus margins of 20 above
 * and below, the message 100 and the button's margins 20. That is 220 of 275, leaving 55 for the
 * button itself.
 */
const styles = StyleSheet.create({
  box: {
    width: 325,
    height: 275,
    borderRadius: 10,
    backgroundColor: fixedColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconBand: { height: 60, marginVertical: 20, justifyContent: 'center' },
  messageBand: { height: 100, paddingHorizontal: 15, alignSelf: 'stretch', justifyContent: 'center' },
  message: {
    fontFamily: fontFamily.bold,
    fontSize: 18,
    color: palette.gbDialogTextColor,
    textAlign: 'center',
  },
  buttonMargin: { marginVertical: 10 },
});
