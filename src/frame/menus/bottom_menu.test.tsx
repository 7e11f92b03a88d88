/*
 * Renders the bottom bar against a fake backend and a real preference store, then checks
 * highlight, badges, taps and layout. `showBar` installs the answers, renders the bar inside a
 * route and waits for a known cell, so tests start with the menu on screen. Stored values such as
 * the login flag must be written before that, because the bar reads the flag only while loading.
 * Taps are judged by the calls recorded on the mocked navigation.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { fakeBackend, NO_ANSWER, ok, type FakeBackend } from '../../../jest/fake_backend';
import { inRoute } from '../../../jest/route_facts';
import { clearPrefs } from '../../../jest/test_prefs';
import { getPreferenceStore, type PreferenceStore } from '../../core/preference_store';
import { replaceTranslationTable } from '../../core/translation_table';
import { openRoute } from '../../navigation/navigation';
import { BottomMenu } from './bottom_menu';

// Routes the code names and routes the backend names are recorded together, in order.
jest.mock('../../navigation/navigation', () => {
  // One mock stands for both functions, which is what keeps their calls in a single ordered list.
  // It is created inside the factory because Jest hoists `jest.mock` above the other statements of
  // the module.
  const open = jest.fn();
  return {
    ...jest.requireActual('../../navigation/navigation'),
    openRoute: open,
    openNamedRoute: open,
  };
});

/**
 * Calls of `openNamedRoute` show up here too, since both names share one mock.
 */
const opened = jest.mocked(openRoute);
/** The route table's member-only column, for the one member-only item the tests tap. */
const isMemberOnly = (action: string) => action === '/Inbox';

/**
 * The badges cover three cases: absent, 0 and a positive number. "/Inbox" is the member-only
 * entry.
 */
const FOOTER = [
  { action: '/BarcodeShow', icon: 'barkod___footer', show: true },
  { action: '/Coupons', icon: 'kuponi', show: true },
  { action: '/Promotions', icon: 'akcije___meni', show: true, badge: 0 },
  { action: '/Locations', icon: 'lokacija', show: true, badge: 2 },
  { action: '/Inbox', icon: 'list', show: true },
];

/**
 * Assigned before each test, so tests can store values ahead of `showBar`.
 */
let prefs: PreferenceStore;

/**
 * The backend has to be in place before `render`, because the bar asks for its menu on mount. A
 * custom `footer` must contain a shown "/BarcodeShow" item, or the wait for its cell fails. The
 * coupon refresh may still be running when this returns, so tests of refreshed counts wait for
 * themselves.
 */
async function showBar(
  routeName: string,
  footer: unknown = FOOTER,
  coupons: unknown[] = [],
): Promise<FakeBackend> {
  const backend = fakeBackend({ '/menu-footer': ok(footer), '/coupons': ok(coupons) });
  render(<BottomMenu routeName={routeName} />, { wrapper: inRoute({ name: routeName }, isMemberOnly) });
  await screen.findByTestId('bottom-item-/BarcodeShow');
  return backend;
}

// Cleared preferences make each test start as a guest without a stored coupon count. The single
// translation gives the "/Coupons" cells a label to be found by.
beforeEach(async () => {
  opened.mockClear();
  prefs = await getPreferenceStore();
  await clearPrefs(prefs);
  replaceTranslationTable(new Map([['Coupons.Title.Label', 'My coupons']]));
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the highlighted item', () => {
  test('of two items with the screen action, the later one is highlighted', async () => {
    // Both coupon cells carry the same testID and label, so the test tells them apart by their
    // order alone.
    const footer = [
      { action: '/BarcodeShow', icon: 'barkod___footer', show: true },
      { action: '/Coupons', icon: 'kuponi', show: true },
      { action: '/Coupons', icon: 'kuponi', show: true, badge: 1 },
    ];
    await showBar('/Coupons', footer);
    const cells = screen.getAllByLabelText('My coupons');
    expect(cells.map((cell) => cell.props.accessibilityState?.selected)).toEqual([false, true]);
    // A glyph shows once its icon font has loaded, which the icon set does after the first render.
    expect(await screen.findAllByTestId('bottom-icon-active')).toHaveLength(1);
  });

  // No item matches "/HomeScreen", so no cell is drawn with the active testID.
  test('on a screen without an item nothing is highlighted', async () => {
    await showBar('/HomeScreen');
    expect(screen.queryByTestId('bottom-icon-active')).toBeNull();
  });

  test('the bar reads "/menu-footer" as a read call, through the cache', async () => {
    const backend = await showBar('/HomeScreen');
    expect(backend.callsTo('/menu-footer')).toEqual([
      { path: '/menu-footer', isGET: true, forceAPI: false, body: undefined },
    ]);
  });
});

describe('badges', () => {
  test('the coupon count stands on "/Coupons"; other items show a positive "badge" only', async () => {
    // The stored count and the backend's list agree on 3, so the badge reads the same before and
    // after the refresh.
    await prefs.setInt('couponNr', 3);
    await showBar('/HomeScreen', FOOTER, [{ id: 1 }, { id: 2 }, { id: 3 }]);
    await waitFor(() => expect(screen.getByTestId('bottom-badge-/Coupons')).toHaveTextContent('3'));
    expect(screen.getByTestId('bottom-badge-/Locations')).toHaveTextContent('2');
    expect(screen.queryByTestId('bottom-badge-/Promotions')).toBeNull();
    expect(screen.queryByTestId('bottom-badge-/Inbox')).toBeNull();
    expect(screen.queryByTestId('bottom-badge-/BarcodeShow')).toBeNull();
  });

  // A positive "badge" on "/Coupons" decides only that a badge appears; its number still comes
  // from the stored count, hence "0" and not "5".
  test('"/Coupons" without "badge" and with no coupons shows none; with "badge" 5 it reads the count, 0', async () => {
    await showBar('/HomeScreen');
    expect(screen.queryByTestId('bottom-badge-/Coupons')).toBeNull();
    // The first bar is removed so that the queries below find the cells of the second one only.
    screen.unmount();
    await showBar('/HomeScreen', [
      { action: '/BarcodeShow', icon: 'barkod___footer', show: true },
      { action: '/Coupons', icon: 'kuponi', show: true, badge: 5 },
    ]);
    expect(screen.getByTestId('bottom-badge-/Coupons')).toHaveTextContent('0');
  });

  test('the badge follows the stored count: its own refresh, and any later one', async () => {
    await prefs.setInt('couponNr', 1);
    const backend = await showBar('/HomeScreen', FOOTER, [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }]);
    // The bar starts from the stored 1 and moves to 4 once the refresh has counted the list.
    await waitFor(() => expect(screen.getByTestId('bottom-badge-/Coupons')).toHaveTextContent('4'));
    expect(backend.callsTo('/coupons')).toHaveLength(1);
    // The write re-renders the mounted bar through its subscription, so it runs inside `act`. No
    // new "/coupons" call is needed for the badge to go.
    await act(() => prefs.setInt('couponNr', 0));
    expect(screen.queryByTestId('bottom-badge-/Coupons')).toBeNull();
  });
});

describe('taps', () => {
  // "/Locations" is the current screen's own item, so the tap yields no route at all, not even for
  // a member.
  test('a tap on the highlighted item does nothing', async () => {
    await prefs.setBool('_loggedIn', true);
    await showBar('/Locations');
    fireEvent.press(screen.getByTestId('bottom-item-/Locations'));
    expect(opened).not.toHaveBeenCalled();
  });

  // Nothing is stored under "_loggedIn", which counts as a guest. The shared mock shows the login
  // redirect and the ordinary route in tap order.
  test('a guest tapping a member-only item is sent to "/Login"; other items open', async () => {
    await showBar('/HomeScreen');
    fireEvent.press(screen.getByTestId('bottom-item-/Inbox'));
    fireEvent.press(screen.getByTestId('bottom-item-/Locations'));
    expect(opened.mock.calls).toEqual([['/Login'], ['/Locations']]);
  });

  test('a member opens member-only items', async () => {
    await prefs.setBool('_loggedIn', true);
    await showBar('/HomeScreen');
    fireEvent.press(screen.getByTestId('bottom-item-/Inbox'));
    expect(opened.mock.calls).toEqual([['/Inbox']]);
  });
});

describe('layout and failures', () => {
  // The hidden second item still takes part in the division: four items share the width although
  // three cells are drawn.
  test('a hidden item has no cell, while the width counts it and the gap follows index 1', async () => {
    await showBar('/HomeScreen', [
      { action: '/BarcodeShow', icon: 'barkod___footer', show: true },
      { action: '/Coupons', icon: 'kuponi', show: false },
      { action: '/Inbox', icon: 'list', show: true },
      { action: '/Locations', icon: 'lokacija', show: true },
    ]);
    expect(screen.queryByTestId('bottom-item-/Coupons')).toBeNull();
    // The test window is 750 wide: (750 - 100) / 4 items.
    expect(screen.getByTestId('bottom-item-/Inbox')).toHaveStyle({ width: 162.5 });
  });

  // The coupon call follows the menu call in the same load, so seeing it proves that the menu call
  // resolved. Both cases therefore end in an empty item list and not in the error branch.
  test.each([
    ['no answer', NO_ANSWER],
    ['an empty list', ok([])],
  ])('%s leaves the bar empty', async (_case, answer) => {
    // "/coupons" has no answer here; the test needs only the recorded call.
    const backend = fakeBackend({ '/menu-footer': answer });
    render(<BottomMenu routeName="/HomeScreen" />, { wrapper: inRoute({ name: '/HomeScreen' }) });
    // The coupon refresh starts once the menu has been read.
    await waitFor(() => expect(backend.callsTo('/coupons')).toHaveLength(1));
    expect(screen.queryByRole('button')).toBeNull();
  });
});
