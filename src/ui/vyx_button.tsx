// The app's standard button: a pill filled with a left-to-right gradient.

import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';

import { fixedColors } from '../core/theme';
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
  width?: number;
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
  testID,
}: VyxButtonProps) {
  return (
    <Pressable
      testID={testID}
      style={[styles.pill, { width }, margin]}
      onPress={onTap}
      disabled={onTap === undefined}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <LinearGradient
        style={styles.fill}
        colors={[colorOne, colorTwo]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
      >
        <Text style={[styles.label, { fontFamily: fontFamily[fontWeight], color: textColor }]}>{label}</Text>
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { height: 50, borderRadius: 50, overflow: 'hidden' },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 18, textAlign: 'center' },
});
