import { useMemo } from 'react';
import { View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { barcodeLabel } from './barcode_label';
import { code128Bars, code128Modules, code128TotalModules } from './code128_symbol';
import { fixedColors } from '../../core/theme';

// Black bars on their own white ground, whatever lies beneath: fixed, not themed colours.
const BAR_COLOUR = fixedColors.black;
const QUIET_COLOUR = fixedColors.white;

export interface Code128ViewProps {
  /** The text to encode; "" or text the encoder refuses draws nothing. */
  value: string;
  /** Width of the narrowest bar in logical pixels; a whole number keeps the bars exact. */
  narrowBar: number;
  /** Height of the bars in logical pixels. */
  barHeight: number;
  /** Translated words read before the code's characters. */
  labelPrefix: string;
  testID?: string;
}

/**
 * `value` as a Code 128 barcode without a human-readable line: black bars on a white
 * area that keeps a quiet zone of `CODE128_QUIET_MODULES` narrow bars on each side.
 * Its width follows from the data and `narrowBar`.
 */
export function Code128View({ value, narrowBar, barHeight, labelPrefix, testID }: Code128ViewProps) {
  const modules = useMemo(() => code128Modules(value), [value]);
  if (!modules) return null;
  const width = code128TotalModules(modules) * narrowBar;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={barcodeLabel(labelPrefix, value)}
      testID={testID}
      style={{ width, height: barHeight }}
    >
      <Svg width={width} height={barHeight} viewBox={`0 0 ${width} ${barHeight}`}>
        <Rect x={0} y={0} width={width} height={barHeight} fill={QUIET_COLOUR} />
        {code128Bars(modules, narrowBar).map((bar) => (
          <Rect key={bar.x} x={bar.x} y={0} width={bar.width} height={barHeight} fill={BAR_COLOUR} />
        ))}
      </Svg>
    </View>
  );
}
