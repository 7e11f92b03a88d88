// A tip bubble at the top of the screen. It has no button: the back action closes it,
// and so does a tap outside unless the caller shows it sliding in, where the barrier is inert.

import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, type LayoutChangeEvent } from 'react-native';

import { palette } from '../../core/global_variables';
import { fixedColors } from '../../core/theme';
import { backAction } from '../../platform/back_action';
import { fontFamily } from '../fonts';
import { HtmlView } from '../html_view';
import { DialogFrame } from './dialog_frame';

export interface ToolTipsFields {
  /** HTML. */
  body?: string;
  backgroundColor?: string;
}

/**
 * "tap-outside": over the standard barrier, which closes it when tapped.
 * "slide": over a half-black barrier that does not react, sliding in from the right.
 */
export type ToolTipsPresentation = 'tap-outside' | 'slide';

interface ToolTipsDialogProps extends ToolTipsFields {
  onClose: () => void;
  onLinkPress: (url: string) => void;
  presentation?: ToolTipsPresentation;
}

export const TIP_SLIDE_MS = 500;
const SLIDE_BARRIER = fixedColors.panelBarrier;

/**
 * Where the sliding bubble stands at `progress` (0 to 1) of its transition: from 0.75 of
 * its own width to the right, to 0.025 of its own height below its natural place.
 */
export function tipSlideOffset(progress: number, width: number, height: number): { x: number; y: number } {
  return { x: (1 - progress) * 0.75 * width, y: progress * 0.025 * height };
}

const bodyStyle = { fontFamily: fontFamily.htmlBody, fontSize: 14, color: palette.toopTipTextColor };

export function ToolTipsDialog({
  body,
  backgroundColor,
  onClose,
  onLinkPress,
  presentation = 'tap-outside',
}: ToolTipsDialogProps) {
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  useEffect(() => backAction.takeNext(() => closeRef.current()), []);

  const sliding = presentation === 'slide';
  const progress = useRef(new Animated.Value(sliding ? 0 : 1)).current;
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);

  useEffect(() => {
    if (!sliding || !size) return;
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: TIP_SLIDE_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [sliding, size, progress]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((known) => known ?? { width, height });
  };

  const width = size?.width ?? 0;
  const height = size?.height ?? 0;
  const motion = sliding
    ? {
        // Hidden until measured, so the first frame does not show it at its resting place.
        opacity: size ? 1 : 0,
        transform: [
          {
            translateX: progress.interpolate({
              inputRange: [0, 1],
              outputRange: [tipSlideOffset(0, width, height).x, tipSlideOffset(1, width, height).x],
            }),
          },
          {
            translateY: progress.interpolate({
              inputRange: [0, 1],
              outputRange: [tipSlideOffset(0, width, height).y, tipSlideOffset(1, width, height).y],
            }),
          },
        ],
      }
    : undefined;

  return (
    <DialogFrame
      onDismiss={sliding ? undefined : onClose}
      barrierColor={sliding ? SLIDE_BARRIER : undefined}
      placement={styles.top}
    >
      <Animated.View
        testID="tooltip-bubble"
        onLayout={sliding ? onLayout : undefined}
        style={[
          styles.bubble,
          { backgroundColor: backgroundColor ?? palette.toopTipDefaultBackgroundColor },
          motion,
        ]}
      >
        <HtmlView html={body ?? ''} bodyStyle={bodyStyle} onLinkPress={onLinkPress} />
      </Animated.View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  top: { paddingTop: 25, paddingHorizontal: 16 },
  bubble: { alignSelf: 'stretch', borderRadius: 20, padding: 16 },
});
