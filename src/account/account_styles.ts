// The look the account screens share: a white page and input rows with a bottom line.

import { StyleSheet } from 'react-native';

import { palette } from '../core/global_variables';
import { fixedColors } from '../core/theme';
import { fontFamily } from '../ui/fonts';

export const accountStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.gbLoginBackground },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    borderBottomWidth: 1,
    borderBottomColor: fixedColors.inputLine,
    marginTop: 16,
  },
  input: { flex: 1, marginLeft: 12, paddingVertical: 12, fontFamily: fontFamily.bold, fontSize: 16 },
  explanation: {
    fontFamily: fontFamily.bold,
    fontSize: 14,
    textAlign: 'center',
    color: palette.gbLoginScreensTextColor,
  },
  plain: { fontFamily: fontFamily.bold, fontSize: 14, color: fixedColors.black },
  busy: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
