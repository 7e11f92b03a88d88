/*
 * Runs the loader against fake HTTP, location and push services, once with all of them working and
 * once with them failing. The fakes are shared module objects: the second case empties the
 * position and the token, and this file does not set them again, so the successful case comes
 * first.
 */
import { memberDevice } from '../../jest/test_prefs';
import { TEST_SETTINGS } from '../../jest/test_settings';
import { getPreferenceStore } from '../core/preference_store';
import { http } from '../platform/http';
import type { FakeHttpClient } from '../platform/http/fake';
import { locationService } from '../platform/location';
import type { FakeLocationService } from '../platform/location/fake';
import { pushMessaging } from '../platform/push';
import type { FakePushMessaging } from '../platform/push/fake';
import { loadInitAppData } from './load_inital_data';

const fakeHttp = http as FakeHttpClient;
(locationService as FakeLocationService).status = 'granted';
const API = TEST_SETTINGS.apiBaseUrl;

beforeEach(async () => {
  fakeHttp.reset();
  await memberDevice();
});

afterEach(() => jest.restoreAllMocks());

describe('loadInitAppData', () => {
  it('records the position, registers the push token and starts the refresh', async () => {
    await loadInitAppData();
    // The loader does not wait for the location check or the refresh, so one turn of the event
    // loop lets them get going before the requests are read.
    await new Promise((resolve) => setImmediate(resolve));
    const paths = fakeHttp.requests.map((request) => request.url.replace(API, ''));
    expect(paths).toEqual(expect.arrayContaining(['/user-push-register', '/home', '/news', '/coupons']));
    expect((await getPreferenceStore()).getDouble('gps_latitude')).toBeDefined();
  });

  it('finishes when every answer fails and the device gives no position or token', async () => {
    (locationService as FakeLocationService).position = null;
    (pushMessaging as FakePushMessaging).token = null;
    jest.spyOn(pushMessaging, 'initialize').mockRejectedValue(new Error('no service'));
    // The loader awaits getFirebaseToken without a catch, so a rejection from that function would
    // surface here.
    await expect(loadInitAppData()).resolves.toBeUndefined();
    await new Promise((resolve) => setImmediate(resolve));
    expect(fakeHttp.requests.map((request) => request.url)).not.toContain(`${API}/user-push-register`);
    // The refresh must still start after push registration has failed.
    expect(fakeHttp.requests.length).toBeGreaterThan(0);
  });
});
