// One wheel of the date selector: a column of items that is dragged (or, on the web,
// scrolled) behind a fixed middle row, and comes to rest with one item in that row.

import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Animated, PanResponder, StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';

import { fixedColors } from '../../core/theme';
import { fontFamily } from '../fonts';
import {
  indexAfterDrag,
  indexAfterSteps,
  indexAtTap,
  isTap,
  offsetOf,
  ROW_HEIGHT,
  WHEEL_HEIGHT,
} from './wheel_motion';
import { useWheelInput } from './wheel_input';

const ITEM_COLOR = fixedColors.black;
const BAND_COLOR = fixedColors.wheelBand;
const SETTLE_MS = 180;

export interface WheelColumnProps {
  labels: readonly string[];
  /** The item in the middle row. */
  index: number;
  /** The member has turned the wheel to another item. */
  onTurn(index: number): void;
  accessibilityLabel: string;
  width: number;
  testID?: string;
}

const ACCESSIBILITY_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }];

export function WheelColumn({ labels, index, onTurn, accessibilityLabel, width, testID }: WheelColumnProps) {
  const offset = useRef(new Animated.Value(offsetOf(index))).current;
  const column = useRef<View>(null);
  // The item the wheel stands on or is heading for, and the props of the last render,
  // for the gesture handlers that are made once.
  const resting = useRef(index);
  const latest = useRef({ index, count: labels.length, onTurn });
  latest.current = { index, count: labels.length, onTurn };
  const dragStart = useRef(0);

  const moveTo = useCallback(
    (target: number) => {
      resting.current = target;
      Animated.timing(offset, {
        toValue: offsetOf(target),
        duration: SETTLE_MS,
        useNativeDriver: false,
      }).start();
    },
    [offset],
  );

  const settle = useCallback(
    (target: number) => {
      moveTo(target);
      if (target !== latest.current.index) latest.current.onTurn(target);
    },
    [moveTo],
  );

  // The date may move a wheel by itself: a day the new month lacks.
  useEffect(() => {
    if (index !== resting.current) moveTo(index);
  }, [index, moveTo]);

  const steps = useCallback(
    (count: number) => settle(indexAfterSteps(resting.current, count, latest.current.count)),
    [settle],
  );
  useWheelInput(column, steps);

  const gestures = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => {
          offset.stopAnimation((value) => {
            dragStart.current = value;
          });
        },
        onPanResponderMove: (_event, gesture) => offset.setValue(dragStart.current + gesture.dy),
        onPanResponderRelease: (event, gesture) => {
          const { count } = latest.current;
          settle(
            isTap(gesture.dy)
              ? indexAtTap(resting.current, event.nativeEvent.locationY, count)
              : indexAfterDrag(dragStart.current, gesture.dy, gesture.vy, count),
          );
        },
        onPanResponderTerminate: (_event, gesture) =>
          settle(indexAfterDrag(dragStart.current, gesture.dy, 0, latest.current.count)),
      }),
    [offset, settle],
  );

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') steps(1);
    else if (event.nativeEvent.actionName === 'decrement') steps(-1);
  };

  return (
    <View
      ref={column}
      testID={testID}
      style={[styles.column, { width }]}
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      // The aria form reaches the web too, where React Native Web ignores accessibilityValue.
      aria-valuetext={labels[index] ?? ''}
      accessibilityActions={ACCESSIBILITY_ACTIONS}
      onAccessibilityAction={onAccessibilityAction}
      {...gestures.panHandlers}
    >
      <View style={styles.band} />
      {/* Touches land on the column itself, so a tap's position counts from its top. */}
      <Animated.View style={[styles.items, { transform: [{ translateY: offset }] }]}>
        {labels.map((label) => (
          <Text key={label} style={styles.item} numberOfLines={1}>
            {label}
          </Text>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { height: WHEEL_HEIGHT, overflow: 'hidden' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: offsetOf(0),
    height: ROW_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: BAND_COLOR,
  },
  items: { pointerEvents: 'none' },
  item: {
    height: ROW_HEIGHT,
    lineHeight: ROW_HEIGHT,
    textAlign: 'center',
    fontFamily: fontFamily.regular,
    fontSize: 20,
    color: ITEM_COLOR,
    userSelect: 'none',
  },
});
