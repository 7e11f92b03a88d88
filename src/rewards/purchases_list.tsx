// The purchase history: one card per receipt with store, date and time, amount, points
// earned and points spent, newest first as the backend sends them. The list button of
// a card opens the receipt's articles in a dialog; the list stays where it was below it.

import { memo, useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { palette } from '../core/global_variables';
import { shadows, whiteCard } from '../core/theme';
import { fk } from '../core/translation_table';
import { MainScreen } from '../frame/main_screen';
import { QemHeaderSmall } from '../frame/qem_headers';
import { showDialog } from '../navigation/navigation';
import { CardList } from '../ui/card_list';
import { fontFamily } from '../ui/fonts';
import { MaterialIcons } from '../ui/icons/material_icons';
import { useScreenLoad } from '../ui/use_screen_load';
import { PurchaseDetailItems } from './purchase_detail_items';
import { fetchPurchases } from './purchases_list_api';
import {
  CARD_GAP,
  CARD_PADDING,
  PURCHASE_LIST_WINDOW,
  purchaseCardHeight,
  ROW_LINE,
  rowHeight,
} from './purchases_list_layout';
import { purchaseKey, purchaseRows, type Purchase } from './purchases_list_rules';

/**
 * Passed to the header as its route name; the route table registers the screen under the same
 * text.
 */
const ROUTE = '/PurchasesList';

/**
 * Sets the glyph's size as well as the width and height of the button around it.
 */
const ICON_SIZE = 24;

/** The sizes that follow the text size, made once per text size rather than per row. */
function sizedStyles(fontScale: number) {
  // At text size 1 a row is 20 + 10 = 30 and a card with its gap 5 * 30 + 24 + 8 = 182; at 1.5
  // they are 40 and 232.
  const lineHeight = Math.ceil(ROW_LINE * fontScale);
  // The card's own height leaves out CARD_GAP, because the gap is its top margin: 174 of the 182
  // at text size 1. The list is given the full 182 as item height, so the two must keep differing
  // by exactly the gap.
  return StyleSheet.create({
    card: { height: purchaseCardHeight(fontScale) - CARD_GAP },
    row: { height: rowHeight(fontScale) },
    line: { lineHeight },
  });
}

type SizedStyles = ReturnType<typeof sizedStyles>;

/** One row of a card: the label, then the value in bold, on one line; `accessory` at its right end. */
export function PurchaseListItem({
  label,
  value,
  accessory,
  sized,
}: {
  label: string;
  value: string;
  accessory?: ReactNode;
  sized: SizedStyles;
}) {
  // The label takes its natural width and shrinks only when the row is too narrow; the value fills
  // the rest, aligned right. An accessory follows the value and so pushes it to the left.
  return (
    <View style={[styles.row, sized.row]}>
      <Text style={[styles.label, sized.line]} numberOfLines={1} ellipsizeMode="tail">
        {label}
      </Text>
      <Text style={[styles.value, sized.line]} numberOfLines={1} ellipsizeMode="tail">
        {value}
      </Text>
      {accessory}
    </View>
  );
}

/**
 * Opens the dialog above the current screen. The promise of showDialog is dropped with `void`,
 * since nothing here waits for the dialog to close.
 */
function openArticles(ticketId: string): void {
  void showDialog((close) => (
    <PurchaseDetailItems
      ticketId={ticketId}
      itemLabel={fk('PurchaseDetailItems.Item.Label')}
      quantityLabel={fk('PurchaseDetailItems.Quantity.Label')}
      amountWithoutDiscountLabel={fk('PurchaseDetailItems.AmountWithoutDiscount.Label')}
      amountWithDiscountLabel={fk('PurchaseDetailItems.AmountWithDiscount.Label')}
      onClose={() => close()}
    />
  ));
}

// Cards keep their render while the list scrolls: only the cards entering the window render.
const PurchaseCard = memo(function PurchaseCard({
  purchase,
  sized,
}: {
  /**
   * `memo` compares these two props by identity, so a card skips its render only as long as the
   * same purchase object and the same `sized` object are passed again.
   */
  purchase: Purchase;
  sized: SizedStyles;
}) {
  // The rows come in a fixed order, and the button hangs on the last one, index 4 of five, which
  // is points spent. Their label keys are distinct and can serve as React keys.
  const rows = purchaseRows(purchase);
  // Read out by screen readers in place of the icon, which has no text of its own.
  const label = fk('PurchasesList.Items.Label');
  return (
    <View style={[styles.card, sized.card]} testID="purchase-card">
      {rows.map((row, index) => (
        <PurchaseListItem
          key={row.labelKey}
          label={fk(row.labelKey)}
          value={row.value}
          sized={sized}
          accessory={
            index === rows.length - 1 ? (
              <Pressable
                style={styles.listButton}
                onPress={() => openArticles(purchase.ticketId)}
                accessibilityRole="button"
                accessibilityLabel={label}
                hitSlop={8}
                testID="purchase-items-button"
              >
                <MaterialIcons name="list" size={ICON_SIZE} color={palette.gbPValueColor} />
              </Pressable>
            ) : undefined
          }
        />
      ))}
    </View>
  );
});

/**
 * Loads the purchases, then hands them to a list of cards of equal height. A failed read and a
 * member without purchases both reach the list as an empty array and show the `emptyKey` message.
 */
export function PurchasesList() {
  const { loaded, data: purchases } = useScreenLoad(fetchPurchases);
  const { fontScale } = useWindowDimensions();
  // Without the memo each render of the screen would make a new object, and every mounted card
  // would render again although nothing in it had changed.
  const sized = useMemo(() => sizedStyles(fontScale), [fontScale]);
  return (
    <MainScreen
      header={
        <QemHeaderSmall
          backTitle={fk('PurchasesList.BackTitle.Label')}
          basketType={0}
          routeName={ROUTE}
          showInbox
        />
      }
      loaded={loaded}
      testID="purchases-list"
      headerTestID="purchases-header"
    >
      {() => (
        <CardList
          items={purchases ?? []}
          keyOf={purchaseKey}
          renderCard={(purchase) => <PurchaseCard purchase={purchase} sized={sized} />}
          emptyKey="PurchasesList.Purchases.Message"
          emptyColor={palette.gbPurchasesMessageColor}
          itemHeight={purchaseCardHeight(fontScale)}
          {...PURCHASE_LIST_WINDOW}
          contentStyle={styles.content}
          testID="purchases"
        />
      )}
    </MainScreen>
  );
}

/**
 * Only sizes that do not depend on the text size are kept here. Each card carries its gap above
 * itself, so the content adds one CARD_GAP below the last card.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: CARD_GAP },
  card: {
    ...whiteCard(10, shadows.card),
    marginHorizontal: 16,
    marginTop: CARD_GAP,
    paddingHorizontal: 16,
    paddingVertical: CARD_PADDING,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { flexShrink: 1, fontFamily: fontFamily.regular, fontSize: 14, color: palette.gbPTitleColor },
  value: {
    flex: 1,
    marginLeft: 8,
    textAlign: 'right',
    fontFamily: fontFamily.bold,
    fontSize: 14,
    color: palette.gbPValueColor,
  },
  listButton: { marginLeft: 8, width: ICON_SIZE, height: ICON_SIZE },
});
