// A picture that the member can pinch to zoom (up to five times), drag while zoomed,
// and double-tap back to its fitted size. Its gesture and animation libraries are large:
// the picture dialog fetches this module when it first shows a picture.

import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
// From the gesture modules themselves, not the package's index: the root imports the
// index for its root view, and the tree shaking of the first bundle keeps every export
// of the index that any chunk uses, which would pull this module's gestures and the
// animation library behind them into the app's first script.
import { GestureDetector } from 'react-native-gesture-handler/lib/module/handlers/gestures/GestureDetector';
import { GestureObjects as Gesture } from 'react-native-gesture-handler/lib/module/handlers/gestures/gestureObjects';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

const MAX_SCALE = 5;

export interface ZoomablePictureProps {
  uri: string;
  width: number;
  height: number;
  radius: number;
}

export function ZoomablePicture({ uri, width, height, radius }: ZoomablePictureProps) {
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);

  // A zoomed picture may move only as far as its edges still cover the box.
  const clampTo = (value: number, size: number, zoom: number) => {
    'worklet';
    const limit = (size * (zoom - 1)) / 2;
    return Math.min(limit, Math.max(-limit, value));
  };

  const pinch = Gesture.Pinch()
    .onUpdate((event) => {
      scale.value = Math.min(MAX_SCALE, Math.max(1, savedScale.value * event.scale));
      x.value = clampTo(x.value, width, scale.value);
      y.value = clampTo(y.value, height, scale.value);
    })
    .onEnd(() => {
      savedScale.value = scale.value;
      savedX.value = x.value;
      savedY.value = y.value;
    });

  const pan = Gesture.Pan()
    .averageTouches(true)
    .onUpdate((event) => {
      x.value = clampTo(savedX.value + event.translationX, width, scale.value);
      y.value = clampTo(savedY.value + event.translationY, height, scale.value);
    })
    .onEnd(() => {
      savedX.value = x.value;
      savedY.value = y.value;
    });

  const reset = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => {
      scale.value = withTiming(1);
      x.value = withTiming(0);
      y.value = withTiming(0);
      savedScale.value = 1;
      savedX.value = 0;
      savedY.value = 0;
    });

  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  return (
    <GestureDetector gesture={Gesture.Exclusive(reset, Gesture.Simultaneous(pinch, pan))}>
      <View style={[styles.frame, { width, height, borderRadius: radius }]} testID="zoomable-picture">
        <Animated.View style={[StyleSheet.absoluteFill, moved]}>
          <Image
            source={{ uri }}
            style={StyleSheet.absoluteFill}
            contentFit="contain"
            cachePolicy="memory-disk"
          />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
