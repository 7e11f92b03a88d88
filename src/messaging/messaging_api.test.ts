/*
 * Exercises the inbox load through the preference store, with the backend's answers registered on
 * the fake HTTP client, and the reading of single entries by direct calls. A load is judged by
 * what it completes with, by the number it leaves under "inboxCount" and by the requests the fake
 * recorded. Each test starts from a reset fake and a member's device, since the request counts and
 * the expected device id and barcode depend on both.
 */
import { FAILED_ANSWERS } from '../../jest/failed_answers';
import { MEMBER_BARCODE, MEMBER_DEVICE_ID, memberDevice } from '../../jest/test_prefs';
import { TEST_SETTINGS } from '../../jest/test_settings';
import { TEXT_LIMITS } from '../core/json_readers';
import { getPreferenceStore } from '../core/preference_store';
import { http } from '../platform/http';
import type { FakeHttpClient } from '../platform/http/fake';
import { loadInbox, readInboxMessage } from './messaging_api';

/**
 * The cast holds only because `http` resolves to the fake under test; no mock is declared here.
 */
const fakeHttp = http as FakeHttpClient;
const API = TEST_SETTINGS.apiBaseUrl;

beforeEach(async () => {
  fakeHttp.reset();
  await memberDevice();
});

afterEach(() => jest.restoreAllMocks());

const ENTRY = {
  notification_id: '1',
  notification_title: 'Double points',
  inbox_date: '20.12.2026',
  notification_excerpt: '<p>short</p>',
  notification_body: '<p>long</p>',
  notification_img: 'inbox-double-points.jpg',
  inbox_status: 'POSLATO',
};

describe('loadInbox', () => {
  // Two of the five items count as unread, '1' and '3'. The status is compared exactly, so the
  // lower-case 'poslato' of '4' is kept in the list but not counted, and the bare string is
  // neither counted nor listed.
  const inbox = [
    ENTRY,
    { ...ENTRY, notification_id: '2', inbox_status: 'OTVORENO' },
    { ...ENTRY, notification_id: '3' },
    { ...ENTRY, notification_id: '4', inbox_status: 'poslato' },
    'not a message',
  ];

  it('completes with the messages and stores how many are unread', async () => {
    fakeHttp.on(`${API}/user-push-inbox`, { status: 200, json: { PUSH_inbox: inbox } });
    const messages = await loadInbox(true);
    expect(messages?.map((message) => [message.notification_id, message.inbox_status])).toEqual([
      ['1', 'POSLATO'],
      ['2', 'OTVORENO'],
      ['3', 'POSLATO'],
      ['4', 'poslato'],
    ]);
    expect(messages?.[0]).toEqual(ENTRY);
    expect((await getPreferenceStore()).getInt('inboxCount')).toBe(2);
    // A partial match, as the request may carry more members. loadInbox passes only the device id
    // itself; the barcode has to be added on the way by the data handler.
    const body = JSON.parse(String(fakeHttp.requests[0]?.body)) as Record<string, unknown>;
    expect(body).toMatchObject({ device_id: MEMBER_DEVICE_ID, barcode: MEMBER_BARCODE });
  });

  it('reads from the cache unless forced', async () => {
    fakeHttp.on(`${API}/user-push-inbox`, { status: 200, json: { PUSH_inbox: inbox } });
    await loadInbox(true);
    // Unforced, so the answer just stored serves it and the request count stays at 1.
    await loadInbox();
    expect(fakeHttp.requests).toHaveLength(1);
    await loadInbox(true);
    expect(fakeHttp.requests).toHaveLength(2);
  });

  it.each(FAILED_ANSWERS)('after %s completes with no list and keeps the count', async (_what, answer) => {
    // A count other than 0 is stored first; otherwise a load that wrongly wrote 0 would look the
    // same as one that kept the count.
    await (await getPreferenceStore()).setInt('inboxCount', 4);
    fakeHttp.on(`${API}/user-push-inbox`, answer);
    await expect(loadInbox(true)).resolves.toBeUndefined();
    expect((await getPreferenceStore()).getInt('inboxCount')).toBe(4);
  });

  it('an empty list is a list, and sets the count to 0', async () => {
    await (await getPreferenceStore()).setInt('inboxCount', 4);
    fakeHttp.on(`${API}/user-push-inbox`, { status: 200, json: { PUSH_inbox: [] } });
    await expect(loadInbox(true)).resolves.toEqual([]);
    expect((await getPreferenceStore()).getInt('inboxCount')).toBe(0);
  });
});

/** An HTML body well past the length a label may have. */
const LONG_HTML = `<p>${'x'.repeat(TEXT_LIMITS.label * 2)}</p>`;

describe('an inbox entry', () => {
  // Each row changes ENTRY before reading and names the members expected to differ after it. 7
  // becomes '7', while 7.5 is no whole number and, being no text either, leaves the id undefined.
  // The long HTML must come back uncut, although it is over twice a label's limit.
  it.each([
    ['a whole-number id', { notification_id: 7 }, { notification_id: '7' }],
    ['an empty id', { notification_id: '' }, { notification_id: undefined }],
    ['an id of another kind', { notification_id: { id: 7 } }, { notification_id: undefined }],
    ['a fractional id', { notification_id: 7.5 }, { notification_id: undefined }],
    ['no picture', { notification_img: undefined }, { notification_img: undefined }],
    ['an empty picture address', { notification_img: '' }, { notification_img: undefined }],
    ['a picture of another kind', { notification_img: 12 }, { notification_img: undefined }],
    [
      'texts of other kinds',
      { notification_title: null, inbox_date: 20261220, notification_body: ['x'], inbox_status: 1 },
      { notification_title: '', inbox_date: '', notification_body: '', inbox_status: '' },
    ],
    [
      'bodies longer than a label, whole',
      { notification_body: LONG_HTML, notification_excerpt: LONG_HTML },
      { notification_body: LONG_HTML, notification_excerpt: LONG_HTML },
    ],
  ])('with %s', (_case, change, read) => {
    expect(readInboxMessage({ ...ENTRY, ...change })).toEqual({ ...ENTRY, ...read });
  });

  // The list matters most here: to `typeof` it is an object too, yet it must not be read as an
  // entry.
  it.each([null, 'text', 3, ['list']])('%j is no entry', (value) => {
    expect(readInboxMessage(value)).toBeUndefined();
  });
});
