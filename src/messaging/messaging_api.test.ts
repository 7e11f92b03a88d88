import { FAILED_ANSWERS } from '../../jest/failed_answers';
import { MEMBER_BARCODE, MEMBER_DEVICE_ID, memberDevice } from '../../jest/test_prefs';
import { TEST_SETTINGS } from '../../jest/test_settings';
import { getPreferenceStore } from '../core/preference_store';
import { http } from '../platform/http';
import type { FakeHttpClient } from '../platform/http/fake';
import { loadInbox } from './messaging_api';

const fakeHttp = http as FakeHttpClient;
const API = TEST_SETTINGS.apiBaseUrl;

beforeEach(async () => {
  fakeHttp.reset();
  await memberDevice();
});

afterEach(() => jest.restoreAllMocks());

describe('loadInbox', () => {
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
    expect(body).toMatchObject({ device_id: MEMBER_DEVICE_ID, barcode: MEMBER_BARCODE });
  });

  it('reads from the cache unless forced', async () => {
    fakeHttp.on(`${API}/user-push-inbox`, { status: 200, json: { PUSH_inbox: inbox } });
    await loadInbox(true);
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
