/*
 * Renders `PageFrame` inside a chosen route and checks how header, bar, floating button and drawer
 * work together. The menus come from a fake backend, and navigation is replaced by a recorder, so
 * a tap shows up as a recorded route name and the screen stays mounted. Before each test the
 * recorder, preferences, translations and backend are set anew; `showFrame` then renders and waits
 * for the bar to load, after which the test presses and looks.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeBackend, ok, type FakeBackend } from '../../jest/fake_backend';
import { inRoute } from '../../jest/route_facts';
import { clearPrefs } from '../../jest/test_prefs';
import { getPreferenceStore } from '../core/preference_store';
import { replaceTranslationTable } from '../core/translation_table';
import { openRoute } from '../navigation/navigation';
import type { FrameFacts } from '../navigation/route_entry';
import { PageFrame } from './page_frame';

// Routes the code names and routes the backend names are recorded together, in order.
jest.mock('../navigation/navigation', () => {
  // Created inside the factory because Jest hoists `jest.mock` above the imports. One function
  // serves both names, so their calls share a single list.
  const open = jest.fn();
  return {
    ...jest.requireActual('../navigation/navigation'),
    openRoute: open,
    openNamedRoute: open,
  };
});
jest.mock('./tovrik_app_utils', () => ({ launchURL: jest.fn(() => Promise.resolve()) }));

/**
 * The same function as `openNamedRoute`, typed as a mock; its calls cover both.
 */
const opened = jest.mocked(openRoute);

/**
 * `showFrame` waits for '/BarcodeShow', so that item has to stay in the list and be shown.
 */
const FOOTER = [
  { action: '/BarcodeShow', icon: 'barkod___footer', show: true },
  { action: '/Coupons', icon: 'kuponi', show: true },
  { action: '/PointsExpire', icon: 'istek_kesirica', show: true },
];
const DRAWER = [
  { action: '/HomeScreen', icon: 'pocetna', label: 'Home' },
  { action: '/Locations', icon: 'lokacija', label: 'Our stores' },
];

let backend: FakeBackend;

beforeEach(async () => {
  // The recorder is made once for the whole module, so calls from an earlier test would otherwise
  // still be counted.
  opened.mockClear();
  const prefs = await getPreferenceStore();
  await clearPrefs(prefs);
  // The home title doubles as the floating button's label, and the menu label is how the tests
  // find the glyph.
  replaceTranslationTable(
    new Map([
      ['HomeScreen.Title.Label', 'Pelmora Club'],
      ['Accessibility.Menu.Open', 'Open the menu'],
      ['Accessibility.Menu.Close', 'Close the menu'],
    ]),
  );
  backend = fakeBackend({ '/menu-footer': ok(FOOTER), '/menu-main': ok(DRAWER), '/coupons': ok([]) });
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** The frame of a route with these entries of the route table. */
async function showFrame(route: FrameFacts & { name: string } = { name: '/HomeScreen' }): Promise<void> {
  // The wrapper supplies the route facts that `PageFrame` reads through `useRouteFacts`.
  render(
    <PageFrame>
      <Text>Body</Text>
    </PageFrame>,
    { wrapper: inRoute(route) },
  );
  // The footer arrives asynchronously; without this wait a test could look for bar items before
  // they exist.
  await screen.findByTestId('bottom-item-/BarcodeShow');
}

test('header title, body, bar and floating button; on the home screen the floating button does nothing', async () => {
  await showFrame();
  expect(await screen.findByText('Pelmora Club')).toBeOnTheScreen();
  expect(screen.getByText('Body')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('menu-floating-button'));
  expect(opened).not.toHaveBeenCalled();
});

test('elsewhere the floating button opens the home screen', async () => {
  await showFrame({ name: '/Coupons' });
  fireEvent.press(screen.getByLabelText('Pelmora Club'));
  expect(opened.mock.calls).toEqual([['/HomeScreen']]);
});

test('the menu glyph opens the drawer, which loads anew on every opening and closes on its own route', async () => {
  await showFrame();
  expect(screen.queryByTestId('menu-drawer')).toBeNull();
  fireEvent.press(screen.getByLabelText('Open the menu'));
  // The drawer's route is '/HomeScreen' too, so this tap closes it and records no route.
  fireEvent.press(await screen.findByLabelText('Home'));
  expect(screen.queryByTestId('menu-drawer')).toBeNull();
  fireEvent.press(screen.getByLabelText('Open the menu'));
  // The second opening has a new key, so the drawer mounts again and shows the spinner instead of
  // the first opening's items.
  expect(screen.getByTestId('spinner')).toBeOnTheScreen();
  fireEvent.press(await screen.findByLabelText('Our stores'));
  // Opening another route leaves the drawer up here, which is why it is closed by its own button
  // below.
  expect(opened.mock.calls).toEqual([['/Locations']]);
  expect(backend.callsTo('/menu-main')).toHaveLength(2);
  fireEvent.press(screen.getByTestId('menu-drawer-close'));
  expect(screen.queryByTestId('menu-drawer')).toBeNull();
});

test('the bar can mark another route than the screen; a screen without drawer shows no menu glyph', async () => {
  // `bar` sets the marked item apart from the route's name, and 'none' leaves the glyph out
  // altogether.
  await showFrame({ name: '/ManualReceipts', bar: '/PointsExpire', drawer: 'none' });
  expect(screen.getByTestId('bottom-item-/PointsExpire').props.accessibilityState).toEqual({
    selected: true,
  });
  expect(screen.queryByTestId('menu-open')).toBeNull();
});

test('an anonymous drawer opens its screen again instead of closing', async () => {
  // 'anonymous' reaches the drawer as an undefined route name, so no action can match it and the
  // tap on Home yields a route instead of a close.
  await showFrame({ name: '/HomeScreen', drawer: 'anonymous' });
  fireEvent.press(screen.getByLabelText('Open the menu'));
  fireEvent.press(await screen.findByLabelText('Home'));
  expect(opened.mock.calls).toEqual([['/HomeScreen']]);
  expect(screen.getByTestId('menu-drawer')).toBeOnTheScreen();
});
