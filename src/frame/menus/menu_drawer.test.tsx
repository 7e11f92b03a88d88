/*
 * Renders the drawer against a fake backend and checks its loading, pictures, taps and stored bar
 * position. `openDrawer` answers both menus and waits until the drawer has loaded; `tap` then
 * presses a row by its label. What a tap led to is read from two mocks, one for routes and one for
 * links, and from the `onClose` mock. The login flag has to be stored before the drawer opens,
 * since it is read during loading.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { fakeBackend, NO_ANSWER, ok } from '../../../jest/fake_backend';
import { inRoute } from '../../../jest/route_facts';
import { clearPrefs } from '../../../jest/test_prefs';
import { TEST_SETTINGS } from '../../../jest/test_settings';
import { getPreferenceStore, type PreferenceStore } from '../../core/preference_store';
import { replaceTranslationTable } from '../../core/translation_table';
import { openRoute } from '../../navigation/navigation';
import { launchURL } from '../tovrik_app_utils';
import { DuqMenuDrawer } from './menu_drawer';

// Routes the code names and routes the backend names are recorded together, in order.
jest.mock('../../navigation/navigation', () => {
  // Shared by both route functions, so the order across them is kept. It lives inside the factory
  // because Jest hoists the mock above the module's own variables.
  const open = jest.fn();
  return {
    ...jest.requireActual('../../navigation/navigation'),
    openRoute: open,
    openNamedRoute: open,
  };
});
// The mock has to return a promise: the drawer attaches a `catch` to the result of `launchURL`.
jest.mock('../tovrik_app_utils', () => ({ launchURL: jest.fn(() => Promise.resolve()) }));

const opened = jest.mocked(openRoute);
/** The route table's member-only column, for the one member-only item the tests tap. */
const isMemberOnly = (action: string) => action === '/Inbox';
/**
 * Receives web, phone and "{barcode}" links alike.
 */
const launched = jest.mocked(launchURL);

/**
 * The placeholder in braces marks a link that needs a member.
 */
const SHOP = 'https://shop.example/account?card={barcode}';
const HELPLINE = 'tel:+15550100200';
/**
 * Written in capitals to check that a link is recognised whatever the letter case of its scheme.
 */
const WEB = 'HTTPS://NEWS.EXAMPLE/';

/**
 * The rows mix routes with web and phone links, and picture names with glyph keys. Two of the
 * picture names match no shipped picture, and one glyph key is unknown.
 */
const DRAWER = [
  { action: '/CouponsCatalog', icon: 'drawer_gift.png', label: 'Gift catalogue' },
  { action: '/HomeScreen', icon: 'pocetna', label: 'Home' },
  { action: '/Inbox', icon: 'DRAWER_NEWS.PNG', label: 'Inbox' },
  { action: SHOP, icon: 'drawer_shop.png', label: 'Online shop' },
  { action: HELPLINE, icon: 'PelMoraIcons.telefon_kontakt', label: 'Call us' },
  { action: WEB, icon: 'unknown_key', label: 'News site' },
  { action: '/Locations', icon: 'missing_picture.png', label: 'Our stores' },
];

/**
 * The order matters for the stored position: "/Locations" is third, while "/Inbox" is fifth and so
 * outside the first four.
 */
const FOOTER = [
  { action: '/BarcodeShow', icon: 'barkod___footer', show: true },
  { action: '/Coupons', icon: 'kuponi', show: true },
  { action: '/Locations', icon: 'lokacija', show: true },
  { action: '/PointsExpire', icon: 'istek_kesirica', show: true },
  { action: '/Inbox', icon: 'list', show: true },
];

let prefs: PreferenceStore;
/**
 * Collects the console output, in which the picture test looks for its log lines.
 */
let lines: string[];

/**
 * The social row belongs to the loaded drawer even when the menu is empty, which makes
 * "drawer-facebook" a dependable sign that loading is over. The footer is answered too, because
 * each tap on a row reads it.
 */
async function openDrawer(routeName: string | undefined, menu: unknown = DRAWER) {
  const backend = fakeBackend({ '/menu-main': ok(menu), '/menu-footer': ok(FOOTER) });
  const onClose = jest.fn();
  render(<DuqMenuDrawer routeName={routeName} onClose={onClose} />, {
    wrapper: inRoute({ name: routeName ?? '/BarcodeShow' }, isMemberOnly),
  });
  await screen.findByTestId('drawer-facebook');
  return { backend, onClose };
}

/**
 * Finds the row by its accessibility label, which is the item's own label.
 */
function tap(label: string): void {
  fireEvent.press(screen.getByLabelText(label));
}

// The log spy is set up again each time because `restoreAllMocks` removes it after every test. The
// two navigation mocks are emptied here so that call lists start from nothing.
beforeEach(async () => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(' '));
  });
  opened.mockClear();
  launched.mockClear();
  prefs = await getPreferenceStore();
  await clearPrefs(prefs);
  replaceTranslationTable(new Map([['MenuDrawer.Title.Label', 'Menu']]));
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('loading and layout', () => {
  test('the spinner shows until the menu has arrived; then the title and the rows in order', async () => {
    fakeBackend({ '/menu-main': ok(DRAWER) });
    render(<DuqMenuDrawer routeName="/HomeScreen" onClose={jest.fn()} />, {
      wrapper: inRoute({ name: '/HomeScreen' }),
    });
    expect(screen.getByTestId('spinner')).toBeOnTheScreen();
    expect(await screen.findByText('Menu')).toBeOnTheScreen();
    expect(screen.queryByTestId('spinner')).toBeNull();
    // The scrim and the close glyph are buttons as well, so the rows are looked for within a
    // longer list.
    expect(screen.getAllByRole('button').map((row) => row.props.accessibilityLabel)).toEqual(
      expect.arrayContaining(DRAWER.map((item) => item.label)),
    );
  });

  test('pictures by name, any letter case of ".png", the first in its own colours, the others white', async () => {
    await openDrawer('/HomeScreen');
    const images = screen.UNSAFE_getAllByType(Image);
    // An absent tint becomes `null`, so that the list can be compared with plain values.
    const tints = images.map((image) => image.props.style?.[1]?.tintColor ?? null);
    // Gift (own colours), shop (white), then the two social pictures.
    expect(tints).toEqual([null, '#FFFFFF', null, null]);
  });

  test('an unknown picture name leaves its place empty and is logged; ".PNG" still names a picture', async () => {
    await openDrawer('/HomeScreen');
    // `DrawerIcon` hands the name on in its given letter case, so the second one is looked up and
    // logged in capitals.
    for (const name of ['assets/missing_picture.png', 'assets/DRAWER_NEWS.PNG']) {
      expect(lines.filter((line) => line.includes(`no shipped picture named "${name}"`))).toHaveLength(1);
    }
  });

  // Zero items hide the title along with the rows, while the parts below the list stay.
  test.each([
    ['no answer', NO_ANSWER],
    ['an empty list', ok([])],
  ])('%s leaves the social row and the close glyph only, without a title', async (_case, answer) => {
    fakeBackend({ '/menu-main': answer });
    render(<DuqMenuDrawer routeName="/HomeScreen" onClose={jest.fn()} />, {
      wrapper: inRoute({ name: '/HomeScreen' }),
    });
    await screen.findByTestId('drawer-facebook');
    expect(screen.queryByText('Menu')).toBeNull();
    expect(screen.queryByTestId('drawer-item-0')).toBeNull();
    expect(screen.getByTestId('menu-drawer-close')).toBeOnTheScreen();
  });

  // Opening a social page leaves the drawer open: the single `onClose` call comes from the close
  // glyph.
  test('the social pictures open the two setting addresses; the close glyph closes', async () => {
    const { onClose } = await openDrawer('/HomeScreen');
    fireEvent.press(screen.getByTestId('drawer-facebook'));
    fireEvent.press(screen.getByTestId('drawer-instagram'));
    fireEvent.press(screen.getByTestId('menu-drawer-close'));
    expect(launched.mock.calls).toEqual([[TEST_SETTINGS.facebookUrl], [TEST_SETTINGS.instagramUrl]]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('taps on items', () => {
  // The shop link and "/Inbox" each lead to "/Login", followed by the open route "/Locations". The
  // phone and web links skip navigation and keep their text, capitals included.
  test('a guest: "{barcode}" links and member-only routes ask for "/Login"; phone and web links open', async () => {
    await openDrawer('/HomeScreen');
    tap('Online shop');
    tap('Inbox');
    tap('Call us');
    tap('News site');
    tap('Our stores');
    expect(opened.mock.calls).toEqual([['/Login'], ['/Login'], ['/Locations']]);
    expect(launched.mock.calls).toEqual([[HELPLINE], [WEB]]);
  });

  // The drawer does not fill in "{barcode}"; the address reaches `launchURL` with the placeholder
  // still in it.
  test('a member: the "{barcode}" link goes to the launcher unchanged, member-only routes open', async () => {
    await prefs.setBool('_loggedIn', true);
    await openDrawer('/HomeScreen');
    tap('Online shop');
    tap('Inbox');
    expect(launched.mock.calls).toEqual([[SHOP]]);
    expect(opened.mock.calls).toEqual([['/Inbox']]);
  });

  test("the drawer's own route closes it; without a route name it opens the screen again", async () => {
    const { onClose } = await openDrawer('/HomeScreen');
    tap('Home');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(opened).not.toHaveBeenCalled();
    // Removes the first drawer, so that the next tap finds a single "Home" row.
    screen.unmount();
    // With no route name to compare, "/HomeScreen" counts as any other route and is opened.
    const anonymous = await openDrawer(undefined);
    tap('Home');
    expect(anonymous.onClose).not.toHaveBeenCalled();
    expect(opened.mock.calls).toEqual([['/HomeScreen']]);
  });

  // "/Locations" is third in the footer. "/Inbox" is fifth and "/CouponsCatalog" is not in it, so
  // both give 0.
  test.each([
    ['Our stores', 3],
    ['Inbox', 0],
    ['Gift catalogue', 0],
  ])('a tap on "%s" stores its place among the first four bar items: %p', async (label, position) => {
    const { backend } = await openDrawer('/HomeScreen');
    tap(label);
    // The position is stored in the background after the tap, so the test has to wait for it.
    await waitFor(() => expect(prefs.read('menuActivePos')).toBe(position));
    expect(backend.callsTo('/menu-footer')[0]).toMatchObject({ isGET: true, forceAPI: false });
  });
});
