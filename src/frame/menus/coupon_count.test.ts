/*
 * Runs `updateCouponNr` against the fake HTTP client and reads the outcome from the preference
 * store. A good list replaces the count; a failed answer must leave it alone.
 */
import { FAILED_ANSWERS } from '../../../jest/failed_answers';
import { memberDevice } from '../../../jest/test_prefs';
import { TEST_SETTINGS } from '../../../jest/test_settings';
import { getPreferenceStore } from '../../core/preference_store';
import { http } from '../../platform/http';
import type { FakeHttpClient } from '../../platform/http/fake';
import { updateCouponNr } from './coupon_count';

/**
 * The cast opens up the fake's own `reset` and `on`.
 */
const fakeHttp = http as FakeHttpClient;
const API = TEST_SETTINGS.apiBaseUrl;

beforeEach(async () => {
  fakeHttp.reset();
  await memberDevice();
});

afterEach(() => jest.restoreAllMocks());

describe('updateCouponNr', () => {
  it('stores the number of coupons', async () => {
    fakeHttp.on(`${API}/coupons`, { status: 200, json: [{ id: 1 }, { id: 2 }, { id: 3 }] });
    await updateCouponNr();
    expect((await getPreferenceStore()).getInt('couponNr')).toBe(3);
  });

  // Starting from 5 makes a wrongly stored 0 visible. The promise must also resolve, because the
  // bottom bar calls the function without handling a rejection.
  it.each(FAILED_ANSWERS)('after %s keeps the stored count', async (_what, answer) => {
    await (await getPreferenceStore()).setInt('couponNr', 5);
    fakeHttp.on(`${API}/coupons`, answer);
    await expect(updateCouponNr()).resolves.toBeUndefined();
    expect((await getPreferenceStore()).getInt('couponNr')).toBe(5);
  });
});
