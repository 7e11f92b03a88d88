// The look the account screens share: a white page, the explanation and the plain texts.

import { StyleSheet } from 'react-native';

import { palette } from '../core/global_variables';
import { fixedColors } from '../core/theme';
import { fontFamily } from '../ui/fonts';

export const accountStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.gbLoginBackground },
  explanation: {
    fontFamily: fontFamily.bold,
    fontSize: 14,
    textAlign: 'center',
    color: palette.gbLoginScreensTextColor,
  },
  plain: { fontFamily: fontFamily.bold, fontSize: 14, color: fixedColors.black },
});
