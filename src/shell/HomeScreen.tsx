// The home route. Until its page frame and content are built, it shows its title only.

import { useTheme } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../core/global_variables';
import { fk } from '../core/translation_table';
import { fontFamily } from '../ui/fonts';

export function HomeScreen() {
  const { colors } = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="home-screen">
      <Text style={styles.title} accessibilityRole="header">
        {fk('HomeScreen.Title.Label')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: fontFamily.bold, fontSize: 22, color: palette.gbDialogTextColor },
});
