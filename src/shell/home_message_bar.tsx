// The bottom message bar of the home screen. It keeps its own state, so showing it does
// not render the screen again (a render of the screen resets its back-action rule).

import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fixedColors } from '../core/theme';
import { fontFamily } from '../ui/fonts';

/** How long the bar stays. */
export const MESSAGE_BAR_MS = 4000;

export interface MessageBarHandle {
  show(text: string): void;
}

interface Shown {
  text: string;
  /** Counts the showings, so that showing the bar again restarts its time. */
  id: number;
}

export function HomeMessageBar({ ref }: { ref: Ref<MessageBarHandle> }) {
  const [shown, setShown] = useState<Shown>();

  useImperativeHandle(
    ref,
    () => ({ show: (text: string) => setShown((last) => ({ text, id: (last?.id ?? 0) + 1 })) }),
    [],
  );

  const id = shown?.id;
  useEffect(() => {
    if (id === undefined) return;
    const timer = setTimeout(() => setShown(undefined), MESSAGE_BAR_MS);
    return () => clearTimeout(timer);
  }, [id]);

  if (shown === undefined) return null;
  return (
    <View style={styles.bar} accessibilityRole="alert" accessibilityLiveRegion="polite" testID="message-bar">
      <Text style={styles.text}>{shown.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Floating above the bar's round button, which stands out of the bar by half its height.
  bar: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 38,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: fixedColors.messageBar,
  },
  text: { fontFamily: fontFamily.regular, fontSize: 14, color: fixedColors.white, textAlign: 'left' },
});
