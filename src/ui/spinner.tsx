// The busy indicator that screens show in place of their content until their data
// has arrived: a thin arc turning on a transparent track.

import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { palette } from '../core/global_variables';

const SIZE = 100;
const STROKE = 2;
const RADIUS = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;
const TURN_MS = 1400;

function Arc() {
  return (
    <Svg width={SIZE} height={SIZE}>
      <Circle
        cx={SIZE / 2}
        cy={SIZE / 2}
        r={RADIUS}
        stroke={palette.gbDefaultSpinnerColor}
        strokeWidth={STROKE}
        strokeDasharray={`${CIRCUMFERENCE * 0.75} ${CIRCUMFERENCE}`}
        strokeLinecap="square"
        fill="none"
      />
    </Svg>
  );
}

/** The phones turn the arc on the native driver. */
function NativeTurn() {
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: TURN_MS, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View style={{ transform: [{ rotate }] }}>
      <Arc />
    </Animated.View>
  );
}

export function Spinner() {
  return (
    <View
      style={styles.area}
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      testID="spinner"
    >
      {Platform.OS === 'web' ? (
        <View style={webTurn.turning}>
          <Arc />
        </View>
      ) : (
        <NativeTurn />
      )}
    </View>
  );
}

// A browser turns the arc with a CSS animation, which takes no script on any frame. The
// web renderer compiles these style keys (a keyframe's transform as CSS text); the
// phones' style type does not know them.
const webTurn = StyleSheet.create({
  turning: {
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
    animationDuration: `${TURN_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});

const styles = StyleSheet.create({
  area: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    backgroundColor: 'transparent',
  },
});
