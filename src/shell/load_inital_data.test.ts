import { getPreferenceStore, PREF_KEYS } from '../core/preference_store';
import { http } from '../platform/http';
import type { FakeHttpClient } from '../platform/http/fake';
import { locationService } from '../platform/location';
import type { FakeLocationService } from '../platform/location/fake';
import { pushMessaging } from '../platform/push';
import type { FakePushMessaging } from '../platform/push/fake';
import { loadInitAppData } from './load_inital_data';

const mockSettings = {
  apiBaseUrl: 'http://127.0.0.1:8787/api/v1',
  apiKey: 'K'.repeat(41),
  guestCardNumber: '99999999999999',
};
jest.mock('../core/settings', () => ({ getSettings: () => mockSettings }));
jest.mock('../platform/http', () => jest.requireActual('../platform/http/fake'));
jest.mock('../platform/connectivity', () => jest.requireActual('../platform/connectivity/fake'));
jest.mock('../platform/location', () => {
  const { FakeLocationService } = jest.requireActual('../platform/location/fake');
  return { locationService: new FakeLocationService('granted') };
});
jest.mock('../platform/device_info', () => {
  const { FakeDeviceInfo } = jest.requireActual('../platform/device_info/fake');
  return { deviceInfo: new FakeDeviceInfo() };
});
jest.mock('../platform/push', () => {
  const { FakePushMessaging } = jest.requireActual('../platform/push/fake');
  return { pushMessaging: new FakePushMessaging() };
});

const fakeHttp = http as FakeHttpClient;
const API = mockSettings.apiBaseUrl;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fakeHttp.reset();
  const prefs = await getPreferenceStore();
  for (const key of Object.keys(PREF_KEYS)) await prefs.remove(key);
  await prefs.setString('barcode', '12345678901234');
  await prefs.setString('deviceId', 'device-1');
});

afterEach(() => jest.restoreAllMocks());

describe('loadInitAppData', () => {
  it('records the position, registers the push token and starts the refresh', async () => {
    await loadInitAppData();
    await new Promise((resolve) => setImmediate(resolve));
    const paths = fakeHttp.requests.map((request) => request.url.replace(API, ''));
    expect(paths).toEqual(expect.arrayContaining(['/user-push-register', '/home', '/news', '/coupons']));
    expect((await getPreferenceStore()).getDouble('gps_latitude')).toBeDefined();
  });

  it('finishes when every answer fails and the device gives no position or token', async () => {
    (locationService as FakeLocationService).position = null;
    (pushMessaging as FakePushMessaging).token = null;
    jest.spyOn(pushMessaging, 'initialize').mockRejectedValue(new Error('no service'));
    await expect(loadInitAppData()).resolves.toBeUndefined();
    await new Promise((resolve) => setImmediate(resolve));
    expect(fakeHttp.requests.map((request) => request.url)).not.toContain(`${API}/user-push-register`);
    expect(fakeHttp.requests.length).toBeGreaterThan(0);
  });
});
