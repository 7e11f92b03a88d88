// The member's coupons, one card per page of a carousel: the picture, the name, the
// description, the validity and, for a coupon with a code, its Code 128 for the till
// and the code as text. In landscape the picture stands to the left of the rest.

import { useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { palette } from '../core/global_variables';
import { shadows, whiteCard } from '../core/theme';
import { fk } from '../core/translation_table';
import { isLandscape } from '../frame/header_rules';
import { MainScreen } from '../frame/main_screen';
import { QemHeaderBig } from '../frame/qem_headers';
import { Code128View } from '../ui/barcodes/code128_view';
import { fitCode128 } from '../ui/barcodes/code128_symbol';
import { CachedImage } from '../ui/cached_image';
import { Carousel, type PageSize } from '../ui/carousel/carousel';
import { fontFamily } from '../ui/fonts';
import { useScreenLoad } from '../ui/use_screen_load';
import { fetchCoupons } from './coupons_api';
import { COUPON_BARCODE_HEIGHT, couponBarcodeWidth, type Coupon } from './coupons_rules';

/**
 * Lies outside the card on all sides, so CouponCard takes it twice from the page's width and
 * height: a page 400 wide holds a card 384 wide.
 */
const CARD_MARGIN = 8;
const CARD_RADIUS = 12;
/**
 * The details' own padding. The widths handed to CouponDetails have it taken off twice already, so
 * a change here moves both together.
 */
const CARD_PADDING = 14;
const PICTURE_HEIGHT = 150;
/** The picture's share of the card's width in landscape. */
const PICTURE_SHARE = 0.4;
/**
 * Full size of the name. The line height derives from it, 20 * 1.35 = 27, and stays the same when
 * the font shrinks, so the rows below do not move.
 */
const NAME_SIZE = 20;
/** The smallest share of its size that a long name is scaled down to. */
const NAME_MIN_SCALE = 0.4;

/** The name on one line, its font scaled down until it fits `width`. */
function CouponName({ name, width }: { name: string; width: number }) {
  // Width of the name at full size, undefined until the hidden copy has been laid out; until then
  // the name is drawn unscaled.
  const [natural, setNatural] = useState<number>();
  const scale = natural !== undefined && natural > width ? Math.max(NAME_MIN_SCALE, width / natural) : 1;
  return (
    <View style={{ width }} testID="coupon-name-line">
      <Text
        style={[styles.name, { fontSize: NAME_SIZE * scale, color: palette.gbCouponNameColor }]}
        numberOfLines={1}
        testID="coupon-name"
      >
        {name}
      </Text>
      {/* Measured at full size with room to spare, out of sight and out of the reader's way. */}
      <View style={[styles.measure, { width: width / NAME_MIN_SCALE }]} aria-hidden pointerEvents="none">
        <Text
          style={[styles.name, styles.measured, { fontSize: NAME_SIZE }]}
          numberOfLines={1}
          onLayout={(event) => setNatural(event.nativeEvent.layout.width)}
        >
          {name}
        </Text>
      </View>
    </View>
  );
}

/**
 * Expects the width left for text, without the padding that its own style adds around it. Every
 * row but the barcode is drawn even when its text is empty.
 */
function CouponDetails({ coupon, width }: { coupon: Coupon; width: number }) {
  // Computed for an empty code too, so fitCode128 has to accept ""; the result is used only when
  // there is a code to draw.
  const barcode = fitCode128(coupon.code, {
    maxWidth: couponBarcodeWidth(width),
    maxHeight: COUPON_BARCODE_HEIGHT,
  });
  return (
    <View style={styles.details}>
      <CouponName name={coupon.name} width={width} />
      <Text
        style={[styles.description, { color: palette.gbCouponDescriptionColor }]}
        numberOfLines={3}
        ellipsizeMode="tail"
        testID="coupon-description"
      >
        {coupon.description}
      </Text>
      <Text style={[styles.validity, { color: palette.gbCouponDateColor }]} testID="coupon-validity">
        {fk('Coupons.Date.Label')}
        <Text style={styles.bold}>{coupon.dateTo}</Text>
      </Text>
      {coupon.code !== '' && (
        <View style={styles.barcode}>
          <Code128View
            value={coupon.code}
            narrowBar={barcode.narrowBar}
            barHeight={barcode.barHeight}
            labelPrefix={fk('Coupons.Barcode.Label')}
            testID="coupon-barcode"
          />
        </View>
      )}
      <Text style={[styles.code, { color: palette.gbCouponCodeColor }]} testID="coupon-code">
        {coupon.code}
      </Text>
    </View>
  );
}

/** The picture: fitted whole in its band above the details, or filling its column beside them. */
function CouponPicture({
  coupon,
  width,
  height,
  fit,
}: {
  /**
   * Its imageUrl may be undefined. The frame then keeps its width and height without a picture, so
   * the details stand where they would with one.
   */
  coupon: Coupon;
  width: number;
  height: number;
  /**
   * "contain" shows the whole picture and may leave room at its edges; "cover" fills the frame and
   * may cut the picture off.
   */
  fit: 'contain' | 'cover';
}) {
  return (
    <View style={[styles.picture, { width, height }]} testID="coupon-picture">
      {coupon.imageUrl !== undefined && (
        <CachedImage imageUrl={coupon.imageUrl} width={width} height={height} fit={fit} busyMark />
      )}
    </View>
  );
}

/** A white card with a shadow, its content clipped to its rounded corners inside it. */
function CouponCard({ coupon, page, landscape }: { coupon: Coupon; page: PageSize; landscape: boolean }) {
  // The page's size includes the margin around the card, so the margin comes off before anything
  // inside is measured.
  const cardWidth = page.width - 2 * CARD_MARGIN;
  const cardHeight = page.height - 2 * CARD_MARGIN;
  // Rounded once and used for both columns, so they add up to the card: at 500 wide the picture
  // gets 200 and the texts 500 - 200 - 28 = 272.
  const pictureWidth = Math.round(cardWidth * PICTURE_SHARE);
  // Two nested views, because on iOS a view that clips its content clips its own shadow as well:
  // the outer one carries the shadow, the inner one does the clipping. In portrait the picture
  // scrolls away with the details; in landscape it stays in place and only the details scroll.
  return (
    <View style={[styles.card, { width: cardWidth, height: cardHeight }]} testID="coupon-card">
      <View style={[styles.cardContent, landscape && styles.landscapeContent]} testID="coupon-card-content">
        {landscape ? (
          <>
            <CouponPicture coupon={coupon} width={pictureWidth} height={cardHeight} fit="cover" />
            <ScrollView style={styles.fill} contentContainerStyle={styles.scrolled}>
              <CouponDetails coupon={coupon} width={cardWidth - pictureWidth - 2 * CARD_PADDING} />
            </ScrollView>
          </>
        ) : (
          <ScrollView style={styles.fill} contentContainerStyle={styles.scrolled}>
            <CouponPicture coupon={coupon} width={cardWidth} height={PICTURE_HEIGHT} fit="contain" />
            <CouponDetails coupon={coupon} width={cardWidth - 2 * CARD_PADDING} />
          </ScrollView>
        )}
      </View>
    </View>
  );
}

/**
 * Loads the coupons once through useScreenLoad and passes them to the carousel, which calls back
 * with the size of a page for each card. A rotation changes only the window size, so the cards are
 * laid out anew from the same data.
 */
export function Coupons() {
  const { width, height } = useWindowDimensions();
  const landscape = isLandscape(width, height);
  const load = useScreenLoad(fetchCoupons);
  // Missing data counts as no coupons, so the body below deals only with a list. Whether the load
  // has ended is passed on separately, as load.loaded.
  const coupons = load.data ?? [];

  // Pages are keyed by position, so two coupons alike in every field still get different keys. The
  // body is a function that MainScreen calls, not a ready element.
  return (
    <MainScreen
      header={<QemHeaderBig backTitle="" headerType={1} basketType={0} routeName="/Coupons" showInbox />}
      loaded={load.loaded}
      headerTestID="coupons-header"
      testID="coupons-screen"
    >
      {() =>
        coupons.length === 0 ? (
          <Text style={[styles.empty, { color: palette.gbNoCouponsMessageColor }]} testID="coupons-empty">
            {fk('Coupons.NoCoupons.Message')}
          </Text>
        ) : (
          <Carousel
            items={coupons}
            keyOf={(_coupon, index) => String(index)}
            renderPage={(coupon, page) => <CouponCard coupon={coupon} page={page} landscape={landscape} />}
            accessibilityLabel={fk('Coupons.Carousel.Label')}
            testID="coupons-carousel"
          />
        )
      }
    </MainScreen>
  );
}

/**
 * Built once, when the module is evaluated. The text colours are missing here because the
 * components read them from the palette each time they render.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrolled: { flexGrow: 1 },
  card: { margin: CARD_MARGIN, ...whiteCard(CARD_RADIUS, shadows.card) },
  cardContent: { flex: 1, borderRadius: CARD_RADIUS, overflow: 'hidden' },
  landscapeContent: { flexDirection: 'row' },
  picture: { alignItems: 'center', justifyContent: 'center' },
  details: { padding: CARD_PADDING, gap: 8 },
  name: { fontFamily: fontFamily.bold, lineHeight: NAME_SIZE * 1.35 },
  measure: { position: 'absolute', top: 0, left: 0, opacity: 0, alignItems: 'flex-start' },
  measured: { alignSelf: 'flex-start' },
  description: { fontFamily: fontFamily.regular, fontSize: 14, lineHeight: 20 },
  validity: { fontFamily: fontFamily.regular, fontSize: 14, lineHeight: 20 },
  bold: { fontFamily: fontFamily.bold },
  barcode: { alignItems: 'center', marginTop: 4 },
  code: { fontFamily: fontFamily.bold, fontSize: 16, lineHeight: 22, textAlign: 'center' },
  empty: {
    fontFamily: fontFamily.bold,
    fontSize: 16,
    textAlign: 'center',
    marginTop: 40,
    marginHorizontal: 24,
  },
});
