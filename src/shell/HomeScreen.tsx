// The home route in its page frame. Its own content (name, points, news) comes later.

import { StyleSheet, View } from 'react-native';

import { PageFrame } from './PageFrame';

export function HomeScreen() {
  return (
    <View style={styles.screen} testID="home-screen">
      <PageFrame routeName="/HomeScreen">
        <View />
      </PageFrame>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
