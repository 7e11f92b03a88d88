// The member's card, to be scanned at the till: a card box with the name, the card
// number in groups and the points, and the card number as a QR code; a tap on the code
// opens the full-screen till barcode. The card number is on the device, so the box and
// the code show at once; the name and points follow when "/home" has answered.

import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { textOf, wlog } from '../core/app_support';
import { palette } from '../core/global_variables';
import { getPreferenceStore, openedPreferenceStore, type PreferenceStore } from '../core/preference_store';
import { shadows, whiteCard } from '../core/theme';
import { fk } from '../core/translation_table';
import { isLandscape } from '../frame/header_rules';
import { MainScreen } from '../frame/main_screen';
import { QemHeaderBig } from '../frame/qem_headers';
import { pushScreen } from '../navigation/navigation';
import { QrView } from '../ui/barcodes/qr_view';
import { fontFamily } from '../ui/fonts';
import { MaterialIcons } from '../ui/icons/material_icons';
import { useScreenLoad } from '../ui/use_screen_load';
import { fetchCardHolder } from './barcode_show_api';
import { groupedCardNumber, NO_HOLDER, type CardHolder } from './barcode_show_rules';

const CARD_ROUTE = '/BarcodeShow';

/**
 * A missing entry becomes "", which keeps undefined free to mean "not read yet" in useCardNumber.
 */
function storedCardNumber(prefs: PreferenceStore): string {
  return prefs.getString('barcode') ?? '';
}

/**
 * The stored card number: read while rendering once start-up has opened the preference
 * store, as it has whenever a member can reach this screen; undefined until it is read.
 */
function useCardNumber(): string | undefined {
  // The initializer runs on the first render. With the store already open the number is there at
  // once and the effect below has nothing to do; otherwise the state starts undefined.
  const [cardNumber, setCardNumber] = useState(() => {
    const prefs = openedPreferenceStore();
    return prefs && storedCardNumber(prefs);
  });
  // The effect depends on this flag rather than on the number, so it runs again when the number
  // becomes known, not for its value.
  const known = cardNumber !== undefined;
  useEffect(() => {
    if (known) return;
    // Cleared by the cleanup, so that a store which opens after the screen has gone no longer sets
    // its state.
    let shown = true;
    // A failed read is logged and leaves the number undefined, so the screen's loaded flag stays
    // false.
    getPreferenceStore().then(
      (prefs) => {
        if (shown) setCardNumber(storedCardNumber(prefs));
      },
      (error: unknown) => wlog(`Card number not read: ${textOf(error)}`, 'card'),
    );
    return () => {
      shown = false;
    };
  }, [known]);
  return cardNumber;
}

/**
 * Takes the number as stored, since the till page encodes what it is given; the blanks of the
 * grouped form must not get into the bars.
 */
function openTillBarcode(cardNumber: string): void {
  pushScreen('#BarcodeBlank', { barcode: cardNumber });
}

/**
 * Both arrangements use this box. It groups the number itself, so callers pass the stored form,
 * and with NO_HOLDER it keeps its name and points rows, just without text.
 */
function CardBox({ cardNumber, holder }: { cardNumber: string; holder: CardHolder }) {
  return (
    <View style={styles.cardBox} testID="card-box">
      <Text
        style={[styles.name, { color: palette.gbNameLabelColor }]}
        numberOfLines={1}
        ellipsizeMode="tail"
        testID="member-name"
      >
        {holder.memberName}
      </Text>
      <View style={styles.numberRow}>
        <MaterialIcons name="credit-card" size={24} color={palette.gbBarcodeIconColor} />
        <Text style={[styles.number, { color: palette.gbCardNumberColor }]} testID="card-number">
          {groupedCardNumber(cardNumber)}
        </Text>
      </View>
      <Text style={[styles.pointsLabel, { color: palette.gbPointsLabelColor }]}>
        {fk('BarcodeShow.Points.Label')}
      </Text>
      <Text style={[styles.points, { color: palette.gbPointsColor }]} testID="points-line">
        {holder.pointsLine}
      </Text>
    </View>
  );
}

/**
 * The value goes in ungrouped. In landscape it can be "", which still yields the code's view and
 * so keeps its place beside the card box.
 */
function CardQr({ cardNumber }: { cardNumber: string }) {
  return <QrView value={cardNumber} labelPrefix={fk('BarcodeShow.Qr.Label')} testID="card-qr" />;
}

/**
 * Joins two independent sources: the stored number decides whether the screen is loaded and can
 * open the till barcode, while the "/home" answer just fills in the name and points. Both are held
 * here, above the choice of arrangement, so turning the phone swaps the layout without reading or
 * fetching again.
 */
export function BarcodeShow() {
  const { width, height } = useWindowDimensions();
  const landscape = isLandscape(width, height);
  const cardNumber = useCardNumber();
  const home = useScreenLoad(fetchCardHolder);
  // Until an answer is there, and when the load gives no data, the box shows the empty holder
  // instead of waiting.
  const holder = home.data ?? NO_HOLDER;
  // Unread and missing numbers look alike from here on. The loaded flag must therefore test
  // cardNumber itself: a stored "" is a finished read, and testing shownNumber would leave a
  // member without a number waiting.
  const shownNumber = cardNumber ?? '';
  // Portrait leaves the QR code out when this is false; landscape keeps the button but disables
  // it. Either way no empty number reaches the till page.
  const canOpen = shownNumber !== '';
  const open = () => openTillBarcode(shownNumber);
  const tapLabel = fk('BarcodeShow.Barcode.Label');

  return (
    <MainScreen
      header={<QemHeaderBig backTitle="" headerType={1} basketType={0} routeName={CARD_ROUTE} showInbox />}
      loaded={cardNumber !== undefined}
      headerTestID="card-header"
      testID="card-screen"
    >
      {() =>
        landscape ? (
          <View style={styles.landscapeRow} testID="card-landscape">
            <View style={styles.landscapeCard}>
              <CardBox cardNumber={shownNumber} holder={holder} />
            </View>
            <Pressable
              style={styles.landscapeQr}
              onPress={open}
              disabled={!canOpen}
              accessibilityRole="button"
              accessibilityLabel={tapLabel}
              testID="card-qr-button"
            >
              <CardQr cardNumber={shownNumber} />
            </Pressable>
          </View>
        ) : (
          <ScrollView contentContainerStyle={styles.portraitColumn} testID="card-portrait">
            <CardBox cardNumber={shownNumber} holder={holder} />
            {canOpen && (
              <Pressable
                style={styles.portraitQr}
                onPress={open}
                accessibilityRole="button"
                accessibilityLabel={tapLabel}
                testID="card-qr-button"
              >
                <CardQr cardNumber={shownNumber} />
              </Pressable>
            )}
          </ScrollView>
        )
      }
    </MainScreen>
  );
}

/**
 * The minimum heights of name and points equal their line heights (30 and 28), so the box does not
 * grow when the texts arrive from "/home". In portrait, flexGrow on the column and on the code
 * centres the code in the space left over, yet lets the column scroll when it is taller than the
 * screen.
 */
const styles = StyleSheet.create({
  portraitColumn: { flexGrow: 1, paddingTop: 16 },
  portraitQr: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  landscapeRow: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  landscapeCard: { flex: 1 },
  landscapeQr: { paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
  cardBox: {
    marginHorizontal: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
    ...whiteCard(12, shadows.card),
  },
  name: { fontFamily: fontFamily.bold, fontSize: 22, lineHeight: 30, minHeight: 30 },
  numberRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    marginTop: 10,
  },
  number: { fontFamily: fontFamily.semibold, fontSize: 18, lineHeight: 24, letterSpacing: 1 },
  pointsLabel: { fontFamily: fontFamily.regular, fontSize: 14, lineHeight: 20, marginTop: 12 },
  points: { fontFamily: fontFamily.bold, fontSize: 20, lineHeight: 28, minHeight: 28 },
});
