// The sort icon that turns half a turn and back. It stands upright at its first
// showing whatever `turn` says, and follows `turn` from the next configuration on.

import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { palette } from '../core/global_variables';
import menuWhite from '../../assets/menu_white_r.png';

const TURN_MS = 500;

interface MrpRotateImageProps {
  /** 1: turned half a turn; any other value: upright. */
  turn: number;
}

export function MrpRotateImage({ turn }: MrpRotateImageProps) {
  const rotation = useRef(new Animated.Value(0)).current;
  const position = useRef(0);
  const firstShowing = useRef(true);

  useEffect(() => {
    const listener = rotation.addListener(({ value }) => {
      position.current = value;
    });
    return () => {
      rotation.removeListener(listener);
      rotation.stopAnimation();
    };
  }, [rotation]);

  // Runs after every render but the first: the component renders only when its parent
  // gives it a configuration, so each run is one new configuration.
  useEffect(() => {
    if (firstShowing.current) {
      firstShowing.current = false;
      return;
    }
    const target = turn === 1 ? 1 : 0;
    const distance = Math.abs(target - position.current);
    if (distance === 0) return;
    Animated.timing(rotation, {
      toValue: target,
      duration: TURN_MS * distance,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  });

  const rotate = rotation.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <Animated.Image
      testID="rotate-image"
      source={menuWhite}
      style={[styles.image, { transform: [{ rotate }] }]}
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  image: { width: 24, height: 24, tintColor: palette.gbCouponCatalogFilterIconColor, alignSelf: 'center' },
});
