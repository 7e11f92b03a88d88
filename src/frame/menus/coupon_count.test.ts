import { getPreferenceStore, PREF_KEYS } from '../../core/preference_store';
import { http } from '../../platform/http';
import type { FakeHttpClient, ScriptedAnswer } from '../../platform/http/fake';
import { updateCouponNr } from './coupon_count';

const mockSettings = {
  apiBaseUrl: 'http://127.0.0.1:8787/api/v1',
  apiKey: 'K'.repeat(41),
  guestCardNumber: '99999999999999',
};
jest.mock('../../core/settings', () => ({ getSettings: () => mockSettings }));
jest.mock('../../platform/http', () => jest.requireActual('../../platform/http/fake'));
jest.mock('../../platform/connectivity', () => jest.requireActual('../../platform/connectivity/fake'));

const fakeHttp = http as FakeHttpClient;
const API = mockSettings.apiBaseUrl;

const FAILED_ANSWERS: [string, ScriptedAnswer][] = [
  ['no answer', { status: -1, error: 'offline' }],
  ['an error answer', { status: 500, json: { errors: ['down'] } }],
  ['an answer of another shape', { status: 200, json: { PUSH_inbox: 'none', coupons: 3 } }],
];

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fakeHttp.reset();
  const prefs = await getPreferenceStore();
  for (const key of Object.keys(PREF_KEYS)) await prefs.remove(key);
  await prefs.setString('barcode', '12345678901234');
  await prefs.setString('deviceId', 'device-1');
});

afterEach(() => jest.restoreAllMocks());

describe('updateCouponNr', () => {
  it('stores the number of coupons', async () => {
    fakeHttp.on(`${API}/coupons`, { status: 200, json: [{ id: 1 }, { id: 2 }, { id: 3 }] });
    await updateCouponNr();
    expect((await getPreferenceStore()).getInt('couponNr')).toBe(3);
  });

  it.each(FAILED_ANSWERS)('after %s keeps the stored count', async (_what, answer) => {
    await (await getPreferenceStore()).setInt('couponNr', 5);
    fakeHttp.on(`${API}/coupons`, answer);
    await expect(updateCouponNr()).resolves.toBeUndefined();
    expect((await getPreferenceStore()).getInt('couponNr')).toBe(5);
  });
});
