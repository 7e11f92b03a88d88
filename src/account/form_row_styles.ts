// The look of the rows of the server-described forms.

import { StyleSheet } from 'react-native';

import { fixedColors } from '../core/theme';
import { fontFamily } from '../ui/fonts';

/** The colour of a profile field's texts: black while it may be changed, grey when not. */
export function fieldTextColor(editable: boolean): string {
  return editable ? fixedColors.black : fixedColors.greyedText;
}

export const formRowStyles = StyleSheet.create({
  /** A row with an input: a thin line below it. */
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    marginHorizontal: 24,
    borderBottomWidth: 1,
    borderBottomColor: fixedColors.inputLine,
  },
  /** A label above a group of choices. */
  groupLabel: {
    marginHorizontal: 24,
    marginTop: 16,
    fontFamily: fontFamily.bold,
    fontSize: 16,
    color: fixedColors.black,
  },
  /** Labels and hints while their field is empty. */
  italic: { fontFamily: fontFamily.italic, fontSize: 16 },
  regular: { fontFamily: fontFamily.regular, fontSize: 16 },
  bold: { fontFamily: fontFamily.bold, fontSize: 16 },
});
