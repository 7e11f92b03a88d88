// The gifts that points can buy: a grid of tiles, each with its picture, name, short
// description and price button, sorted by price with the sort button over the header.
// A tile opens the gift large in the notification details; a price button opens the
// gift's link (usually a one-shot POST that buys it), one tap at a time.

import { useEffect, useReducer, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { palette } from '../core/global_variables';
import { shadows } from '../core/theme';
import { fk } from '../core/translation_table';
import { isLandscape } from '../frame/header_rules';
import { MainScreen } from '../frame/main_screen';
import { QemHeaderBig } from '../frame/qem_headers';
import { launchURL } from '../frame/tovrik_app_utils';
import { pushScreen } from '../navigation/navigation';
import { keepView } from '../navigation/route_views';
import { CachedImage } from '../ui/cached_image';
import { fontFamily } from '../ui/fonts';
import { ContentHtml } from '../frame/content_html';
import { MrpRotateImage } from '../ui/mrp_rotate_image';
import { useScreenLoad } from '../ui/use_screen_load';
import coinsIcon from '../../assets/coins_icon.png';
import { fetchCatalog } from './coupons_catalog_api';
import {
  catalogColumns,
  flipOrder,
  GRID_GAP,
  INITIAL_ORDER,
  loadedOrder,
  oneAtATime,
  plainTextOf,
  priceButtonWidth,
  sortTurn,
  tileSize,
  type CatalogCoupon,
  type CatalogOrder,
} from './coupons_catalog_rules';

/**
 * Serves the catalogue's own header and, as headerRoute, that of the details, so both go by the
 * same route.
 */
export const CATALOG_ROUTE = '/CouponsCatalog';

/**
 * The promise has to last as long as the link is being opened. The components below get the
 * guarded function and never call launchURL themselves.
 */
type OpenLink = (url: string) => Promise<void>;

type CatalogAction = { type: 'sort' } | { type: 'loaded'; coupons: readonly CatalogCoupon[] };

/**
 * Taps and the load go through one reducer, so their order does not matter. A tap before the load
 * flips only the direction, and the load then sorts by the direction it finds; a tap after it
 * reorders the gifts in hand.
 */
function catalogReducer(order: CatalogOrder, action: CatalogAction): CatalogOrder {
  return action.type === 'sort' ? flipOrder(order) : loadedOrder(order, action.coupons);
}

/**
 * Used on the tiles and in the large view; the caller works out the width, large only adds height
 * and rounding. A gift without a link keeps its button, with no press handler.
 */
function PriceButton({
  coupon,
  width,
  large,
  openLink,
}: {
  coupon: CatalogCoupon;
  width: number;
  large: boolean;
  openLink: OpenLink;
}) {
  const label = fk('CouponsCatalog.Points.Label');
  // Taken out into a constant so that the check for undefined still holds inside the press
  // handler; TypeScript would not keep that narrowing for coupon.url. An empty price leaves just
  // the label as the spoken name, since trim drops the space before it.
  const { url } = coupon;
  return (
    <Pressable
      onPress={url === undefined ? undefined : () => void openLink(url)}
      accessibilityRole="button"
      accessibilityLabel={`${coupon.price_in_bp} ${label}`.trim()}
      style={[styles.priceButton, { width }, large && styles.priceButtonLarge]}
      testID="catalog-price"
    >
      <Image source={coinsIcon} style={styles.coins} accessibilityIgnoresInvertColors />
      <Text style={styles.price} numberOfLines={1} testID="catalog-price-number">
        {coupon.price_in_bp}
      </Text>
      <Text style={styles.pointsLabel} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The gift large, as the notification details show it in their card. */
function CouponBig({ coupon, openLink }: { coupon: CatalogCoupon; openLink: OpenLink }) {
  // Reads the window itself, because it is drawn in the details screen and gets no sizes from the
  // catalogue.
  const { width, height } = useWindowDimensions();
  // The card is 32 narrower than the window, and the body's padding of 16 a side takes another 32
  // from the button's room: 412 gives a card of 380 and 348 for the button.
  const cardWidth = width - 32;
  // Unlike the tile, this view renders the description as HTML and does not limit its length; the
  // whole card scrolls.
  return (
    <ScrollView style={styles.bigCard} testID="catalog-big">
      <CachedImage imageUrl={coupon.image_url} width={cardWidth} height={0.33 * height} fit="cover" />
      <View style={styles.bigBody}>
        <Text style={styles.bigName} accessibilityRole="header">
          {coupon.name}
        </Text>
        <ContentHtml html={coupon.coupon_description} />
        <View style={styles.bigButtonRow}>
          <PriceButton
            coupon={coupon}
            width={priceButtonWidth(cardWidth - 32, true, width)}
            large
            openLink={openLink}
          />
        </View>
      </View>
    </ScrollView>
  );
}

/** Pushes the gift large: the notification details with it as their content, under the catalogue's title. */
function openCouponBig(coupon: CatalogCoupon, openLink: OpenLink): void {
  // The params carry an id in place of the element, and the details fetch the view by it. The view
  // holds the catalogue's openLink, so a link being opened from a tile also blocks the large
  // button, and the other way round.
  pushScreen('#NotificationDetails', {
    headerRoute: CATALOG_ROUTE,
    contentId: keepView(<CouponBig coupon={coupon} openLink={openLink} />),
  });
}

/**
 * The price button stands beside the opening area, not inside it, so a tap on the price does not
 * open the large view as well.
 */
function CouponTile({
  coupon,
  width,
  height,
  pictureHeight,
  openLink,
}: {
  coupon: CatalogCoupon;
  width: number;
  height: number;
  pictureHeight: number;
  openLink: OpenLink;
}) {
  // The tile's height is fixed. The opening area takes what the button row leaves, and the button
  // is 16 narrower than the tile for the row's padding of 8 a side: 166 on a tile of 182.
  return (
    <View style={[styles.tile, { width, height }]} testID="catalog-tile">
      <Pressable
        onPress={() => openCouponBig(coupon, openLink)}
        accessibilityRole="button"
        accessibilityLabel={coupon.name}
        style={styles.tileOpen}
        testID="catalog-tile-open"
      >
        <View style={styles.tilePicture}>
          <CachedImage imageUrl={coupon.image_url} width={width} height={pictureHeight} fit="cover" />
        </View>
        <View style={styles.tileTexts}>
          <Text style={styles.tileName} numberOfLines={1} testID="catalog-tile-name">
            {coupon.name}
          </Text>
          <Text style={styles.tileDescription} numberOfLines={3}>
            {plainTextOf(coupon.coupon_description)}
          </Text>
        </View>
      </Pressable>
      <View style={styles.tileButton}>
        <PriceButton coupon={coupon} width={width - 16} large={false} openLink={openLink} />
      </View>
    </View>
  );
}

/**
 * Shows the direction but does not hold it: the parent passes descending in and flips it on a
 * press, and the icon's turn follows from it.
 */
function SortButton({ descending, onPress }: { descending: boolean; onPress: () => void }) {
  const { width, height } = useWindowDimensions();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={fk('CouponsCatalog.Sort.Label')}
      style={[styles.sort, isLandscape(width, height) ? styles.sortLandscape : styles.sortPortrait]}
      testID="catalog-sort"
    >
      <MrpRotateImage turn={sortTurn(descending)} />
    </Pressable>
  );
}

/**
 * Two states work together here: useScreenLoad holds the raw answer, the reducer holds the
 * direction and the sorted gifts. The grid draws from the reducer only, so a rotation or a tap
 * works on gifts already there and sends no request.
 */
export function CouponsCatalog() {
  const { width, height } = useWindowDimensions();
  const load = useScreenLoad(fetchCatalog);
  const [order, dispatch] = useReducer(catalogReducer, INITIAL_ORDER);
  // One guard for every price button of the screen, the large view's included.
  const [openLink] = useState(() => oneAtATime(launchURL));

  // The load sorts once, after any taps made while it ran.
  useEffect(() => {
    // A load that ends without data is passed on as an empty list; otherwise order.coupons would
    // stay undefined and the screen would never count as loaded.
    if (load.loaded) dispatch({ type: 'loaded', coupons: load.data ?? [] });
  }, [load.loaded, load.data]);

  const columns = catalogColumns(width, height);
  // The gaps come off the window's width before it is divided: at 412 with two columns a tile is
  // (412 - 3 * 16) / 2 = 182 wide.
  const tile = tileSize(width, columns);
  const pictureHeight = 0.15 * height;
  // The sort button is part of the header, so it is there during the load and beside the empty
  // message too. It is positioned absolutely over the header and takes no room in it.
  const header = (
    <View>
      <QemHeaderBig backTitle="" headerType={1} basketType={0} routeName={CATALOG_ROUTE} showInbox />
      <SortButton descending={order.descending} onPress={() => dispatch({ type: 'sort' })} />
    </View>
  );

  // Loaded is judged by the reducer's gifts, not by load.loaded, which turns true one render
  // earlier, before the effect has passed the gifts on. Going by it would show the empty message
  // for a moment.
  return (
    <MainScreen
      header={header}
      loaded={order.coupons !== undefined}
      testID="coupons-catalog"
      headerTestID="catalog-header"
    >
      {() =>
        order.coupons?.length ? (
          <FlatList
            // A new number of columns needs a new list; the order stays, nothing reloads.
            key={`columns-${columns}`}
            data={order.coupons}
            numColumns={columns}
            keyExtractor={(coupon) => coupon.key}
            contentContainerStyle={styles.grid}
            columnWrapperStyle={styles.row}
            renderItem={({ item }: ListRenderItemInfo<CatalogCoupon>) => (
              <CouponTile
                coupon={item}
                width={tile.width}
                height={tile.height}
                pictureHeight={pictureHeight}
                openLink={openLink}
              />
            )}
            testID="catalog-grid"
          />
        ) : (
          <Text style={styles.empty} testID="catalog-empty">
            {fk('CouponsCatalog.NoCoupons.Message')}
          </Text>
        )
      }
    </MainScreen>
  );
}

/**
 * The grid uses GRID_GAP both as padding and as gap, as tileSize reckons with it: two tiles of 182
 * and three gaps of 16 make 412. The picture's frame repeats the tile's corner radius of 10 and
 * does the clipping there, so the tile itself need not clip and keeps its shadow.
 */
const styles = StyleSheet.create({
  sort: { position: 'absolute', padding: 8 },
  // Clear of the inbox icon: low on the portrait header, left of the icons in landscape.
  sortPortrait: { right: 12, bottom: 12 },
  sortLandscape: { right: 64, top: 25 },
  empty: {
    fontFamily: fontFamily.bold,
    fontSize: 16,
    textAlign: 'center',
    color: palette.gbNoCouponsCatalogMessageColor,
    margin: 32,
  },
  grid: { padding: GRID_GAP, gap: GRID_GAP },
  row: { gap: GRID_GAP },
  tile: {
    backgroundColor: palette.gbCouponCatalogItemBackgroundColor,
    borderRadius: 10,
    ...shadows.card,
  },
  tilePicture: { borderTopLeftRadius: 10, borderTopRightRadius: 10, overflow: 'hidden' },
  tileOpen: { flex: 1 },
  tileTexts: { paddingHorizontal: 8, paddingTop: 8, gap: 4 },
  tileButton: { alignItems: 'center', padding: 8 },
  tileName: {
    fontFamily: fontFamily.bold,
    fontSize: 13,
    textAlign: 'center',
    color: palette.gbCouponCatalogItemNameColor,
    alignSelf: 'stretch',
  },
  tileDescription: {
    fontFamily: fontFamily.regular,
    fontSize: 12,
    lineHeight: 16,
    textAlign: 'center',
    color: palette.gbCouponCatalogItemDescriptionColor,
    alignSelf: 'stretch',
  },
  priceButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: 36,
    paddingHorizontal: 12,
    borderRadius: 18,
    backgroundColor: palette.gbCouponCatalogItemPointsBackgroundColor,
  },
  priceButtonLarge: { height: 44, borderRadius: 22 },
  coins: { width: 24, height: 24 },
  price: { fontFamily: fontFamily.bold, fontSize: 16, color: palette.gbCouponCatalogItemDescriptionColor },
  pointsLabel: {
    fontFamily: fontFamily.bold,
    fontSize: 12,
    color: palette.gbCouponCatalogItemDescriptionColor,
  },
  bigCard: {
    flex: 1,
    backgroundColor: palette.gbCouponCatalogItemBackgroundColor,
    borderRadius: 8,
  },
  bigBody: { padding: 16, gap: 12 },
  bigName: {
    fontFamily: fontFamily.bold,
    fontSize: 20,
    textAlign: 'left',
    color: palette.gbCouponCatalogItemNameColor,
  },
  bigButtonRow: { alignItems: 'center', paddingVertical: 8 },
});
