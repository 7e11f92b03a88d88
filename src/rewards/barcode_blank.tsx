// The till barcode: the card number as a Code 128, alone on a white page the size of
// the screen, held in landscape while it is shown. A tap anywhere or the back action
// closes it. Where the screen cannot be held in landscape (a web page), the bars are
// drawn turned a quarter turn while the screen stands upright, so that they still run
// along its long side.

import { useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { fixedColors } from '../core/theme';
import { fk } from '../core/translation_table';
import { goBack } from '../navigation/navigation';
import { backAction } from '../platform/back_action';
import { screenOrientation } from '../platform/orientation';
import { Code128View } from '../ui/barcodes/code128_view';
import { barcodeTurned } from './barcode_show_rules';

export interface BarcodeBlankProps {
  /** The card number exactly as stored. */
  barcode: string;
}

/** The narrowest bar and the bars' height of the till barcode, in logical pixels. */
export const TILL_NARROW_BAR = 2;
export const TILL_BAR_HEIGHT = 175;

export function BarcodeBlank({ barcode }: BarcodeBlankProps) {
  const { width, height } = useWindowDimensions();
  const turned = barcodeTurned(width, height, screenOrientation.canLock);

  // Once: taps while the page fades out must not close the card screen below it too.
  const closed = useRef(false);
  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    goBack();
  }, []);

  useEffect(() => screenOrientation.holdLandscape(), []);
  useEffect(() => backAction.takeNext(close), [close]);

  return (
    <Pressable
      style={styles.page}
      onPress={close}
      accessibilityRole="button"
      accessibilityLabel={fk('BarcodeBlank.Close.Label')}
      testID="barcode-blank"
    >
      <View style={turned ? styles.turned : undefined} testID={turned ? 'till-barcode-turned' : undefined}>
        <Code128View
          value={barcode}
          narrowBar={TILL_NARROW_BAR}
          barHeight={TILL_BAR_HEIGHT}
          labelPrefix={fk('BarcodeBlank.Barcode.Label')}
          testID="till-barcode"
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: fixedColors.white },
  turned: { transform: [{ rotate: '90deg' }] },
});
