// A stack of picture cards, one per address: the top card follows a horizontal swipe
// and, swiped far enough either way, flies off and goes to the bottom of the stack, so
// every picture comes round again. Assistive technology gets the same step as an action.

import { useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Platform, StyleSheet, View } from 'react-native';

import { fixedColors } from '../core/theme';
import { fk } from '../core/translation_table';

/** The top card moves to the bottom: the next picture is on top. */
export function nextOrder(order: readonly number[]): number[] {
  return order.length < 2 ? [...order] : [...order.slice(1), order[0] as number];
}

/** How many cards show their edge below the top one; one card per picture is mounted. */
const VISIBLE_BELOW = 2;
/** Each card lower in the stack sits this much further down. */
const DEPTH_OFFSET = 8;
const DEPTH_SCALE = 0.04;
/** Share of the card width a swipe must travel to take the card off. */
const SWIPE_SHARE = 0.25;
const FLY_MS = 180;

const nativeDriver = Platform.OS !== 'web';

interface GalleryStackProps {
  pictures: readonly string[];
  cardWidth: number;
  height: number;
  renderPicture: (address: string) => ReactNode;
  testID?: string;
}

export function GalleryStack({ pictures, cardWidth, height, renderPicture, testID }: GalleryStackProps) {
  const [order, setOrder] = useState(() => pictures.map((_address, index) => index));
  const drag = useRef(new Animated.Value(0)).current;
  const flying = useRef(false);

  const advance = (direction: 1 | -1) => {
    if (flying.current || order.length < 2) return;
    flying.current = true;
    Animated.timing(drag, {
      toValue: direction * cardWidth * 1.5,
      duration: FLY_MS,
      useNativeDriver: nativeDriver,
    }).start(() => {
      setOrder((current) => nextOrder(current));
      drag.setValue(0);
      flying.current = false;
    });
  };
  const advanceRef = useRef(advance);
  advanceRef.current = advance;

  const responder = useMemo(
    () =>
      PanResponder.create({
        // Horizontal moves only, so a vertical scroll around the stack still scrolls.
        onMoveShouldSetPanResponder: (_event, move) =>
          Math.abs(move.dx) > 6 && Math.abs(move.dx) > Math.abs(move.dy),
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_event, move) => {
          if (!flying.current) drag.setValue(move.dx);
        },
        onPanResponderRelease: (_event, move) => {
          if (Math.abs(move.dx) >= cardWidth * SWIPE_SHARE) advanceRef.current(move.dx > 0 ? 1 : -1);
          else Animated.spring(drag, { toValue: 0, useNativeDriver: nativeDriver }).start();
        },
        onPanResponderTerminate: () => {
          Animated.spring(drag, { toValue: 0, useNativeDriver: nativeDriver }).start();
        },
      }),
    [cardWidth, drag],
  );

  const rotate = drag.interpolate({
    inputRange: [-cardWidth, 0, cardWidth],
    outputRange: ['-12deg', '0deg', '12deg'],
  });
  const nextLabel = fk('Accessibility.Gallery.Next');

  return (
    <View
      style={{ width: cardWidth, height: height + DEPTH_OFFSET * VISIBLE_BELOW, alignSelf: 'center' }}
      accessible
      accessibilityRole="adjustable"
      accessibilityActions={[{ name: 'increment', label: nextLabel }]}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'increment') advance(1);
      }}
      testID={testID}
    >
      {[...order].reverse().map((index) => {
        const top = order[0] === index;
        // Cards deeper than the visible few lie exactly under the last visible one.
        const depth = Math.min(order.indexOf(index), VISIBLE_BELOW);
        const address = pictures[index] ?? '';
        return (
          <Animated.View
            key={`${index}-${address}`}
            {...(top ? responder.panHandlers : {})}
            style={[
              styles.card,
              { width: cardWidth, height, top: depth * DEPTH_OFFSET },
              top
                ? { transform: [{ translateX: drag }, { rotate }] }
                : { transform: [{ scale: 1 - depth * DEPTH_SCALE }] },
            ]}
            testID={top ? 'gallery-top' : undefined}
          >
            {/* The card takes the gesture: a browser would start dragging the picture itself. */}
            <View style={styles.picture}>{renderPicture(address)}</View>
          </Animated.View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 0,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: fixedColors.white,
  },
  picture: { pointerEvents: 'none' },
});
