// The look the account screens share: a white page and input rows with a bottom line.

import { StyleSheet } from 'react-native';

import { argbToColor, palette } from '../core/global_variables';
import { fontFamily } from '../ui/fonts';

const INPUT_LINE = argbToColor(0xffd8e5e5);

export const accountStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.gbLoginBackground },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    borderBottomWidth: 1,
    borderBottomColor: INPUT_LINE,
    marginTop: 16,
  },
  input: { flex: 1, marginLeft: 12, paddingVertical: 12, fontFamily: fontFamily.bold, fontSize: 16 },
  explanation: {
    fontFamily: fontFamily.bold,
    fontSize: 14,
    textAlign: 'center',
    color: palette.gbLoginScreensTextColor,
  },
  plain: { fontFamily: fontFamily.bold, fontSize: 14, color: '#000000' },
  busy: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
