import { useMemo } from 'react';
import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { barcodeLabel } from './barcode_label';
import { fixedColors } from '../../core/theme';
import { QR_SIZE, qrPath, qrSymbol } from './qr_symbol';

// Scanners read dark modules on a light ground: black is fixed, not a themed colour.
const MODULE_COLOUR = fixedColors.black;

export interface QrViewProps {
  /** The text to encode, exactly as it is to be read back. */
  value: string;
  /** Translated words read before the code's characters. */
  labelPrefix: string;
  testID?: string;
}

/**
 * `value` as a QR code, `QR_SIZE` square with its quiet zone, on a transparent
 * ground (it sits on a white card). Nothing is drawn for "", but the square is kept.
 */
export function QrView({ value, labelPrefix, testID }: QrViewProps) {
  const path = useMemo(() => {
    const symbol = qrSymbol(value);
    return symbol ? qrPath(symbol) : '';
  }, [value]);
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={barcodeLabel(labelPrefix, value)}
      testID={testID}
      style={{ width: QR_SIZE, height: QR_SIZE }}
    >
      <Svg width={QR_SIZE} height={QR_SIZE} viewBox={`0 0 ${QR_SIZE} ${QR_SIZE}`}>
        {path !== '' && <Path d={path} fill={MODULE_COLOUR} />}
      </Svg>
    </View>
  );
}
