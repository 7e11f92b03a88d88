/*
 * Drives the push handling against a scripted HTTP client and a scripted source of push messages,
 * with the details opener mocked so that its calls can be counted. Most cases hand a payload
 * straight to the handler; the set-up block sends messages through the push source instead.
 * Results are read from three places: the requests made, the arguments given to the opener, and
 * the values left in the preference store. Set-up before each test renews all three, but the
 * subscriptions last for the whole run, so the tests of the set-up block lean on the single call
 * made before them.
 */
import { clearPrefs, MEMBER_BARCODE, MEMBER_DEVICE_ID, memberDevice } from '../../jest/test_prefs';
import { TEST_SETTINGS } from '../../jest/test_settings';
import { getPreferenceStore } from '../core/preference_store';
import { http } from '../platform/http';
import type { FakeHttpClient, ScriptedAnswer } from '../platform/http/fake';
import type { HttpRequest } from '../platform/http/types';
import { pushMessaging } from '../platform/push';
import type { FakePushMessaging } from '../platform/push/fake';
import { openNotificationDetails } from './notification_opener';
import { initFirebase, parseWholeNumber, processPushNotifications, type PushSource } from './push_handling';

// Jest lifts this call above the imports, so the handling module also gets the mocked opener and
// no screen is pushed.
jest.mock('./notification_opener', () => ({ openNotificationDetails: jest.fn() }));

/**
 * Action 0 takes the branch that needs no news request. Its title and body differ from those of
 * the notification around it, so the test can tell which of the two was shown.
 */
function launchPayload(): Record<string, string> {
  return { action: '0', title: 'Launched by this', body: '<p>L</p>', notification_id: '50' };
}

const fakeHttp = http as FakeHttpClient;
const push = pushMessaging as FakePushMessaging;
// Set before any test runs, because the subscription asks for the launch message and the
// permission as it goes. The refusal lets a test check that set-up carries on after it.
Object.assign(push, {
  token: 't',
  permissionAnswer: false,
  initialNotification: { title: 'Launch', body: '', data: launchPayload() },
});
const opened = jest.mocked(openNotificationDetails);
const API = TEST_SETTINGS.apiBaseUrl;
const STATUS_URL = `${API}/user-push-inbox-status`;
const NEWS_URL = `${API}/news`;
const INBOX_URL = `${API}/user-push-inbox`;

/**
 * Holds just the four fields the handler passes on for an article, so the opener's argument can be
 * compared with the whole object.
 */
const ARTICLE = {
  title: 'Spring sale',
  body: '<p>Up to 50%</p>',
  image: 'https://pictures.example/one.jpg',
  galerija: ['a.jpg', 'b.jpg', 'c.jpg'],
};

let log: jest.SpyInstance;

/**
 * A body can be text or bytes; both come back as text, so that tests can compare it exactly as
 * sent.
 */
function bodyOf(request: HttpRequest): string {
  return typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body);
}

/**
 * Compares the whole address: the inbox address is the beginning of the status address, so a
 * prefix match would count read reports as inbox loads.
 */
function requestsTo(url: string): HttpRequest[] {
  return fakeHttp.requests.filter((request) => request.url === url);
}

/**
 * A test that needs another answer calls this again after the common set-up, and the later script
 * then holds; whatever it doesn't name gets the successful default.
 */
function answerBackend({
  status = { status: 200, json: {} },
  news = { status: 200, json: [ARTICLE] },
}: { status?: ScriptedAnswer; news?: ScriptedAnswer } = {}): void {
  fakeHttp.on(STATUS_URL, status);
  fakeHttp.on(NEWS_URL, news);
  // One entry, which the unread count test expects to find stored as 1.
  fakeHttp.on(INBOX_URL, {
    status: 200,
    json: { PUSH_inbox: [{ notification_id: '1', inbox_status: 'POSLATO' }] },
  });
}

/** Lets handlers started without waiting run to their end. */
async function settle(): Promise<void> {
  // Each turn of the event loop also runs the promise callbacks then waiting. Ten turns cover the
  // handler's chain of store, report, inbox and opener; a much longer chain would need more. It
  // needs real timers.
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

// Requests and opener calls start from nothing, so the counts in a test are its own. The store is
// renewed too, since a title or news id remembered by one test would silence the same message in
// the next.
beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fakeHttp.reset();
  opened.mockReset();
  await memberDevice();
  answerBackend();
});

afterEach(() => log.mockRestore());

describe('processPushNotifications', () => {
  // What a payload must lead to: whether a read report is sent, the single argument given to the
  // opener or null for no call, and whether the news are asked for.
  type Case = [
    name: string,
    data: Record<string, string>,
    source: PushSource,
    expected: { read: boolean; shown: object | null; news: boolean },
  ];
  // The read report comes after the action is parsed but before the news id is. So "open" as
  // action sends nothing, while "twelve" as news id is still reported read and stops there.
  const cases: Case[] = [
    [
      'action 0 shows the message itself',
      { action: '0', title: 'Hi', body: '<b>x</b>', imageUrl: 'p.png', notification_id: '4' },
      'onMessage',
      { read: true, shown: { title: 'Hi', body: '<b>x</b>', image: 'p.png' }, news: false },
    ],
    [
      'action 0 without a picture shows title and text',
      { action: '0', title: 'Hi', body: 'x', notification_id: '4' },
      'onResume',
      { read: true, shown: { title: 'Hi', body: 'x', image: undefined }, news: false },
    ],
    [
      'action 1 shows the article it names',
      { action: '1', newsId: '12', notification_id: '4' },
      'onLaunch',
      {
        read: true,
        shown: ARTICLE,
        news: true,
      },
    ],
    [
      'action 1 with a news id that is not a number',
      { action: '1', newsId: 'twelve' },
      'onResume',
      {
        read: true,
        shown: null,
        news: false,
      },
    ],
    ['action 1 without a news id', { action: '1' }, 'onMessage', { read: true, shown: null, news: false }],
    [
      'action 2 is only marked read',
      { action: '2', title: 'Hi' },
      'onMessage',
      {
        read: true,
        shown: null,
        news: false,
      },
    ],
    [
      'an action that is not a number does nothing',
      { action: 'open', title: 'Hi' },
      'onResume',
      {
        read: false,
        shown: null,
        news: false,
      },
    ],
    [
      'a missing action does nothing',
      { title: 'Hi' },
      'onMessage',
      { read: false, shown: null, news: false },
    ],
  ];

  it.each(cases)('%s', async (_name, data, source, expected) => {
    await processPushNotifications(data, source);
    expect(requestsTo(STATUS_URL)).toHaveLength(expected.read ? 1 : 0);
    expect(requestsTo(NEWS_URL)).toHaveLength(expected.news ? 1 : 0);
    // The nested list asks for exactly one call with exactly one argument. An undefined image
    // counts as equal to a missing one here.
    if (expected.shown) expect(opened.mock.calls).toEqual([[expected.shown]]);
    else expect(opened).not.toHaveBeenCalled();
  });

  it('reports the entry read with the stored card and device, then refreshes the unread count', async () => {
    await processPushNotifications({ action: '0', title: 'Hi', notification_id: '4' }, 'onMessage');
    const [status] = requestsTo(STATUS_URL);
    expect(status?.headers['Content-Type']).toBe('application/json');
    // Members in this order: the backend reads the body as written.
    expect(bodyOf(status as HttpRequest)).toBe(
      JSON.stringify({
        apikey: TEST_SETTINGS.apiKey,
        barcode: MEMBER_BARCODE,
        device_id: MEMBER_DEVICE_ID,
        notification_id: '4',
        inbox_status: '1',
      }),
    );
    // The inbox is loaded only after the report has been answered, and its one entry gives the
    // count of 1 below.
    expect(requestsTo(INBOX_URL)).toHaveLength(1);
    expect((await getPreferenceStore()).read('inboxCount')).toBe(1);
  });

  // The card and device are removed after the common set-up has stored them. Action 2 sends the
  // report without going on to open anything.
  it('sends a missing notification id as the text "null", and "" for a missing card and device', async () => {
    const prefs = await getPreferenceStore();
    await prefs.remove('barcode');
    await prefs.remove('deviceId');
    await processPushNotifications({ action: '2' }, 'onMessage');
    expect(JSON.parse(bodyOf(requestsTo(STATUS_URL)[0] as HttpRequest))).toMatchObject({
      barcode: '',
      device_id: '',
      notification_id: 'null',
    });
  });

  // Comparing the raw text shows that " 12 " was trimmed and sent as 12 without quotes, which a
  // looser comparison could miss.
  it('asks for the article by its id as a number', async () => {
    await processPushNotifications({ action: '1', newsId: ' 12 ' }, 'onMessage');
    expect(bodyOf(requestsTo(NEWS_URL)[0] as HttpRequest)).toBe(
      JSON.stringify({ apikey: TEST_SETTINGS.apiKey, barcode: MEMBER_BARCODE, id: 12 }),
    );
  });

  // The first call stores the title after opening. The second reads it back, reports notification
  // 9, then finds the titles equal and stops before the opener.
  it('the same title tapped twice from the tray opens once; the second tap is still marked read', async () => {
    const data = { action: '0', title: 'Double points', body: 'x', notification_id: '8' };
    await processPushNotifications(data, 'onLaunch');
    await processPushNotifications({ ...data, notification_id: '9' }, 'onResume');
    expect(opened).toHaveBeenCalledTimes(1);
    expect(requestsTo(STATUS_URL).map((request) => JSON.parse(bodyOf(request)).notification_id)).toEqual([
      '8',
      '9',
    ]);
    expect((await getPreferenceStore()).read('onLaunchPushTitle')).toBe('Double points');
  });

  // Both calls come from the foreground, so the stored title stays empty and there is nothing for
  // the second to match.
  it('a foreground message is not remembered: the same title shows again', async () => {
    const data = { action: '0', title: 'Double points' };
    await processPushNotifications(data, 'onMessage');
    await processPushNotifications(data, 'onMessage');
    expect(opened).toHaveBeenCalledTimes(2);
    expect((await getPreferenceStore()).read('onLaunchPushTitle')).toBe('');
  });

  // The second call stops before the request, so the news are asked for 12 and 13 only. Storing 13
  // overwrites 12: a single id is remembered, the latest.
  it('the same news id opened twice from the tray opens once; another id opens too', async () => {
    await processPushNotifications({ action: '1', newsId: '12' }, 'onResume');
    await processPushNotifications({ action: '1', newsId: '12' }, 'onLaunch');
    await processPushNotifications({ action: '1', newsId: '13' }, 'onResume');
    expect(opened).toHaveBeenCalledTimes(2);
    expect(requestsTo(NEWS_URL).map((request) => JSON.parse(bodyOf(request)).id)).toEqual([12, 13]);
    expect((await getPreferenceStore()).read('onLaunchPushNewsId')).toBe(13);
  });

  // The id is stored only after the article has opened, so it stays at -1 here and a later tap on
  // the same news can try again. A status of -1 stands for no answer at all.
  it.each([
    ['an error status', { status: 404, json: { errors: ['no such news'] } }],
    ['no answer', { status: -1 }],
    ['an empty list', { status: 200, json: [] }],
    ['an object in place of the list', { status: 200, json: { title: 'x' } }],
  ])('a news request answered with %s shows nothing and remembers nothing', async (_name, news) => {
    answerBackend({ news });
    await processPushNotifications({ action: '1', newsId: '12' }, 'onResume');
    expect(opened).not.toHaveBeenCalled();
    expect((await getPreferenceStore()).read('onLaunchPushNewsId')).toBe(-1);
  });

  // Without an answer the handler returns before the inbox load and before looking at the action,
  // so the title isn't stored and the message can still be opened later.
  it('a read report without an answer ends the handling: nothing shown, no inbox reload', async () => {
    answerBackend({ status: { status: -1 } });
    await processPushNotifications({ action: '0', title: 'Hi' }, 'onResume');
    expect(opened).not.toHaveBeenCalled();
    expect(requestsTo(INBOX_URL)).toHaveLength(0);
    expect((await getPreferenceStore()).read('onLaunchPushTitle')).toBe('');
  });

  // A 500 is still an answer; only a status of -1 ends the handling.
  it('a refused read report still shows the message', async () => {
    answerBackend({ status: { status: 500, json: {} } });
    await processPushNotifications({ action: '0', title: 'Hi' }, 'onMessage');
    expect(opened).toHaveBeenCalledTimes(1);
  });
});

describe('initFirebase', () => {
  // One run of the app: the subscriptions are made once, for the whole block. What the
  // first call did is kept here, before the next test's set-up clears the store.
  let firstCall: { flag: boolean; launchTitle: string; shown: unknown[]; lines: string[] };

  // This runs before the common set-up of the first test, so it must silence the log, clear the
  // store and script the backend itself.
  beforeAll(async () => {
    const consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const prefs = await getPreferenceStore();
    await clearPrefs(prefs);
    fakeHttp.reset();
    answerBackend();
    opened.mockReset();
    await initFirebase();
    // The launch message is handled without being waited for, so the set-up promise can resolve
    // before the details have opened.
    await settle();
    // Copied out as plain values, because the common set-up empties the opener's call list and the
    // store before the first test can look.
    firstCall = {
      flag: prefs.read('_initFirebase'),
      launchTitle: prefs.read('onLaunchPushTitle'),
      shown: opened.mock.calls.map(([fields]) => fields),
      lines: consoleLog.mock.calls.map((call) => String(call[0])),
    };
    consoleLog.mockRestore();
  });

  it('shows and remembers the launch message, logs the refused permission and still writes the flag', () => {
    expect(firstCall.shown).toEqual([{ title: 'Launched by this', body: '<p>L</p>', image: undefined }]);
    expect(firstCall.launchTitle).toBe('Launched by this');
    expect(firstCall.lines).toContain('User granted permission: denied');
    expect(firstCall.flag).toBe(true);
    expect(push.permissionRequests).toBe(1);
    // One listener for foreground messages and one for tapped notifications; the launch message is
    // asked for once and adds none.
    expect(push.listenerCount).toBe(2);
  });

  it('subscribes nothing more when called again in the same run', async () => {
    await initFirebase();
    expect(push.permissionRequests).toBe(1);
    expect(push.listenerCount).toBe(2);
  });

  // With no title beside the data, the foreground listener returns before the handler, so not even
  // a read report goes out.
  it('ignores a foreground message without a notification part entirely', async () => {
    push.sendForeground({ data: { action: '0', title: 'Silent', notification_id: '3' } });
    await settle();
    expect(fakeHttp.requests).toHaveLength(0);
    expect(opened).not.toHaveBeenCalled();
  });

  // The foreground message needs its own title T to get past the listener, yet the title shown
  // comes from the data. The tapped one has no title of its own and is handled all the same.
  it.each([
    [
      'a foreground message',
      (data: Record<string, string>) => push.sendForeground({ title: 'T', body: 'B', data }),
      '',
    ],
    ['a tapped notification', (data: Record<string, string>) => push.tapNotification({ data }), 'Tapped'],
  ])('handles %s, remembering only a tap', async (_name, send, remembered) => {
    send({ action: '0', title: 'Tapped', notification_id: '5' });
    await settle();
    expect(requestsTo(STATUS_URL)).toHaveLength(1);
    expect(opened).toHaveBeenCalledWith({ title: 'Tapped', body: undefined, image: undefined });
    expect((await getPreferenceStore()).read('onLaunchPushTitle')).toBe(remembered);
  });
});

// Number() alone would read "0x10" as 16, "1e3" as 1000 and "" as 0, so the digits are checked
// first. The twenty-digit text passes that check but is beyond the safe integers.
describe('payload readers', () => {
  it.each([
    ['0', 0],
    ['12', 12],
    [' 7 ', 7],
    ['-1', -1],
    ['+3', 3],
    ['1.5', undefined],
    ['', undefined],
    ['0x10', undefined],
    ['1e3', undefined],
    [undefined, undefined],
    ['99999999999999999999', undefined],
  ])('%j reads as %j', (text, value) => {
    expect(parseWholeNumber(text)).toBe(value);
  });
});
