// The app's standard button: a pill filled with a left-to-right gradient. Its label
// stands on one line, centred.

import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, type DimensionValue, type ViewStyle } from 'react-native';

import { fixedColors, type Shadow } from '../core/theme';
import { fontFamily } from './fonts';

export type ButtonWeight = 'regular' | 'semibold' | 'bold';

export type Margin = Pick<
  ViewStyle,
  | 'margin'
  | 'marginHorizontal'
  | 'marginVertical'
  | 'marginTop'
  | 'marginBottom'
  | 'marginLeft'
  | 'marginRight'
>;

export interface VyxButtonProps {
  label: string;
  colorOne: string;
  colorTwo: string;
  /** Without it the button does not react. */
  onTap?: () => void;
  fontWeight?: ButtonWeight;
  margin?: Margin;
  textColor?: string;
  /** 250 unless given; '100%' fills the column. */
  width?: DimensionValue;
  /** The pill's height and its label's size: 50 and 18 unless given (a dialog's button is smaller). */
  height?: number;
  labelSize?: number;
  /** A raised button casts this shadow. */
  shadow?: Shadow;
  /** A button that opens a link says so to assistive technology. */
  role?: 'button' | 'link';
  testID?: string;
}

export function VyxButton({
  label,
  colorOne,
  colorTwo,
  onTap,
  fontWeight = 'bold',
  margin,
  textColor = fixedColors.white,
  width = 250,
  height = 50,
  labelSize = 18,
  shadow,
  role = 'button',
  testID,
}: VyxButtonProps) {
  return (
    <Pressable
      testID={testID}
      style={[styles.pill, { width, height }, shadow, margin]}
      onPress={onTap}
      disabled={onTap === undefined}
      accessibilityRole={role}
      accessibilityLabel={label}
    >
      <LinearGradient
        style={styles.fill}
        colors={[colorOne, colorTwo]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
      >
        <Text
          style={[
            styles.label,
            { fontFamily: fontFamily[fontWeight], fontSize: labelSize, color: textColor },
          ]}
          numberOfLines={1}
        >
          {label}
        </Text>
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 50 },
  fill: { flex: 1, borderRadius: 50, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center' },
});
