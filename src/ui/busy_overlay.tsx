// The busy indicator over a whole screen while a request the member started is under
// way: the `Spinner`, centred on the screen, above everything the screen shows.

import { StyleSheet, View } from 'react-native';

import { Spinner } from './spinner';

export function BusyOverlay({ testID }: { testID?: string }) {
  return (
    <View style={styles.cover} testID={testID}>
      <Spinner />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
