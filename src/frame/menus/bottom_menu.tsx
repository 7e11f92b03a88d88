// The bottom bar built from "/menu-footer": one cell per shown item with its glyph and
// badge, the highlighted item of the current screen, and a notch in the gap after the
// second item where the floating button sits.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { textOf, wlog } from '../../core/app_support';
import { GlobalDataHandler } from '../../core/global_data_handler';
import { palette } from '../../core/global_variables';
import { getPreferenceStore } from '../../core/preference_store';
import { fixedColors } from '../../core/theme';
import { Translations } from '../../core/translations';
import { openNamedRoute } from '../../navigation/navigation';
import { useRouteFacts } from '../../navigation/route_entry';
import { fontFamily } from '../../ui/fonts';
import { titleKeyOf } from '../header_rules';
import { useStoredCount } from '../stored_count';
import { updateCouponNr } from './coupon_count';
import { MenuIcon } from './menu_icon';
import {
  activePosOf,
  badgeTextOf,
  barSlots,
  bottomTap,
  cellWidth,
  FLOATING_GAP,
  readBottomItems,
  type BottomItem,
} from './menu_rules';

/**
 * Outline, cells and gap all take this height, so they stay aligned when it changes.
 */
export const BAR_HEIGHT = 60;
/**
 * Used as the padding of the cells and again in `gapCentre`; the notch meets the gap only while
 * both use the same value.
 */
const SIDE_SPACE = 16;
const ICON_SIZE = 30;
/**
 * Six units more than the button's radius, which leaves an even ring between the button and the
 * edge of the notch.
 */
const NOTCH_RADIUS = 36;
const BUTTON_RADIUS = 30;

/**
 * Set as a whole in one `setState`, so `activePos` always belongs to the `items` beside it.
 * `loggedIn` is a snapshot from loading time: a later login does not reach a bar that is already
 * mounted.
 */
interface BarState {
  items: BottomItem[];
  activePos: number;
  loggedIn: boolean;
  loaded: boolean;
}

/**
 * An `activePos` of -1 equals no item's index, so nothing is highlighted.
 */
const INITIAL: BarState = { items: [], activePos: -1, loggedIn: false, loaded: false };

/** The bar's outline: a rectangle with a round notch centred at `notchX` on its top edge. */
function barPath(width: number, notchX: number): string {
  // The arc's ends lie two radii apart, which makes it a half circle, and its sweep flag of 0
  // bends it down into the bar. With `notchX` 375 it runs from 339 to 411 and reaches 36 of the 60
  // units deep.
  const left = notchX - NOTCH_RADIUS;
  const right = notchX + NOTCH_RADIUS;
  return [
    `M0 0`,
    `H${left}`,
    `A${NOTCH_RADIUS} ${NOTCH_RADIUS} 0 0 0 ${right} 0`,
    `H${width}`,
    `V${BAR_HEIGHT}`,
    `H0`,
    'Z',
  ].join(' ');
}

/** Where the gap's centre falls: after the shown cells among the first two items. */
function gapCentre(items: readonly BottomItem[], width: number): number {
  // Without items, before loading or after a failure, the notch and its button stand in the
  // middle.
  if (items.length === 0) return width / 2;
  const cell = cellWidth(width, items.length);
  // Hidden items take up no cell in front of the gap, though `items.length` above still counts
  // them. With a cell width of 162.5 and the second item hidden, the gap begins at 16 + 162.5 =
  // 178.5 instead of 341.
  const before = items.slice(0, 2).filter((item) => item.show).length;
  return SIDE_SPACE + before * cell + FLOATING_GAP / 2;
}

export interface BottomMenuProps {
  /** The route of the screen that shows the bar; its item is highlighted. */
  routeName: string;
  /** Shown in the notch. */
  floatingButton?: ReactNode;
}

/**
 * Loads the menu once on mount and draws from `state`, while the coupon count comes from its own
 * subscription and can change the badge at any time. The outline and the floating button do not
 * wait for the menu; the cells do.
 */
export function BottomMenu({ routeName, floatingButton }: BottomMenuProps) {
  const { width } = useWindowDimensions();
  const [state, setState] = useState<BarState>(INITIAL);
  const couponNr = useStoredCount('couponNr');
  // Keeps the route of the first render. The highlight is computed from it once, so a later change
  // of `routeName` does not move it.
  const firstRoute = useRef(routeName);
  const { isMemberOnly } = useRouteFacts();

  useEffect(() => {
    // Turned off on unmount, so an answer that arrives late no longer sets state.
    let shown = true;
    const loadWidget = async () => {
      // The `true` makes this a read call, which may be answered from the cache.
      const result = await new GlobalDataHandler().post('/menu-footer', true);
      const items = readBottomItems(result.data);
      const activePos = activePosOf(items, firstRoute.current);
      // The badge follows the stored count, so the refreshed one shows in this bar too.
      void updateCouponNr();
      const store = await getPreferenceStore();
      if (shown) setState({ items, activePos, loggedIn: store.read('_loggedIn'), loaded: true });
    };
    // Only the loading flag differs from the initial state here: the bar stays, without cells. A
    // failed coupon refresh does not end up here, because `updateCouponNr` catches its own errors.
    loadWidget().catch((error: unknown) => {
      wlog(`Bottom menu not loaded: ${textOf(error)}`, 'menu');
      if (shown) setState({ ...INITIAL, loaded: true });
    });
    return () => {
      shown = false;
    };
  }, []);

  // The notch can move when the menu arrives, from the middle to the gap behind the first two
  // items.
  const notchX = gapCentre(state.items, width);
  // Computed before loading too, but used only for item slots, of which there are none until then.
  const cell = cellWidth(width, state.items.length);

  return (
    <View style={styles.bar} testID="bottom-menu">
      <View style={styles.outline}>
        <Svg width={width} height={BAR_HEIGHT}>
          <Path d={barPath(width, notchX)} fill={palette.gbBottomMenuBackColor} />
        </Svg>
      </View>
      {state.loaded && (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.cells}>
          {barSlots(state.items).map((slot) =>
            slot.kind === 'gap' ? (
              <View key="gap" style={styles.gap} />
            ) : (
              <BarCell
                key={slot.index}
                item={slot.item}
                width={cell}
                active={slot.index === state.activePos}
                badge={badgeTextOf(slot.item, couponNr)}
                onPress={() => {
                  // `slot.index` and `activePos` must count places in the same list, hidden items
                  // included; otherwise the highlight and the ignored tap would fall on a
                  // neighbour. A guest's tap on a member-only item comes back as the login route.
                  const tap = bottomTap(slot.item, slot.index, state.activePos, state.loggedIn, isMemberOnly);
                  // Any other kind means the tap has no effect, as on the highlighted item.
                  if (tap.kind === 'route') openNamedRoute(tap.name);
                }}
              />
            ),
          )}
        </ScrollView>
      )}
      {floatingButton !== undefined && (
        <View style={[styles.notch, { left: notchX - BUTTON_RADIUS }]}>{floatingButton}</View>
      )}
    </View>
  );
}

/**
 * `badge` is text, and only `undefined` means no badge: "0" is still drawn.
 */
interface BarCellProps {
  item: BottomItem;
  width: number;
  active: boolean;
  badge: string | undefined;
  onPress: () => void;
}

/**
 * Draws one item and leaves the decision about a tap to `onPress`. The label reuses the header's
 * title key, so "/Coupons" is announced with the text of "Coupons.Title.Label", and the badge is
 * passed on as the accessibility value.
 */
function BarCell({ item, width, active, badge, onPress }: BarCellProps) {
  return (
    <Pressable
      style={[styles.cell, { width }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={Translations._instance.fk(titleKeyOf(item.action))}
      accessibilityState={{ selected: active }}
      accessibilityValue={badge === undefined ? undefined : { text: badge }}
      testID={`bottom-item-${item.action}`}
    >
      <View style={styles.iconPlace}>
        <MenuIcon
          iconKey={item.icon}
          size={ICON_SIZE}
          color={active ? palette.gbBottomMenuActiveIconColor : palette.gbBottomMenuIconColor}
          testID={active ? 'bottom-icon-active' : undefined}
        />
        {badge !== undefined && (
          <View style={styles.badge} testID={`bottom-badge-${item.action}`}>
            <Text style={styles.badgeText} numberOfLines={1} ellipsizeMode="tail">
              {badge}
            </Text>
          </View>
        )}
      </View>
    </Pressable>
  );
}

/**
 * The badge covers the right half of the 30 wide icon place (15 to 30) and rises 4 above it. The
 * button's box begins 30 above the bar and is 60 high, so its centre lies on the top edge, like
 * that of the notch; `overflow: 'visible'` lets the upper half show.
 */
const styles = StyleSheet.create({
  bar: { height: BAR_HEIGHT, width: '100%', overflow: 'visible' },
  outline: { position: 'absolute', top: 0, left: 0 },
  cells: { paddingHorizontal: SIDE_SPACE, alignItems: 'center' },
  gap: { width: FLOATING_GAP, height: BAR_HEIGHT },
  cell: { height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  iconPlace: { width: ICON_SIZE, height: ICON_SIZE },
  badge: {
    position: 'absolute',
    left: 15,
    top: -4,
    width: 15,
    height: 15,
    borderRadius: 7.5,
    backgroundColor: palette.gbBottomMenuBadgeColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: fontFamily.bold, fontSize: 10, color: fixedColors.white, textAlign: 'center' },
  notch: { position: 'absolute', top: -BUTTON_RADIUS, width: 2 * BUTTON_RADIUS, height: 2 * BUTTON_RADIUS },
});
