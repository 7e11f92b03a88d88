// The purchase challenges open to the member: amount challenges first, then quantity
// challenges, each a card that starts collapsed and opens by itself to show its
// progress (the ring, or the sticker sheet), its description and the coupons won.

import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { HexColor, palette } from '../core/global_variables';
import { fixedColors, shadows } from '../core/theme';
import { fk } from '../core/translation_table';
import { MainScreen } from '../frame/main_screen';
import { QemHeaderBig } from '../frame/qem_headers';
import { useRouteFacts } from '../navigation/route_entry';
import { CachedImage } from '../ui/cached_image';
import { CardList } from '../ui/card_list';
import { fontFamily } from '../ui/fonts';
import { MaterialIcons } from '../ui/icons/material_icons';
import { useScreenLoad } from '../ui/use_screen_load';
import { fetchChallenges } from './promotions_api';
import { ProgressRing } from './promotions_ring';
import {
  amountProgress,
  stickerSheetHeight,
  stickerStates,
  STICKER_ROW_HEIGHT,
  STICKERS_PER_ROW,
  type AmountChallenge,
  type Challenge,
  type QuantityChallenge,
} from './promotions_rules';

/**
 * Turns the loaded challenges into a list of cards, each holding its own open or closed state. An
 * open card hands its challenge to a block chosen by kind: an amount challenge goes through
 * amountProgress to two figures and the ring, a quantity challenge through stickerStates to a
 * sheet of stickers. The arithmetic comes from promotions_rules; the components here turn its
 * results into sizes, colours and text. The margins, paddings and gaps below feed both the styles
 * and the width calculations, so the two must keep using the same constants.
 */
const CARD_MARGIN = 16;
const CARD_PADDING = 8;
const ARROW_SIZE = 32;
/**
 * Serves as the gap between stickers and as the sheet's padding, so a row of five takes six of
 * them: 6 * 7.5 = 45.
 */
const STICKER_GAP = 7.5;
const STICKER_INSET = 6;

function AmountBlock({ challenge }: { challenge: AmountChallenge }) {
  // The amount bought is shown as sent, while the rest is rounded to a whole number: 1250.50 of
  // 3000 shows 1750 left and fills the ring to about 0.417.
  const { remaining, fraction } = amountProgress(challenge);
  const { currency } = challenge;
  return (
    <View
      style={[styles.block, styles.amountBlock, { backgroundColor: HexColor(challenge.back_color) }]}
      testID="amount-block"
    >
      <View style={styles.amounts}>
        <Text style={styles.label}>{fk('Challenges.PurchasesUntil.Label')}</Text>
        <Text style={styles.amount} testID="amount-purchased">
          {`${challenge.purchased_amount} ${currency}`}
        </Text>
        <Text style={styles.label}>{fk('Challenges.PurchasesRemained.Label')}</Text>
        <Text style={styles.amount} testID="amount-remaining">
          {`${remaining} ${currency}`}
        </Text>
      </View>
      <ProgressRing fraction={fraction} purchasedAmount={challenge.purchased_amount} currency={currency} />
    </View>
  );
}

function Sticker({ address, size, on }: { address: string; size: number; on: boolean }) {
  // The inset is also the sticker's padding on each side, so a sticker 60 wide leaves 48 for its
  // picture.
  const picture = size - 2 * STICKER_INSET;
  return (
    <View style={[styles.sticker, { width: size, height: size }]} testID={on ? 'sticker-on' : 'sticker-off'}>
      <CachedImage imageUrl={address} width={picture} height={picture} fit="contain" busyMark />
    </View>
  );
}

function StickerSheet({ challenge, states }: { challenge: QuantityChallenge; states: boolean[] }) {
  const { width } = useWindowDimensions();
  // The width inside the card's margins and padding: a window 390 wide leaves 390 - 32 - 16 = 342.
  const room = width - 2 * CARD_MARGIN - 2 * CARD_PADDING;
  // Five stickers and six gaps have to fit the room: 342 gives (342 - 45) / 5 = 59.4. A wider
  // window stops at 60, the row height less its gap, because stickerSheetHeight counts rows of
  // 67.5 whatever the width.
  const size = Math.min(
    STICKER_ROW_HEIGHT - STICKER_GAP,
    (room - (STICKERS_PER_ROW + 1) * STICKER_GAP) / STICKERS_PER_ROW,
  );
  // Stickers differ only by position, so the index can be their key. With 3 bought of 5, the first
  // three take the sticker_on picture and the last two sticker_off.
  return (
    <View
      style={[
        styles.block,
        styles.sheet,
        { backgroundColor: HexColor(challenge.back_color), height: stickerSheetHeight(states.length) },
      ]}
      testID="sticker-sheet"
    >
      {states.map((on, index) => (
        <Sticker
          key={index}
          address={on ? challenge.sticker_on : challenge.sticker_off}
          size={size}
          on={on}
        />
      ))}
    </View>
  );
}

function ProgressBlock({ challenge }: { challenge: Challenge }) {
  if (challenge.kind === 'amount') return <AmountBlock challenge={challenge} />;
  const states = stickerStates(challenge);
  // Undefined means no sheet at all. A needed count of 0 gives an empty array, which is truthy, so
  // the sheet is still drawn, without stickers.
  return states ? <StickerSheet challenge={challenge} states={states} /> : null;
}

function ArrowButton({ open, onPress }: { open: boolean; onPress: () => void }) {
  // The label names what a press will do, while the expanded state tells how the card stands now;
  // both follow `open`, which the card owns.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={fk(open ? 'Challenges.Collapse.Label' : 'Challenges.Expand.Label')}
      accessibilityState={{ expanded: open }}
      style={styles.arrow}
      testID={open ? 'challenge-collapse' : 'challenge-expand'}
    >
      <MaterialIcons
        name={open ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
        size={ARROW_SIZE}
        color={palette.gbPromotionsArrowColor}
      />
    </Pressable>
  );
}

function ChallengeCard({ challenge }: { challenge: Challenge }) {
  // Kept per card, so opening one leaves the others as they are.
  const [open, setOpen] = useState(false);
  const { width, height } = useWindowDimensions();
  // In a 390 x 844 window the picture is 342 wide and about 192 high; turned to 844 x 390 it would
  // be 447.75 high, and the limit of 0.4 * 390 brings it down to 156.
  const pictureWidth = width - 2 * CARD_MARGIN - 2 * CARD_PADDING;
  // A 16:9 picture across the card, but no higher than 40 % of the window, so that the
  // arrow below it stays in sight in landscape; the picture is fitted inside.
  const pictureHeight = Math.min((pictureWidth * 9) / 16, 0.4 * height);
  // The card's colour depends on the kind alone; the challenge's own back_color paints just the
  // progress block.
  const background = challenge.kind === 'amount' ? fixedColors.amountCard : fixedColors.quantityCard;
  // The details are mounted only while the card is open. Closing it discards the ring with its
  // animated value, so the ring fills from empty again at the next opening.
  return (
    <View style={[styles.card, { backgroundColor: background }]} testID={`challenge-${challenge.kind}`}>
      {challenge.image !== '' && (
        <View style={styles.picture}>
          <CachedImage imageUrl={challenge.image} width={pictureWidth} height={pictureHeight} fit="contain" />
        </View>
      )}
      {open && (
        <View testID="challenge-details">
          <ProgressBlock challenge={challenge} />
          {challenge.coupon_description !== undefined && (
            <Text style={styles.description} testID="challenge-description">
              {challenge.coupon_description}
            </Text>
          )}
          <Text
            style={styles.winnings}
          >{`${fk('Challenges.Winings.Label')} ${challenge.coupons_colected_vs_goal}`}</Text>
        </View>
      )}
      <ArrowButton open={open} onPress={() => setOpen((was) => !was)} />
    </View>
  );
}

export function Promotions() {
  // The loader is a module-level function, so the hook receives the same reference on each render.
  const load = useScreenLoad(fetchChallenges);
  // The header shows the screen as the menus know it ("/Challenges").
  const { header } = useRouteFacts().frame;
  // Absent data becomes an empty list. Challenges carry no identifier, so a card's key is its kind
  // and position, such as "amount-0".
  return (
    <MainScreen
      header={<QemHeaderBig backTitle="" headerType={1} basketType={0} routeName={header} showInbox />}
      loaded={load.loaded}
      testID="promotions"
      headerTestID="promotions-header"
    >
      {() => (
        <CardList
          items={load.data ?? []}
          keyOf={(challenge, index) => `${challenge.kind}-${index}`}
          renderCard={(challenge) => <ChallengeCard challenge={challenge} />}
          emptyKey="Challenges.NoChallenges.Message"
          emptyColor={palette.gbPromotionsMessageColor}
          contentStyle={styles.list}
          testID="challenges"
        />
      )}
    </MainScreen>
  );
}

/**
 * Sizes that the width calculations subtract come from the constants above; a literal here would
 * let the stickers and pictures drift out of step with the card.
 */
const styles = StyleSheet.create({
  list: { paddingVertical: 8 },
  card: {
    marginHorizontal: CARD_MARGIN,
    marginVertical: 8,
    padding: CARD_PADDING,
    borderRadius: 12,
    ...shadows.card,
  },
  picture: { borderRadius: 10, overflow: 'hidden' },
  block: {
    marginTop: 8,
    borderBottomWidth: 1,
    borderBottomColor: fixedColors.shadow,
  },
  amountBlock: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 8 },
  amounts: { flex: 1, gap: 2 },
  label: { fontFamily: fontFamily.regular, fontSize: 14, color: fixedColors.darkText },
  amount: { fontFamily: fontFamily.bold, fontSize: 16, color: fixedColors.challengeAmount },
  sheet: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignContent: 'flex-start',
    gap: STICKER_GAP,
    padding: STICKER_GAP,
    overflow: 'hidden',
  },
  sticker: {
    backgroundColor: fixedColors.white,
    borderRadius: 8,
    padding: STICKER_INSET,
    ...shadows.card,
  },
  description: {
    fontFamily: fontFamily.bold,
    fontSize: 14,
    textAlign: 'center',
    color: fixedColors.darkText,
    marginTop: 12,
  },
  winnings: {
    fontFamily: fontFamily.regular,
    fontSize: 14,
    textAlign: 'right',
    color: fixedColors.darkText,
    marginTop: 8,
  },
  arrow: { alignSelf: 'center', padding: 4 },
});
