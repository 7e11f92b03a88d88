// The progress ring of an amount challenge: a track and an arc that fills from empty to
// its fraction, linearly, when the ring is built; in its centre a disc with the amount
// bought and the currency.

import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { Easing, useAnimatedProps, useSharedValue, withTiming } from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import { fixedColors } from '../core/theme';
import { fontFamily } from '../ui/fonts';

export const RING_SIZE = 130;
export const RING_STROKE = 5;
export const RING_FILL_MS = 1500;
const DISC_RADIUS = 52;
const RADIUS = (RING_SIZE - RING_STROKE) / 2;
export const RING_CIRCUMFERENCE = 2 * Math.PI * RADIUS;

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

/** The disc's letters shrink so that the text fits across it: about 0.6 em per character. */
export function discFontSize(text: string, largest: number): number {
  const room = DISC_RADIUS * 2 - 12;
  return Math.min(largest, room / (0.6 * Math.max(1, text.length)));
}

interface ProgressRingProps {
  /** From 0 to 1. */
  fraction: number;
  purchasedAmount: string;
  currency: string;
}

export function ProgressRing({ fraction, purchasedAmount, currency }: ProgressRingProps) {
  const fill = useSharedValue(0);
  useEffect(() => {
    fill.value = withTiming(fraction, { duration: RING_FILL_MS, easing: Easing.linear });
  }, [fill, fraction]);
  const arc = useAnimatedProps(() => ({ strokeDashoffset: RING_CIRCUMFERENCE * (1 - fill.value) }));
  const amount = ` ${purchasedAmount} `;
  const centre = RING_SIZE / 2;

  return (
    <View style={styles.ring} testID="progress-ring">
      <Svg width={RING_SIZE} height={RING_SIZE}>
        <Circle
          cx={centre}
          cy={centre}
          r={DISC_RADIUS}
          fill={fixedColors.challengeRingTrack}
          testID="progress-ring-disc"
        />
        <Circle
          cx={centre}
          cy={centre}
          r={RADIUS}
          stroke={fixedColors.challengeRingTrack}
          strokeWidth={RING_STROKE}
          fill="none"
        />
        <AnimatedCircle
          testID="progress-ring-arc"
          cx={centre}
          cy={centre}
          r={RADIUS}
          stroke={fixedColors.challengeRingProgress}
          strokeWidth={RING_STROKE}
          fill="none"
          strokeDasharray={`${RING_CIRCUMFERENCE} ${RING_CIRCUMFERENCE}`}
          // The arc starts at the top and runs clockwise.
          transform={`rotate(-90 ${centre} ${centre})`}
          animatedProps={arc}
        />
      </Svg>
      <View style={styles.disc}>
        <Text style={[styles.amount, { fontSize: discFontSize(amount, 28) }]} numberOfLines={1}>
          {amount}
        </Text>
        <Text style={[styles.currency, { fontSize: discFontSize(currency, 14) }]} numberOfLines={1}>
          {currency}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { width: RING_SIZE, height: RING_SIZE },
  disc: {
    position: 'absolute',
    left: RING_SIZE / 2 - DISC_RADIUS,
    top: RING_SIZE / 2 - DISC_RADIUS,
    width: DISC_RADIUS * 2,
    height: DISC_RADIUS * 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  amount: { fontFamily: fontFamily.bold, color: fixedColors.white, textAlign: 'center' },
  currency: { fontFamily: fontFamily.regular, color: fixedColors.white, textAlign: 'center' },
});
