/*
 * Runs `loadInbox` against the fake HTTP client and looks at the request it sends, the unread
 * count it stores and when it uses the cache. Settings, HTTP and connectivity are replaced, while
 * the preference store and the data handler are not mocked here, so the count is read back from
 * the store.
 */
import { getPreferenceStore, PREF_KEYS } from '../core/preference_store';
import { http } from '../platform/http';
import type { FakeHttpClient, ScriptedAnswer } from '../platform/http/fake';
import { loadInbox } from './inbox_api';

/**
 * The `mock` prefix lets the hoisted `jest.mock` factory refer to this constant. It is read only
 * when `getSettings` is called, by which time it has been initialised.
 */
const mockSettings = {
  apiBaseUrl: 'http://127.0.0.1:8787/api/v1',
  apiKey: 'K'.repeat(41),
  guestCardNumber: '99999999999999',
};
jest.mock('../core/settings', () => ({ getSettings: () => mockSettings }));
jest.mock('../platform/http', () => jest.requireActual('../platform/http/fake'));
jest.mock('../platform/connectivity', () => jest.requireActual('../platform/connectivity/fake'));

const fakeHttp = http as FakeHttpClient;
const API = mockSettings.apiBaseUrl;

/**
 * None of the three holds a `PUSH_inbox` array, the last one despite its status 200, so
 * `loadInbox` returns before it stores a count.
 */
const FAILED_ANSWERS: [string, ScriptedAnswer][] = [
  ['no answer', { status: -1, error: 'offline' }],
  ['an error answer', { status: 500, json: { errors: ['down'] } }],
  ['an answer of another shape', { status: 200, json: { PUSH_inbox: 'none', coupons: 3 } }],
];

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fakeHttp.reset();
  const prefs = await getPreferenceStore();
  // Clears what an earlier test stored, the count included; the barcode and device id must be set
  // afterwards, or they would be removed too.
  for (const key of Object.keys(PREF_KEYS)) await prefs.remove(key);
  await prefs.setString('barcode', '12345678901234');
  await prefs.setString('deviceId', 'device-1');
});

afterEach(() => jest.restoreAllMocks());

describe('loadInbox', () => {
  // Only entries 1 and 3 count as unread: the status is compared exactly, so 'poslato' does not
  // match, and the bare string has no status.
  const inbox = [
    { notification_id: '1', inbox_status: 'POSLATO' },
    { notification_id: '2', inbox_status: 'OTVORENO' },
    { notification_id: '3', inbox_status: 'POSLATO' },
    { notification_id: '4', inbox_status: 'poslato' },
    'not a message',
  ];

  it('completes with the messages and stores how many are unread', async () => {
    fakeHttp.on(`${API}/user-push-inbox`, { status: 200, json: { PUSH_inbox: inbox } });
    await expect(loadInbox(true)).resolves.toEqual(inbox);
    expect((await getPreferenceStore()).getInt('inboxCount')).toBe(2);
    const body = JSON.parse(String(fakeHttp.requests[0]?.body)) as Record<string, unknown>;
    expect(body).toMatchObject({ device_id: 'device-1', barcode: '12345678901234' });
  });

  it('reads from the cache unless forced', async () => {
    fakeHttp.on(`${API}/user-push-inbox`, { status: 200, json: { PUSH_inbox: inbox } });
    await loadInbox(true);
    // Served from the first answer, so the number of requests stays at 1.
    await loadInbox();
    expect(fakeHttp.requests).toHaveLength(1);
    await loadInbox(true);
    expect(fakeHttp.requests).toHaveLength(2);
  });

  it.each(FAILED_ANSWERS)(
    'after %s completes with no messages and keeps the count',
    async (_what, answer) => {
      await (await getPreferenceStore()).setInt('inboxCount', 4);
      fakeHttp.on(`${API}/user-push-inbox`, answer);
      await expect(loadInbox(true)).resolves.toEqual([]);
      expect((await getPreferenceStore()).getInt('inboxCount')).toBe(4);
    },
  );
});
