// The top area of the screens: the big header (title on the brand gradient) for main
// screens and the small one (a plain strip with a back link) for secondary screens,
// both with the inbox icon and, as an option, the shop icons at the top right.

import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { gbHeaderGradientBegin, gbHeaderGradientEnd, palette } from '../core/global_variables';
import { getPreferenceStore } from '../core/preference_store';
import { fixedColors } from '../core/theme';
import { Translations } from '../core/translations';
import { goBack, openNamedRoute, openRoute } from '../navigation/navigation';
import { useRouteFacts } from '../navigation/route_entry';
import { INBOX_ROUTE } from '../navigation/route_names';
import { fontFamily } from '../ui/fonts';
import { PelMoraIcons } from '../ui/icons/pelmora_icons';
import { useScreenLoad } from '../ui/use_screen_load';
import {
  bigHeaderShowsInbox,
  inboxBadgeShown,
  inboxExtraRoom,
  inboxPictureName,
  isLandscape,
  SHOP_ROUTES,
  shopIconsShown,
  shopPictureNames,
  titleKeyOf,
} from './header_rules';
import { ShippedPicture } from './menus/shipped_picture';
import { useStoredCount } from './stored_count';

/**
 * With the padding of 6 on each side from `iconPlace`, a shop icon takes up 36 by 36 (24 + 6 + 6),
 * which is also its touch area.
 */
const ICON_SIZE = 24;

/**
 * Joins two sources: title and login flag come from a load, the two counts are followed in the
 * store for as long as the header is mounted.
 */
export interface HeaderData {
  inboxCount: number;
  basketCount: number;
  title: string;
  loggedIn: boolean;
}

/** The top of the portrait header's icon rows: clear of the status bar on phones that have a tall one. */
export function headerIconTop(safeTop: number): number {
  // The two values meet at an inset of 28. An inset of 20 gives 28, so the floor of 36 applies; an
  // inset of 47 gives 55.
  return Math.max(36, safeTop + 8);
}

/**
 * The counts are left out because `useStoredCount` supplies them.
 */
type LoadedHeaderData = Pick<HeaderData, 'title' | 'loggedIn'>;

/**
 * Used until the load has delivered. The first frames therefore have no title, and the big header
 * treats the member as a guest.
 */
const EMPTY: LoadedHeaderData = { title: '', loggedIn: false };

/** The translated title and (for the big header) the login flag, read when the header appears. */
export async function loadHeaderData(routeName: string, readLogin: boolean): Promise<LoadedHeaderData> {
  // Title and flag are returned together after this wait, so the header goes from empty to filled
  // in one step.
  const store = await getPreferenceStore();
  // The key is derived from the route name, `/Coupons` giving `Coupons.Title.Label`, so a new
  // route needs a catalogue entry or the header shows the bare key.
  const title = Translations._instance.fk(titleKeyOf(routeName));
  // Without `readLogin` the result is false even for a member, so it then means "not asked" and
  // must not be used as "guest".
  const loggedIn = readLogin ? store.read('_loggedIn') : false;
  return { title, loggedIn };
}

/** The counters follow the store, so a badge on screen shows what a load has just stored. */
function useHeaderData(routeName: string, readLogin: boolean): HeaderData {
  // `data` has no value until the load is done, hence the fallback to `EMPTY` below. The counts
  // are separate state that starts at 0, so a badge and the title need not appear in the same
  // frame.
  const { data } = useScreenLoad(() => loadHeaderData(routeName, readLogin));
  const inboxCount = useStoredCount('inboxCount');
  const basketCount = useStoredCount('basketCount');
  return { ...(data ?? EMPTY), inboxCount, basketCount };
}

/**
 * Draws whatever number it is given; whether a badge belongs there is decided by the caller. The
 * inner width is 14.5 (18.5 less two borders of 2), and the text is held to one line, so a long
 * number is cut short.
 */
function CountBadge({ count, testID }: { count: number; testID: string }) {
  return (
    <View style={styles.badge} testID={testID}>
      <Text style={styles.badgeText} numberOfLines={1}>
        {String(count)}
      </Text>
    </View>
  );
}

/** The inbox icon with its unread badge; a tap opens the inbox, except on the inbox itself. */
export function showInboxIcon(
  routeName: string,
  iconVariant: number | undefined,
  inboxCount: number,
): ReactNode {
  // On the inbox the button gets no press handler at all. The right padding set below replaces the
  // 6 of `iconPlace` on that side: 8 with unread messages, 0 without. The unread count has to be
  // passed in, as the function uses no hooks and follows nothing itself.
  const onInbox = routeName === INBOX_ROUTE;
  return (
    <Pressable
      key="inbox"
      testID="header-inbox"
      accessibilityRole="button"
      accessibilityLabel={Translations._instance.fk(titleKeyOf(INBOX_ROUTE))}
      onPress={onInbox ? undefined : () => openRoute(INBOX_ROUTE)}
      style={[styles.iconPlace, { paddingRight: inboxExtraRoom(inboxCount) }]}
    >
      <ShippedPicture name={inboxPictureName(iconVariant)} size={ICON_SIZE} />
      {inboxBadgeShown(inboxCount, routeName) && (
        <CountBadge count={inboxCount} testID="header-inbox-badge" />
      )}
    </Pressable>
  );
}

/**
 * One shop button. The children are laid over the picture, which is how the basket gets its badge.
 */
function ShopIcon({
  picture,
  target,
  routeName,
  labelKey,
  children,
}: {
  /**
   * Asset name of the picture, taken from `shopPictureNames`.
   */
  picture: string;
  /**
   * Both the destination and the route on which the tap is switched off.
   */
  target: string;
  routeName: string;
  /**
   * Translation key of the spoken label, the only text the icon has.
   */
  labelKey: string;
  children?: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={Translations._instance.fk(labelKey)}
      onPress={routeName === target ? undefined : () => openNamedRoute(target)}
      style={styles.iconPlace}
    >
      <ShippedPicture name={picture} size={ICON_SIZE} />
      {children}
    </Pressable>
  );
}

/** Search, favourites and basket (with its count), each leading to its shop route. */
export function showBasketHeader(
  iconVariant: number | undefined,
  routeName: string,
  basketCount: number,
): ReactNode {
  // One call gives the three names, so the icons of the row follow the same variant. The badge
  // condition further down is written `basketCount >= 1` and not as the bare count, because a 0
  // would itself be rendered, and React Native fails on text outside a `Text`.
  const pictures = shopPictureNames(iconVariant);
  return (
    <View key="shop" style={styles.iconRow} testID="header-shop">
      <ShopIcon
        picture={pictures.search}
        target={SHOP_ROUTES.products}
        routeName={routeName}
        labelKey="Accessibility.Shop.Search"
      />
      <ShopIcon
        picture={pictures.favorites}
        target={SHOP_ROUTES.favorites}
        routeName={routeName}
        labelKey="Accessibility.Shop.Favorites"
      />
      {routeName !== SHOP_ROUTES.baskets && (
        <ShopIcon
          picture={pictures.basket}
          target={SHOP_ROUTES.baskets}
          routeName={routeName}
          labelKey="Accessibility.Shop.Basket"
        >
          {basketCount >= 1 && <CountBadge count={basketCount} testID="header-basket-badge" />}
        </ShopIcon>
      )}
    </View>
  );
}

function BackGlyph({ color, size }: { color: string; size: number }) {
  return <PelMoraIcons name="back" size={size} color={color} />;
}

export interface QemHeaderBigProps {
  /** Label of the back link; "" where there is none. */
  backTitle: string;
  /** 1: title only; 2: title with back link. */
  headerType: 1 | 2;
  /** 1 shows the shop icons; anything else hides them. */
  basketType?: number;
  /** Given (whatever its value): the dark icon pictures; absent: the light ones. */
  iconVariant?: number;
  /**
   * Supplies the title key and tells the icons where the member already is, so that they do not
   * open the same route again.
   */
  routeName: string;
  /**
   * Necessary but not sufficient: a guest in portrait does not see the inbox even when this is
   * true.
   */
  showInbox: boolean;
}

export function QemHeaderBig({
  backTitle,
  headerType,
  basketType,
  iconVariant,
  routeName,
  showInbox,
}: QemHeaderBigProps) {
  // The hooks run before the landscape branch, so their order stays the same when the device is
  // turned.
  const { width, height } = useWindowDimensions();
  const landscape = isLandscape(width, height);
  const insets = useSafeAreaInsets();
  // Asks for the login flag, which the inbox rule needs. Until it is loaded a member counts as a
  // guest, so in portrait the inbox icon comes only after the load.
  const data = useHeaderData(routeName, true);
  const { inboxInPortrait } = useRouteFacts().frame;
  const inboxShown = bigHeaderShowsInbox({ inboxInPortrait, showInbox, loggedIn: data.loggedIn, landscape });
  // Built once for both layouts: the last item of the row in landscape, the content of an
  // absolutely placed box in portrait. With both icon groups hidden it stays as an empty view.
  const icons = (
    <View style={styles.iconRow}>
      {inboxShown && showInboxIcon(routeName, iconVariant, data.inboxCount)}
      {shopIconsShown(basketType) && showBasketHeader(iconVariant, routeName, data.basketCount)}
    </View>
  );
  // `as const` keeps the two colours a pair in the type; otherwise it would widen to an array of
  // unknown length.
  const gradient = {
    colors: [palette.gbHeaderGradientColorOne, palette.gbHeaderGradientColorTwo] as const,
    start: gbHeaderGradientBegin,
    end: gbHeaderGradientEnd,
  };

  // The row has room for the glyph only, so `backTitle` becomes the spoken label. The fallback
  // uses `||` because an empty title, and not just a missing one, must give way to the general
  // label.
  if (landscape) {
    return (
      <LinearGradient {...gradient} style={styles.bigLandscape} testID="header-big-landscape">
        {headerType === 2 && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={backTitle || Translations._instance.fk('Accessibility.Back.Label')}
            onPress={goBack}
            testID="header-back"
          >
            <BackGlyph color={fixedColors.white} size={40} />
          </Pressable>
        )}
        <Text style={[styles.bigTitle, styles.landscapeTitle]} numberOfLines={1} accessibilityRole="header">
          {data.title}
        </Text>
        {icons}
      </LinearGradient>
    );
  }

  // The children are placed absolutely within the fixed height of 230. Back link and icons share
  // one top from `headerIconTop`, so they move down together on phones with a tall status bar,
  // while the title stays at 110.
  return (
    <LinearGradient {...gradient} style={styles.bigPortrait} testID="header-big-portrait">
      {headerType === 2 && (
        <Pressable
          style={[styles.backLink, styles.portraitBack, { top: headerIconTop(insets.top) }]}
          accessibilityRole="button"
          accessibilityLabel={backTitle || Translations._instance.fk('Accessibility.Back.Label')}
          onPress={goBack}
          testID="header-back"
        >
          <BackGlyph color={palette.gbBackIconColor} size={20} />
          <Text style={[styles.backText, { color: palette.gbBackTextColor }]}>{backTitle}</Text>
        </Pressable>
      )}
      <View style={[styles.portraitIcons, { top: headerIconTop(insets.top) }]}>{icons}</View>
      <Text style={[styles.bigTitle, styles.portraitTitle]} numberOfLines={1} accessibilityRole="header">
        {data.title}
      </Text>
    </LinearGradient>
  );
}

export interface QemHeaderSmallProps {
  /** Always shown, with the back glyph. */
  backTitle: string;
  /**
   * Follows the same rule as in the big header, but has an effect in portrait only.
   */
  basketType?: number;
  routeName: string;
  /**
   * Decides alone in portrait, with no regard to login or route; landscape shows no inbox.
   */
  showInbox: boolean;
}

/** The small header always uses the dark pictures. */
const SMALL_VARIANT = 0;

/**
 * Needs no route facts, unlike the big header. Both counts are followed in landscape too, where no
 * badge is drawn, because the hooks must run in either orientation.
 */
export function QemHeaderSmall({ backTitle, basketType, routeName, showInbox }: QemHeaderSmallProps) {
  const { width, height } = useWindowDimensions();
  const data = useHeaderData(routeName, false);

  // The strip holds just the back link and the title, which fills the remaining width and is
  // aligned to the right.
  if (isLandscape(width, height)) {
    return (
      <LinearGradient
        colors={[palette.gbHeaderGradientColorOne, palette.gbHeaderGradientColorTwo]}
        start={gbHeaderGradientBegin}
        end={gbHeaderGradientEnd}
        style={[styles.smallStrip, styles.smallLandscape]}
        testID="header-small-landscape"
      >
        <Pressable
          style={styles.backLink}
          accessibilityRole="button"
          accessibilityLabel={backTitle}
          onPress={goBack}
          testID="header-back"
        >
          <BackGlyph color={palette.gbBackIconColor} size={20} />
          <Text style={[styles.backText, { color: palette.gbBackTextColor }]}>{backTitle}</Text>
        </Pressable>
        <Text
          style={[styles.bigTitle, styles.smallLandscapeTitle, { color: palette.gbHeaderTitleColor }]}
          numberOfLines={1}
          accessibilityRole="header"
        >
          {data.title}
        </Text>
      </LinearGradient>
    );
  }

  // The title has its own strip below the icons. That strip sets no height, so it grows when the
  // title needs its second line.
  return (
    <View testID="header-small-portrait">
      <View style={styles.smallTopRow}>
        <Pressable
          style={styles.backLink}
          accessibilityRole="button"
          accessibilityLabel={backTitle}
          onPress={goBack}
          testID="header-back"
        >
          <BackGlyph color={palette.gbQEMSmallBackIconColor} size={20} />
          <Text style={[styles.backText, { color: palette.gbQEMSmallBackTextColor }]}>{backTitle}</Text>
        </Pressable>
        <View style={styles.iconRow}>
          {showInbox && showInboxIcon(routeName, SMALL_VARIANT, data.inboxCount)}
          {shopIconsShown(basketType) && showBasketHeader(SMALL_VARIANT, routeName, data.basketCount)}
        </View>
      </View>
      <View style={styles.smallStrip}>
        <Text
          style={[styles.bigTitle, { color: fixedColors.darkText }]}
          numberOfLines={2}
          accessibilityRole="header"
        >
          {data.title}
        </Text>
      </View>
    </View>
  );
}

/**
 * In a style list the later entry wins, which is how `landscapeTitle` turns the `bigTitle` colour
 * white. The badge is placed relative to its button and sticks out by 2 at the top right; its
 * radius of 9.25 is half of 18.5, which makes it a circle. `overflow: 'hidden'` on `bigPortrait`
 * clips the content to the rounded lower corners.
 */
const styles = StyleSheet.create({
  bigPortrait: {
    width: '100%',
    height: 230,
    borderBottomLeftRadius: 30,
    borderBottomRightRadius: 30,
    overflow: 'hidden',
  },
  bigLandscape: {
    width: '100%',
    height: 90,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 70,
    paddingRight: 16,
  },
  bigTitle: { fontFamily: fontFamily.bold, fontSize: 30, color: palette.gbHeaderTitleColor },
  portraitTitle: { position: 'absolute', top: 110, left: 20, right: 20, textAlign: 'left' },
  landscapeTitle: { flex: 1, color: fixedColors.white, marginLeft: 8 },
  portraitIcons: { position: 'absolute', right: 16 },
  portraitBack: { position: 'absolute', left: 16 },
  backLink: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 4 },
  backText: { fontFamily: fontFamily.bold, fontSize: 14 },
  iconRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  iconPlace: { padding: 6 },
  badge: {
    position: 'absolute',
    top: -2,
    right: -2,
    width: 18.5,
    height: 18.5,
    borderRadius: 9.25,
    borderWidth: 2,
    borderColor: fixedColors.white,
    backgroundColor: fixedColors.headerBadge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: fontFamily.bold, fontSize: 9.5, color: fixedColors.white, textAlign: 'center' },
  smallTopRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 16,
  },
  smallStrip: {
    width: '100%',
    paddingHorizontal: 16,
    paddingBottom: 8,
    borderBottomWidth: 2,
    borderBottomColor: fixedColors.headerLine,
  },
  smallLandscape: { flexDirection: 'row', alignItems: 'center', paddingTop: 8 },
  smallLandscapeTitle: { flex: 1, textAlign: 'right', marginLeft: 16 },
});
