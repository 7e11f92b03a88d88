// The side drawer built from "/menu-main": a title, one row per item with a glyph or a
// shipped picture, the brand's social pages and a close glyph. It loads each time it is
// opened; until then it shows the spinner.

import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { textOf, wlog } from '../../core/app_support';
import { GlobalDataHandler } from '../../core/global_data_handler';
import { palette } from '../../core/global_variables';
import { getPreferenceStore } from '../../core/preference_store';
import { getSettings } from '../../core/settings';
import { fixedColors } from '../../core/theme';
import { Translations } from '../../core/translations';
import { openNamedRoute, openRoute, useScreenFocused } from '../../navigation/navigation';
import { useRouteFacts } from '../../navigation/route_entry';
import { LOGIN_ROUTE } from '../../navigation/route_names';
import { backAction } from '../../platform/back_action';
import { fontFamily } from '../../ui/fonts';
import { MaterialIcons } from '../../ui/icons/material_icons';
import { Spinner } from '../../ui/spinner';
import { launchURL } from '../tovrik_app_utils';
import { MenuIcon } from './menu_icon';
import {
  drawerTap,
  isPictureIcon,
  menuPositionOf,
  readBottomItems,
  readDrawerItems,
  type DrawerItem,
} from './menu_rules';
import { ShippedPicture } from './shipped_picture';

/** Where the items begin when no logo stands above them. */
const ITEMS_TOP = 90;
/**
 * The panel takes 85% of the window up to this limit: 306 in a window 360 wide, but 320 instead of
 * 350.2 in one 412 wide.
 */
const MAX_PANEL_WIDTH = 320;

/** Notes the tapped action's place among the bar's first four items (1 to 4, 0 for none). */
export async function setBottomMenuPosition(action: string): Promise<void> {
  // The drawer holds only its own menu, so the bar's items are read here once more, by a call that
  // may use the cache.
  const result = await new GlobalDataHandler().post('/menu-footer', true);
  // Places count from 1, which leaves 0 free for "not among them": the third item gives 3, the
  // fifth gives 0.
  const position = menuPositionOf(readBottomItems(result.data), action);
  const store = await getPreferenceStore();
  // The write is started but not awaited, so the function can resolve before the value is stored.
  void store.setInt('menuActivePos', position);
}

/**
 * Starts the link without making the tap wait; a rejection ends as a log line and the drawer stays
 * as it is.
 */
function launch(url: string): void {
  launchURL(url).catch((error: unknown) => wlog(`Link not opened: ${textOf(error)}`, 'menu'));
}

/**
 * Filled by one `setState` at the end of loading. `loggedIn` is the value from that moment, and
 * taps are judged by it until the drawer is opened anew.
 */
interface DrawerState {
  items: DrawerItem[];
  title: string;
  loggedIn: boolean;
  loaded: boolean;
}

/**
 * Also the base for the failure case, which changes nothing but `loaded`.
 */
const INITIAL: DrawerState = { items: [], title: '', loggedIn: false, loaded: false };

export interface DuqMenuDrawerProps {
  /** The route of the screen below; its own item only closes the drawer. Absent on some screens. */
  routeName?: string;
  /**
   * Called by the scrim, the close glyph, the back action and a tap on the current screen's own
   * item. The drawer does not hide itself; the owner has to take it away.
   */
  onClose: () => void;
}

/**
 * Loads "/menu-main" on mount and shows the spinner until the answer or an error arrives. The
 * scrim and the close glyph lie outside the loaded part, so the drawer can be closed at any
 * moment.
 */
export function DuqMenuDrawer({ routeName, onClose }: DuqMenuDrawerProps) {
  const { width } = useWindowDimensions();
  const [state, setState] = useState<DrawerState>(INITIAL);
  const { isMemberOnly } = useRouteFacts();
  const focused = useScreenFocused();
  // The back handler is registered only when the focus changes, while `onClose` may be a new
  // function on each render. Reading it through this ref makes the handler call the latest one.
  const close = useRef(onClose);
  close.current = onClose;

  // The back action closes the open drawer first, while its screen is the one shown.
  useEffect(() => (focused ? backAction.takeNext(() => close.current()) : undefined), [focused]);

  useEffect(() => {
    // Cleared on unmount, so a drawer closed during loading sets no state afterwards.
    let shown = true;
    const loadMenu = async () => {
      const result = await new GlobalDataHandler().post('/menu-main', true);
      const items = readDrawerItems(result.data);
      const store = await getPreferenceStore();
      const loggedIn = store.read('_loggedIn');
      // Looked up once while loading and kept in the state, unlike the accessibility labels, which
      // are translated on each render.
      const title = Translations._instance.fk('MenuDrawer.Title.Label');
      if (shown) setState({ items, title, loggedIn, loaded: true });
    };
    // After a failure the spinner still gives way: the social row appears without a title or
    // items.
    loadMenu().catch((error: unknown) => {
      wlog(`Drawer menu not loaded: ${textOf(error)}`, 'menu');
      if (shown) setState({ ...INITIAL, loaded: true });
    });
    return () => {
      shown = false;
    };
  }, []);

  // Noting the position and acting on the tap are independent. The first runs in the background
  // and at worst logs an error, so a slow or failed footer call does not hold up navigation.
  const onItem = (action: string) => {
    setBottomMenuPosition(action).catch((error: unknown) =>
      wlog(`Menu position not stored: ${textOf(error)}`, 'menu'),
    );
    // The result is one of four kinds. The same "/Inbox" row gives a login for a guest and a route
    // for a member.
    const tap = drawerTap(action, state.loggedIn, routeName, isMemberOnly);
    switch (tap.kind) {
      // The login route is a constant of the code and goes through `openRoute`; names that come
      // from the menu go through `openNamedRoute`.
      case 'login':
        openRoute(LOGIN_ROUTE);
        break;
      case 'link':
        launch(tap.url);
        break;
      // The item of the screen below: closing the drawer already shows it, so no route is opened.
      // This is the only case that calls `onClose`.
      case 'close':
        onClose();
        break;
      case 'route':
        openNamedRoute(tap.name);
        break;
    }
  };

  const fk = (key: string) => Translations._instance.fk(key);

  return (
    <View style={StyleSheet.absoluteFill} testID="menu-drawer">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={fk('Accessibility.Menu.Close')}
        testID="menu-drawer-scrim"
      />
      <LinearGradient
        colors={[palette.gbMenuDrawerContainerColorOne, palette.gbMenuDrawerContainerColorTwo]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={[styles.panel, { width: Math.min(width * 0.85, MAX_PANEL_WIDTH) }]}
      >
        {state.loaded ? (
          <ScrollView contentContainerStyle={styles.content}>
            {state.items.length > 0 && (
              <Text style={styles.title} accessibilityRole="header">
                {state.title}
              </Text>
            )}
            {state.items.map((item, index) => (
              <Pressable
                // Actions may repeat; the place in the list is what identifies a row.
                key={index}
                style={styles.row}
                onPress={() => onItem(item.action)}
                accessibilityRole="button"
                accessibilityLabel={item.label}
                testID={`drawer-item-${index}`}
              >
                <View style={styles.iconPlace}>
                  <DrawerIcon icon={item.icon} first={index === 0} />
                </View>
                <Text style={styles.label}>{item.label}</Text>
              </Pressable>
            ))}
            <View style={styles.line} />
            <View style={styles.social}>
              <Pressable
                onPress={() => launch(getSettings().facebookUrl)}
                accessibilityRole="link"
                accessibilityLabel={fk('Accessibility.Social.Facebook')}
                testID="drawer-facebook"
              >
                <ShippedPicture name="assets/facebook.png" size={24} />
              </Pressable>
              <Pressable
                onPress={() => launch(getSettings().instagramUrl)}
                accessibilityRole="link"
                accessibilityLabel={fk('Accessibility.Social.Instagram')}
                testID="drawer-instagram"
              >
                <ShippedPicture name="assets/instagram.png" size={24} />
              </Pressable>
            </View>
          </ScrollView>
        ) : (
          <Spinner />
        )}
        <Pressable
          style={styles.close}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={fk('Accessibility.Menu.Close')}
          testID="menu-drawer-close"
        >
          <MaterialIcons name="close" size={30} color={fixedColors.white} />
        </Pressable>
      </LinearGradient>
    </View>
  );
}

/** A picture named "….png" (any case) from the assets, tinted white except on the first row; else a glyph. */
function DrawerIcon({ icon, first }: { icon: string; first: boolean }) {
  // The menu's icon string names either a picture or a glyph. "drawer_gift.png" becomes
  // "assets/drawer_gift.png", while "pocetna" is passed on as a glyph key.
  if (isPictureIcon(icon)) {
    // Being first goes by the row's place in the menu: if the first row has a glyph, a picture in
    // the second row is tinted all the same.
    return <ShippedPicture name={`assets/${icon}`} size={20} tint={first ? undefined : fixedColors.white} />;
  }
  // Glyphs have no colours of their own to keep, so they are white on the first row as well.
  return <MenuIcon iconKey={icon} size={20} color={fixedColors.white} />;
}

/**
 * The close glyph is placed over the panel, outside the scrolled content. It begins at 24 and is
 * 30 high, so it ends near 54, clear of the content that starts at `ITEMS_TOP`, 90. The fixed
 * width of `iconPlace` lines up the labels, even where a picture is not found and its place stays
 * empty.
 */
const styles = StyleSheet.create({
  scrim: { backgroundColor: fixedColors.panelBarrier },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  content: { paddingTop: ITEMS_TOP, paddingHorizontal: 24, paddingBottom: 24 },
  title: { fontFamily: fontFamily.bold, fontSize: 30, color: fixedColors.white, marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  iconPlace: { width: 24, alignItems: 'flex-start', justifyContent: 'center', marginRight: 12 },
  label: { flex: 1, fontFamily: fontFamily.regular, fontSize: 16, color: fixedColors.white },
  line: { height: 1, backgroundColor: fixedColors.white, marginVertical: 16 },
  social: { flexDirection: 'row', gap: 16 },
  close: { position: 'absolute', top: 24, right: 16 },
});
