// The purchase history: one card per receipt with store, date and time, amount, points
// earned and points spent, newest first as the backend sends them. The list button of
// a card opens the receipt's articles in a dialog; the list stays where it was below it.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { palette } from '../core/global_variables';
import { whiteCard, shadows } from '../core/theme';
import { fk } from '../core/translation_table';
import { MainScreen } from '../frame/main_screen';
import { QemHeaderSmall } from '../frame/qem_headers';
import { showDialog } from '../navigation/navigation';
import { CardList } from '../ui/card_list';
import { fontFamily } from '../ui/fonts';
import { useScreenLoad } from '../ui/use_screen_load';
import { PurchaseDetailItems } from './purchase_detail_items';
import { fetchPurchases } from './purchases_list_api';
import { purchaseKey, purchaseRows, type Purchase } from './purchases_list_rules';

const ROUTE = '/PurchasesList';

const ROW_LINE = 20;
const ROW_PADDING = 5;
const CARD_PADDING = 12;
const CARD_GAP = 8;
const ICON_SIZE = 24;
const ROWS = 5;

/** A card's height with the gap under it; every card has five one-line rows. */
export function purchaseCardHeight(fontScale: number): number {
  const row = Math.ceil(ROW_LINE * fontScale) + 2 * ROW_PADDING;
  return ROWS * row + 2 * CARD_PADDING + CARD_GAP;
}

// A window of five screens (two above and two below the visible one) keeps a fast fling
// filled without mounting the years of receipts a long-standing member has.
const WINDOW_SIZE = 5;
const INITIAL_CARDS = 6;

/** One row of a card: the label, then the value in bold, on one line; `accessory` at its right end. */
export function PurchaseListItem({
  label,
  value,
  accessory,
}: {
  label: string;
  value: string;
  accessory?: ReactNode;
}) {
  const { fontScale } = useWindowDimensions();
  const lineHeight = Math.ceil(ROW_LINE * fontScale);
  return (
    <View style={[styles.row, { height: lineHeight + 2 * ROW_PADDING }]}>
      <Text style={[styles.label, { lineHeight }]} numberOfLines={1} ellipsizeMode="tail">
        {label}
      </Text>
      <Text style={[styles.value, { lineHeight }]} numberOfLines={1} ellipsizeMode="tail">
        {value}
      </Text>
      {accessory}
    </View>
  );
}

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

function PurchaseCard({ purchase, height }: { purchase: Purchase; height: number }) {
  const rows = purchaseRows(purchase);
  const label = fk('PurchasesList.Items.Label');
  return (
    <View style={[styles.card, { height: height - CARD_GAP }]} testID="purchase-card">
      {rows.map((row, index) => (
        <PurchaseListItem
          key={row.labelKey}
          label={fk(row.labelKey)}
          value={row.value}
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
}

export function PurchasesList() {
  const { loaded, data: purchases } = useScreenLoad(fetchPurchases);
  const { fontScale } = useWindowDimensions();
  const cardHeight = purchaseCardHeight(fontScale);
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
          renderCard={(purchase) => <PurchaseCard purchase={purchase} height={cardHeight} />}
          emptyKey="PurchasesList.Purchases.Message"
          emptyColor={palette.gbPurchasesMessageColor}
          itemHeight={cardHeight}
          windowSize={WINDOW_SIZE}
          initialNumToRender={INITIAL_CARDS}
          testID="purchases"
        />
      )}
    </MainScreen>
  );
}

const styles = StyleSheet.create({
  card: {
    ...whiteCard(10, shadows.card),
    marginHorizontal: 16,
    marginTop: CARD_GAP,
    paddingHorizontal: 16,
    paddingVertical: CARD_PADDING,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: ROW_PADDING },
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
