// The look of the rows of the server-described forms.

import { StyleSheet } from 'react-native';

import { argbToColor } from '../core/global_variables';
import { fontFamily } from '../ui/fonts';

const INPUT_LINE = argbToColor(0xffd8e5e5);
const BLACK = '#000000';
const GREY = '#9E9E9E';

/** The colour of a profile field's texts: black while it may be changed, grey when not. */
export function fieldTextColor(editable: boolean): string {
  return editable ? BLACK : GREY;
}

export const formRowStyles = StyleSheet.create({
  /** A row with an input: a thin line below it. */
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    marginHorizontal: 24,
    borderBottomWidth: 1,
    borderBottomColor: INPUT_LINE,
  },
  /** A label above a group of choices. */
  groupLabel: {
    marginHorizontal: 24,
    marginTop: 16,
    fontFamily: fontFamily.bold,
    fontSize: 16,
    color: BLACK,
  },
  /** Labels and hints while a field is empty, and the application's labels of text inputs. */
  italic: { fontFamily: fontFamily.italic, fontSize: 16 },
  regular: { fontFamily: fontFamily.regular, fontSize: 16 },
  bold: { fontFamily: fontFamily.bold, fontSize: 16 },
  hintColor: { color: GREY },
});
