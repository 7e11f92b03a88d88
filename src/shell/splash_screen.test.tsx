/*
 * Runs the start-up on fake timers against a fake backend and checks what is stored, what is
 * requested and when the home screen takes over. The `/home` reply is the hinge: its handler
 * copies the session preferences into `atHome` as the request goes out and answers 700 ms later,
 * and the splash wait counts from that answer. The preference store and the platform fakes outlive
 * a test, so `beforeEach` clears preferences and requests, and a test that alters the device fake
 * puts it back. The last group runs the refresh timer with nothing rendered.
 */
import type { ParamListBase, StackNavigationState } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { clearPrefs } from '../../jest/test_prefs';
import { TEST_SETTINGS } from '../../jest/test_settings';
import { getPreferenceStore } from '../core/preference_store';
import { navigationRef } from '../navigation/navigation';
import { deviceInfo } from '../platform/device_info';
import type { FakeDeviceInfo } from '../platform/device_info/fake';
import { http } from '../platform/http';
import type { FakeHttpClient } from '../platform/http/fake';
import type { HttpRequest } from '../platform/http/types';
import { locationService } from '../platform/location';
import { pushMessaging } from '../platform/push';
import { PelMora } from './root';
import {
  checkDeviceId,
  REFRESH_INTERVAL_MS,
  refreshCache,
  SPLASH_DELAY_MS,
  splashDelay,
} from './splash_screen';

const fakeHttp = http as FakeHttpClient;
Object.assign(deviceInfo, { currentPlatform: 'android', identifier: 'android-id-1' });
Object.assign(pushMessaging, { token: 'push-token-abcdefghijklmnop' });
Object.assign(locationService, { status: 'denied' });
const API = TEST_SETTINGS.apiBaseUrl;
/**
 * Above zero so that the request and its answer are two moments: `atHome` is filled at the first,
 * the 2500 ms wait starts at the second.
 */
const HOME_ANSWER_MS = 700;

let log: jest.SpyInstance;

/**
 * Gives an empty list while the navigator has no state yet.
 */
function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** The routes created ahead, out of sight. */
function preloadedRoutes(): readonly { key: string; name: string }[] {
  const state = navigationRef.getRootState() as StackNavigationState<ParamListBase> | undefined;
  return state?.preloadedRoutes ?? [];
}

function paths(): string[] {
  return fakeHttp.requests.map((request) => request.url.replace(API, ''));
}

/**
 * Reads text and byte bodies alike. A missing request or body counts as `{}`, so an absence check
 * alone says nothing about whether the request was made; the first-start test checks the path
 * beside it.
 */
function bodyOf(request: HttpRequest | undefined): Record<string, unknown> {
  const body = request?.body ?? '{}';
  return JSON.parse(typeof body === 'string' ? body : new TextDecoder().decode(body)) as Record<
    string,
    unknown
  >;
}

/**
 * The async form lets promise callbacks run between timers, which the chained awaits of the
 * start-up need; `act` applies the React updates they cause.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The session preferences at the moment the "/home" call goes out. */
let atHome: Record<string, unknown> | undefined;

// Calls started without waiting may still log after a test has ended.
beforeAll(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterAll(() => log.mockRestore());

beforeEach(async () => {
  // Faked before anything renders, so that the delayed answer, the splash wait and the refresh
  // interval share one clock. `Date.now()`, from which the wait is worked out, moves with it.
  jest.useFakeTimers();
  // Empties the recorded calls only; the silencing set in `beforeAll` stays.
  log.mockClear();
  fakeHttp.reset();
  atHome = undefined;
  const prefs = await getPreferenceStore();
  await clearPrefs(prefs);
  fakeHttp.on(`${API}/translations`, {
    status: 200,
    json: [{ key: 'HomeScreen.Title.Label', translation: 'Home' }],
  });
  // A function rather than a fixed reply, because the preferences have to be read when the request
  // arrives, after the start-up steps before it have stored theirs.
  fakeHttp.on(`${API}/home`, () => {
    atHome = {
      barcode: prefs.getString('barcode'),
      _loggedIn: prefs.getBool('_loggedIn'),
      deviceId: prefs.getString('deviceId'),
      initUriExecuted: prefs.getBool('initUriExecuted'),
      _initFirebase: prefs.getBool('_initFirebase'),
    };
    return { status: 200, json: { first_name: 'Ana' }, delayMs: HOME_ANSWER_MS };
  });
});

afterEach(async () => {
  await act(async () => {
    // Only the timers pending now: the refresh interval renews itself, so running timers until
    // none is left would not come to an end.
    await jest.runOnlyPendingTimersAsync();
  });
  jest.clearAllTimers();
  jest.useRealTimers();
});

/** Renders the app from its first screen up to the arrival of the "/home" answer. */
async function startUntilHomeAnswer(): Promise<void> {
  render(<PelMora />);
  // No time passes, but zero-delay timers and settled promises run. The request thus goes out at
  // clock time 0, and its answer is due after exactly the 700 ms advanced below.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(screen.getByTestId('splash-screen')).toBeTruthy();
  await advance(HOME_ANSWER_MS);
  expect(atHome).toBeDefined();
}

describe('start-up', () => {
  it('on a first start loads the catalogue first, then stores the guest card, nobody logged in and the device id', async () => {
    await startUntilHomeAnswer();

    expect(paths()[0]).toBe('/translations');
    // Nothing is stored yet when the catalogue is asked for: no card number goes with it.
    expect(bodyOf(fakeHttp.requests[0])).not.toHaveProperty('barcode');
    expect(atHome).toEqual({
      barcode: TEST_SETTINGS.guestCardNumber,
      _loggedIn: false,
      deviceId: 'android-id-1',
      initUriExecuted: false,
      _initFirebase: false,
    });
    const home = fakeHttp.requests.find((request) => request.url === `${API}/home`);
    expect(bodyOf(home)).toMatchObject({ barcode: TEST_SETTINGS.guestCardNumber });
    // The start-up loaders ran: push registration and the refresh of the common screens.
    expect(paths()).toEqual(expect.arrayContaining(['/user-push-register', '/news', '/coupons']));
    const registration = fakeHttp.requests.find((request) => request.url.endsWith('/user-push-register'));
    expect(bodyOf(registration)).toMatchObject({
      barcode: TEST_SETTINGS.guestCardNumber,
      device_id: 'android-id-1',
      platform: 'ANDROID',
    });
  });

  it('on a later start keeps the member, the login and the device id, and clears the launch-link and push set-up flags', async () => {
    const prefs = await getPreferenceStore();
    await prefs.setString('barcode', '12345678901234');
    await prefs.setBool('_loggedIn', true);
    await prefs.setString('deviceId', 'stored-device-id');
    // Both flags start as true, so the false seen at `/home` can only come from this start's own
    // reset.
    await prefs.setBool('initUriExecuted', true);
    await prefs.setBool('_initFirebase', true);

    await startUntilHomeAnswer();

    // Unlike on a first start, the stored card number already goes with the catalogue request.
    expect(bodyOf(fakeHttp.requests[0])).toMatchObject({ barcode: '12345678901234' });
    expect(atHome).toEqual({
      barcode: '12345678901234',
      _loggedIn: true,
      deviceId: 'stored-device-id',
      initUriExecuted: false,
      _initFirebase: false,
    });
  });

  it('signs out a member whose card number is missing, rather than keep a member with the guest card', async () => {
    const prefs = await getPreferenceStore();
    await prefs.setBool('_loggedIn', true);
    await prefs.setString('email', 'ana@example.com');
    await prefs.setInt('couponNr', 2);

    await startUntilHomeAnswer();

    expect(atHome).toMatchObject({ barcode: TEST_SETTINGS.guestCardNumber, _loggedIn: false });
    // What belonged to the member goes with the sign-out: `email` is removed and the 2 in
    // `couponNr` reads as 0.
    expect([prefs.has('email'), prefs.read('couponNr')]).toEqual([false, 0]);
  });

  it('stores no empty device identifier, so that the next start asks the device again', async () => {
    const device = deviceInfo as FakeDeviceInfo;
    const prefs = await getPreferenceStore();
    // Null becomes an empty string in `_getId`, which `checkDeviceId` does not store. The next
    // call stores `late-id`, and the third leaves it alone because the key exists by then.
    device.identifier = null;
    await checkDeviceId();
    expect(prefs.has('deviceId')).toBe(false);
    device.identifier = 'late-id';
    await checkDeviceId();
    expect(prefs.getString('deviceId')).toBe('late-id');
    device.identifier = 'other-id';
    await checkDeviceId();
    expect(prefs.getString('deviceId')).toBe('late-id');
    // Put back by hand, since `beforeEach` does not reset the device fake and the other tests
    // count on this identifier.
    device.identifier = 'android-id-1';
  });

  it('hands over to the home screen 2500 ms after the home answer, in place of the splash', async () => {
    await startUntilHomeAnswer();
    // The home screen is made under the splash at the answer; its own load waits to be shown.
    const preloaded = preloadedRoutes();
    expect(preloaded.map((route) => route.name)).toEqual(['/HomeScreen']);
    // The hand-over is due at 700 + 2500 = 3200 ms on the clock; this stops at 3199.
    await advance(SPLASH_DELAY_MS - 1);
    expect(stackNames()).toEqual(['#SplashScreen']);
    const prefs = await getPreferenceStore();
    expect(prefs.read('initUriExecuted')).toBe(false);
    await advance(1);
    expect(stackNames()).toEqual(['/HomeScreen']);
    // The same key shows that the route made ahead was itself brought into view, not a second home
    // screen created beside it.
    expect(navigationRef.getRootState()?.routes[0]?.key).toBe(preloaded[0]?.key);
    expect(preloadedRoutes()).toEqual([]);
    expect(navigationRef.canGoBack()).toBe(false);
    await advance(100);
    expect(prefs.read('initUriExecuted')).toBe(true);
    // The full 2500 ms is logged because the fake clock stands still while the answer is read, so
    // nothing is taken off the wait.
    expect(log).toHaveBeenCalledWith(`SPLASH DELAY: ${SPLASH_DELAY_MS} ms`);
  });

  it('shows before the fonts have come; the home screen, which has text, waits for them', async () => {
    let fontsCome: () => void = () => undefined;
    const fonts = jest.requireActual<typeof import('../ui/fonts')>('../ui/fonts');
    // A promise the test settles itself: the splash timer fires on time, but `navigateHome` is
    // chained behind `loadAppFonts()` and has to hold until then.
    const load = jest
      .spyOn(fonts, 'loadAppFonts')
      .mockReturnValue(new Promise<void>((resolve) => (fontsCome = resolve)));
    await startUntilHomeAnswer();
    await advance(SPLASH_DELAY_MS + 100);
    expect(stackNames()).toEqual(['#SplashScreen']);
    await act(async () => fontsCome());
    expect(stackNames()).toEqual(['/HomeScreen']);
    load.mockRestore();
  });

  // Each row gives the arrival time and the wait left when it is 10,000 now. Arrival at 9,880
  // means 120 ms taken, so 2380 remain; 6,000 means 4,000 taken, and the negative rest becomes 0.
  // 10,050 would mean -50 taken, which is raised to 0 and leaves 2500. 9,879.6 leaves 2,379.6,
  // rounded to 2380.
  it.each<[string, number | undefined, number]>([
    ['no answer arrived', undefined, 2500],
    ['the answer was read at once', 10_000, 2500],
    ['reading and caching the answer took 120 ms', 9_880, 2380],
    ['the answer took longer than the wait to read', 6_000, 0],
    ['the clock went back since the answer', 10_050, 2500],
    ['a fraction of a millisecond (the page clock) is rounded', 9_879.6, 2380],
  ])('waits 2500 ms from the arrival of the home data: %s', (_case, answeredAt, delay) => {
    expect(splashDelay(answeredAt, 10_000)).toBe(delay);
  });

  it('hands over even when no answer arrives', async () => {
    fakeHttp.reset();
    render(<PelMora />);
    // The 700 ms are not added here: with no answer time the wait counts from the end of the
    // failed call.
    await advance(SPLASH_DELAY_MS + 100);
    expect(stackNames()).toEqual(['/HomeScreen']);
  });
});

// The timer on its own: with the screens rendered, ten fake minutes would also run every
// animation frame of them.
describe('refreshCache', () => {
  // One pull sends several requests, so a single path is counted to tell the rounds apart.
  const newsCalls = () => paths().filter((path) => path === '/news').length;

  it('refreshes the common screens first ten minutes after start-up, then every ten minutes', async () => {
    // Nothing is rendered, so no start-up step stores the guest card, and without a `barcode` the
    // timer pulls nothing.
    await (await getPreferenceStore()).setString('barcode', TEST_SETTINGS.guestCardNumber);
    refreshCache();
    await advance(REFRESH_INTERVAL_MS - 1);
    expect(newsCalls()).toBe(0);
    await advance(1);
    expect(newsCalls()).toBe(1);
    expect(paths()).toEqual(expect.arrayContaining(['/home', '/coupons', '/menu-main']));
    expect(log).toHaveBeenCalledWith(expect.stringContaining('starting cache timer'));
    await advance(REFRESH_INTERVAL_MS);
    expect(newsCalls()).toBe(2);
  });

  it('skips the refresh while no card number is stored', async () => {
    refreshCache();
    await advance(REFRESH_INTERVAL_MS);
    // This line is logged before the card check, so it proves that the timer fired and that the
    // empty request list comes from the missing card.
    expect(log).toHaveBeenCalledWith(expect.stringContaining('starting cache timer'));
    expect(paths()).toEqual([]);
  });
});
