// The list of a list screen: one card per item in a virtualised list, or, when there are
// no items, the screen's message for that (by translation key) or nothing at all.

import type { ReactElement } from 'react';
import { FlatList, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { fixedColors } from '../core/theme';
import { fk } from '../core/translation_table';
import { fontFamily } from './fonts';

export interface CardListProps<T> {
  items: readonly T[];
  /** A key that stays with its item (an id), or its position for a list that does not change. */
  keyOf: (item: T, index: number) => string;
  renderCard: (item: T, index: number) => ReactElement;
  /** The translation key of the message shown in place of an empty list; none: an empty area. */
  emptyKey?: string;
  /** The message's colour, by default the dark text. */
  emptyColor?: string;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

export function CardList<T>({
  items,
  keyOf,
  renderCard,
  emptyKey,
  emptyColor = fixedColors.darkText,
  contentStyle,
  testID,
}: CardListProps<T>) {
  if (items.length === 0 && emptyKey !== undefined) {
    return (
      <Text style={[styles.empty, { color: emptyColor }]} testID={testID && `${testID}-empty`}>
        {fk(emptyKey)}
      </Text>
    );
  }
  return (
    <FlatList
      data={items}
      keyExtractor={keyOf}
      renderItem={({ item, index }) => renderCard(item, index)}
      contentContainerStyle={contentStyle}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  empty: { fontFamily: fontFamily.bold, fontSize: 16, textAlign: 'center', margin: 16 },
});
