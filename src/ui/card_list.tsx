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
  /**
   * Every card's height with its gap, where all cards have the same: the list then places
   * cards without measuring them, and a long list scrolls anywhere at once. Not used
   * with a `header`, whose height would shift every card.
   */
  itemHeight?: number;
  /**
   * How many list heights of cards stay mounted around the visible part (the list's
   * default when absent); a small window keeps a long list's mounted cards few.
   */
  windowSize?: number;
  /** The cards of the first frame; they stay mounted, for a quick return to the top. */
  initialNumToRender?: number;
  /** The most cards rendered in one step while the window fills (the list's default when absent). */
  maxToRenderPerBatch?: number;
  /** Stands above the cards and scrolls with them (a map over a list of places). */
  header?: ReactElement;
  testID?: string;
}

export function CardList<T>({
  items,
  keyOf,
  renderCard,
  emptyKey,
  emptyColor = fixedColors.darkText,
  contentStyle,
  itemHeight,
  windowSize,
  initialNumToRender,
  maxToRenderPerBatch,
  header,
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
      getItemLayout={
        itemHeight === undefined || header !== undefined
          ? undefined
          : (_, index) => ({ length: itemHeight, offset: itemHeight * index, index })
      }
      windowSize={windowSize}
      initialNumToRender={initialNumToRender}
      maxToRenderPerBatch={maxToRenderPerBatch}
      ListHeaderComponent={header}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  empty: { fontFamily: fontFamily.bold, fontSize: 16, textAlign: 'center', margin: 16 },
});
