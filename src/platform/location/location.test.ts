/*
 * Tests both location adapters without a device or a browser. The native one runs over a mocked
 * expo-location whose answers are queued per test; the web one reads a `navigator` that `browser`
 * puts in place before each call. Both are held to the same rule: a failure ends as a status or
 * null, never as a rejection.
 */
import * as Location from 'expo-location';

import { locationService as nativeLocation } from './index.native';
import { locationService as webLocation } from './index.web';

jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  Accuracy: { Highest: 5 },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const native = jest.mocked(Location);

afterEach(() => jest.restoreAllMocks());

describe('native location', () => {
  test.each(['granted', 'denied', 'undetermined'] as const)(
    'reports the status %s without asking',
    async (status) => {
      native.getForegroundPermissionsAsync.mockResolvedValueOnce({
        status,
      } as Location.LocationPermissionResponse);
      await expect(nativeLocation.permissionStatus()).resolves.toBe(status);
      // Reading the status must not bring up the system's question.
      expect(native.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    },
  );

  test('asks for the position at the highest accuracy', async () => {
    native.getCurrentPositionAsync.mockResolvedValueOnce({
      coords: { latitude: 46.05, longitude: 14.5 },
    } as Location.LocationObject);
    await expect(nativeLocation.currentPosition()).resolves.toEqual({ latitude: 46.05, longitude: 14.5 });
    expect(native.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: Location.Accuracy.Highest });
  });

  test('gives no position, and does not reject, when the platform fails', async () => {
    native.getCurrentPositionAsync.mockRejectedValueOnce(new Error('location services off'));
    // Both rejections are queued up front; each is used up by the one call that reaches its
    // function.
    native.getForegroundPermissionsAsync.mockRejectedValueOnce(new Error('no module'));
    await expect(nativeLocation.currentPosition()).resolves.toBeNull();
    await expect(nativeLocation.permissionStatus()).resolves.toBe('undetermined');
  });
});

describe('web location', () => {
  // Either a position or an error in the browser's shape; the presence of `coords` decides which
  // callback is called.
  type Outcome = { coords: { latitude: number; longitude: number } } | { code: number; message: string };

  function browser(state: PermissionState, outcome: Outcome): jest.Mock {
    const getCurrentPosition = jest.fn((ok: (p: unknown) => void, fail: (e: unknown) => void) =>
      'coords' in outcome ? ok(outcome) : fail(outcome),
    );
    // `configurable` lets a later call or test define `navigator` again; without it the second
    // definition would throw.
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { geolocation: { getCurrentPosition }, permissions: { query: async () => ({ state }) } },
    });
    return getCurrentPosition;
  }

  // Columns: the browser's permission state, what `getCurrentPosition` gives, the expected answer,
  // and whether the position was asked for. A settled state is returned directly. `prompt` maps to
  // 'undetermined', so the adapter asks for a position: coordinates mean 'granted', and error code
  // 1 means 'denied'.
  test.each([
    ['granted', { coords: { latitude: 1, longitude: 2 } }, 'granted', false],
    ['denied', { code: 1, message: 'denied' }, 'denied', false],
    ['prompt', { coords: { latitude: 1, longitude: 2 } }, 'granted', true],
    ['prompt', { code: 1, message: 'User denied Geolocation' }, 'denied', true],
  ] as const)(
    'permission %s, browser answers %j: a request gives %s',
    async (state, outcome, answer, prompted) => {
      const getCurrentPosition = browser(state, outcome);
      await expect(webLocation.requestPermission()).resolves.toBe(answer);
      expect(getCurrentPosition).toHaveBeenCalledTimes(prompted ? 1 : 0);
    },
  );

  test('position, and null when the browser gives none', async () => {
    browser('granted', { coords: { latitude: 46.05, longitude: 14.5 } });
    await expect(webLocation.currentPosition()).resolves.toEqual({ latitude: 46.05, longitude: 14.5 });
    // The permission is granted here, so this shows that a failure other than a refusal gives null
    // too.
    browser('granted', { code: 3, message: 'Timeout expired' });
    await expect(webLocation.currentPosition()).resolves.toBeNull();
  });

  test('a page without geolocation counts as denied', async () => {
    // With no `geolocation` the status is 'denied' before `permissions` is touched, which is why
    // an empty object is enough; the position request rejects inside the adapter and becomes null.
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: {} });
    await expect(webLocation.permissionStatus()).resolves.toBe('denied');
    await expect(webLocation.currentPosition()).resolves.toBeNull();
  });
});
