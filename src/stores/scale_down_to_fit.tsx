// A row on one line that is scaled down, as a whole, when it is wider than its place,
// rather than wrapped or cut.

import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

/** The scale that fits `natural` into `available`: never above 1, 1 until both are known. */
export function fitScale(available: number | undefined, natural: number | undefined): number {
  if (!available || !natural || natural <= available) return 1;
  return available / natural;
}

export function ScaleDownToFit({ children, testID }: { children: ReactNode; testID?: string }) {
  const [available, setAvailable] = useState<number>();
  const [natural, setNatural] = useState<number>();
  const scale = fitScale(available, natural);
  return (
    // A horizontal scroll view lays its content out at its own width, however wide; it
    // never scrolls, the content being scaled into the place.
    <ScrollView
      horizontal
      scrollEnabled={false}
      showsHorizontalScrollIndicator={false}
      onLayout={(event) => setAvailable(event.nativeEvent.layout.width)}
    >
      <View
        style={[styles.row, { transform: [{ scale }] }]}
        onLayout={(event) => setNatural(event.nativeEvent.layout.width)}
        testID={testID}
      >
        {children}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', transformOrigin: 'left center' },
});
