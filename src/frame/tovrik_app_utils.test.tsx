/*
 * Runs link opening, link visibility, push registration, position recording and the scanner
 * against fakes of the platform services. A test prepares the fakes and the stored values, calls
 * one function and then reads what was recorded: requests sent, links opened, routes pushed,
 * dialogs shown, values stored. The outer `beforeEach` resets the network, the opener, the
 * navigation mocks and the preferences, while position and push token are set by the groups that
 * use them. Work that a function starts without waiting must be drained with `settle` before the
 * records are read. `scanCode` is mocked for the link tests, and the last group fetches the real
 * one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { clearPrefs } from '../../jest/test_prefs';
import { TEST_SETTINGS } from '../../jest/test_settings';
import { getPreferenceStore } from '../core/preference_store';
import { getFirebaseToken } from '../messaging/firebase';
import { openNamedRoute, showDialog, type DialogRender } from '../navigation/navigation';
import { deviceInfo } from '../platform/device_info';
import { FakeDeviceInfo } from '../platform/device_info/fake';
import { http } from '../platform/http';
import type { FakeHttpClient } from '../platform/http/fake';
import type { HttpRequest } from '../platform/http/types';
import { locationService } from '../platform/location';
import type { FakeLocationService } from '../platform/location/fake';
import { linkOpener } from '../platform/opener';
import type { FakeLinkOpener } from '../platform/opener/fake';
import { pushMessaging } from '../platform/push';
import type { FakePushMessaging } from '../platform/push/fake';
import type { CodeScannerViewProps } from '../platform/scanner/types';
import { Celebration } from '../ui/celebration';
import { StandardDialogWindow } from '../ui/dialogs/standard_dialog_window';
import { scanCode, SCAN_CANCELLED } from './scan_screen';
import {
  checkLocationPermission,
  launchURL,
  launchUrlVisible,
  storeTokenToBackend,
} from './tovrik_app_utils';

// The scanner view answers by buttons, as the member would with the camera.
jest.mock('../platform/scanner/code_scanner_view', () => {
  // Fetched inside the factory because jest lifts `jest.mock` above the imports and does not let
  // the factory use outer variables.
  const { Pressable: Button, Text: Label, View } = jest.requireActual('react-native');
  return {
    CodeScannerView: ({ onScanned, onCancel }: CodeScannerViewProps) => (
      <View>
        <Button onPress={() => onScanned('SCANNED-42')}>
          <Label>scan</Label>
        </Button>
        <Button onPress={onCancel}>
          <Label>cancel</Label>
        </Button>
      </View>
    ),
  };
});
// Replaces the whole module, so code under test that needs another navigation export would find it
// undefined until it is added here.
jest.mock('../navigation/navigation', () => ({ openNamedRoute: jest.fn(), showDialog: jest.fn() }));
// `SCAN_CANCELLED` stays the real constant, so the tests and the code compare the same value. Only
// `scanCode` is replaced, which would otherwise wait for a dialog to close.
jest.mock('./scan_screen', () => ({
  ...jest.requireActual('./scan_screen'),
  scanCode: jest.fn(),
}));

/**
 * These casts hold because the platform modules yield their fakes under jest. They open up the
 * recording and answering members that the real interfaces lack.
 */
const fakeHttp = http as FakeHttpClient;
const opener = linkOpener as FakeLinkOpener;
const location = locationService as FakeLocationService;
const device = deviceInfo as FakeDeviceInfo;
const push = pushMessaging as FakePushMessaging;
const mockedOpenRoute = jest.mocked(openNamedRoute);
const mockedShowDialog = jest.mocked(showDialog);
const mockedScan = jest.mocked(scanCode);
const API = TEST_SETTINGS.apiBaseUrl;

/**
 * Replaced before each test and restored after it, so `logText` covers one test only.
 */
let log: jest.SpyInstance;

/**
 * Accepts a body sent as text or as bytes. A missing request or body reads as an empty object, so
 * the test fails on a readable comparison and not on an exception.
 */
function jsonBody(request: HttpRequest | undefined): unknown {
  const body = request?.body ?? '{}';
  return JSON.parse(typeof body === 'string' ? body : new TextDecoder().decode(body));
}

/**
 * Takes the first argument of each `console.log` call, one per line.
 */
function logText(): string {
  return log.mock.calls.map((call) => String(call[0])).join('\n');
}

/** The element each dialog shown so far renders. */
function shownDialogs(): ReactElement[] {
  // Calls the render function with a `close` that does nothing and mounts nothing, so the tests
  // can compare the type and props of the bare element.
  return mockedShowDialog.mock.calls.map(([renderDialog]) => renderDialog(() => undefined) as ReactElement);
}

/**
 * Clears everything first, so a value not passed is absent afterwards. An empty string is stored
 * as such, which lets the tests tell an empty value from a missing one.
 */
async function resetPreferences(values: { barcode?: string; email?: string; deviceId?: string } = {}) {
  const prefs = await getPreferenceStore();
  await clearPrefs(prefs);
  if (values.barcode !== undefined) await prefs.setString('barcode', values.barcode);
  if (values.email !== undefined) await prefs.setString('email', values.email);
  if (values.deviceId !== undefined) await prefs.setString('deviceId', values.deviceId);
  return prefs;
}

/** Lets the calls started without waiting (refresh, writes) run to their end. */
async function settle(): Promise<void> {
  // These turns carry short chains of awaits forward; `setImmediate` then comes round only after
  // the promise queue has run empty.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
  await new Promise((resolve) => setImmediate(resolve));
}

beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fakeHttp.reset();
  // Emptied in place, because the opener itself goes on adding to these same arrays.
  opener.requested.length = 0;
  opener.opened.length = 0;
  mockedOpenRoute.mockReset();
  // `mockReset` also removes the answer, and the mock would then return undefined where callers
  // expect a promise. Resolving with undefined is a dialog closed without a result.
  mockedShowDialog.mockReset().mockResolvedValue(undefined);
  // Left without an answer, so a test whose link asks for a scan has to supply one.
  mockedScan.mockReset();
  // One test switches the platform, and this puts it back for those that follow.
  device.currentPlatform = 'android';
  await resetPreferences();
});

afterEach(() => {
  log.mockRestore();
});

describe('launchURL link kinds', () => {
  it.each([
    ['pmrapp://Coupons', '/Coupons'],
    ['pmrapp://Inbox', '/Inbox'],
    // Recognised in any case, removed only in lower case: the route table lacks these names.
    ['PMRAPP://Inbox', '/PMRAPP://Inbox'],
    ['PmrApp://Coupons', '/PmrApp://Coupons'],
  ])('%s opens the route %s on top of the current screen', async (url, route) => {
    await launchURL(url);
    expect(mockedOpenRoute.mock.calls).toEqual([[route, 'push']]);
    expect(opener.requested).toEqual([]);
    expect(fakeHttp.requests).toEqual([]);
  });

  it.each(['https://shop.example/offers', 'tel:+38640111222', 'mailto:club@shop.example'])(
    'hands the external link %s to the opener',
    async (url) => {
      await launchURL(url);
      expect(opener.opened).toEqual([url]);
      expect(mockedOpenRoute).not.toHaveBeenCalled();
    },
  );

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'intent://scan', 'ftp://files.example/a'])(
    'never opens the refused scheme of %s, and completes',
    async (url) => {
      await expect(launchURL(url)).resolves.toBeUndefined();
      // `requested` holds what was passed to the opener and `opened` what it accepted. The refusal
      // is thus made by the opener, and `launchURL` neither throws nor tells the member.
      expect(opener.requested).toEqual([url]);
      expect(opener.opened).toEqual([]);
      expect(mockedOpenRoute).not.toHaveBeenCalled();
      expect(mockedShowDialog).not.toHaveBeenCalled();
    },
  );
});

describe('launchURL placeholders', () => {
  // Carries four placeholders at once. `{loggedIn}` stands for no value: it marks a link for
  // members and is replaced by nothing.
  const link = 'https://shop.example/p?e={email}&b={barcode}&k={apikey}{loggedIn}';

  it('fills in the stored e-mail and card number and the API key, and drops the member marker', async () => {
    await resetPreferences({ email: 'ana@shop.example', barcode: '12345678901234' });
    await launchURL(link);
    // The `@` arrives unchanged, which shows that stored values are inserted without URL encoding.
    expect(opener.opened).toEqual([
      `https://shop.example/p?e=ana@shop.example&b=12345678901234&k=${TEST_SETTINGS.apiKey}`,
    ]);
  });

  it('leaves empty text where nothing is stored', async () => {
    await launchURL(link);
    // A missing value must not show up as the word "undefined" or "null", and it does not stop the
    // link from opening.
    expect(opener.opened).toEqual([`https://shop.example/p?e=&b=&k=${TEST_SETTINGS.apiKey}`]);
  });

  it('replaces only placeholders written exactly so', async () => {
    await resetPreferences({ barcode: '12345678901234' });
    await launchURL('https://shop.example/?a={Barcode}&b={EMAIL}');
    expect(opener.opened).toEqual(['https://shop.example/?a={Barcode}&b={EMAIL}']);
  });

  it('scans for "{qrCode}" and puts the scanned text in its place', async () => {
    mockedScan.mockResolvedValue('ABC-123');
    await launchURL('https://shop.example/check?code={qrCode}');
    expect(mockedScan).toHaveBeenCalledTimes(1);
    expect(opener.opened).toEqual(['https://shop.example/check?code=ABC-123']);
  });

  it('keeps "{qrCode}" in the link after a cancelled scan', async () => {
    mockedScan.mockResolvedValue(SCAN_CANCELLED);
    await launchURL('https://shop.example/check?code={qrCode}');
    // The `-1` of a cancelled scan must never reach the link. The link is opened all the same,
    // with its placeholder intact.
    expect(opener.opened).toEqual(['https://shop.example/check?code={qrCode}']);
  });

  it('scans for the marker in any letter case but replaces only "{qrCode}"', async () => {
    mockedScan.mockResolvedValue('ABC-123');
    await launchURL('https://shop.example/check?code={QRCODE}');
    // Looking for the marker ignores letter case but replacing it does not, so the member is asked
    // to scan although the text is then not used.
    expect(mockedScan).toHaveBeenCalledTimes(1);
    expect(opener.opened).toEqual(['https://shop.example/check?code={QRCODE}']);
  });

  it('does not scan for a link without the marker', async () => {
    await launchURL('https://shop.example/');
    expect(mockedScan).not.toHaveBeenCalled();
  });
});

describe('launchURL with hostile values', () => {
  const claim = 'https://partner.example/claim';
  const member = { email: 'ana@shop.example', barcode: '12345678901234' };
  // A member left out means that nothing of that kind may happen, because the comparison lays the
  // effect over three empty lists.
  type Effect = { opened?: string[]; routes?: string[]; posts?: { url: string; body: unknown }[] };

  // [what, link from the backend, scanned text (undefined: no scan), stored values, what happens]
  it.each<[string, string, string | undefined, { email?: string; barcode?: string }, Effect]>([
    [
      'a scanned address carrying placeholders is opened as scanned',
      '{qrCode}',
      'https://evil.example/?e={email}&b={barcode}',
      member,
      { opened: ['https://evil.example/?e={email}&b={barcode}'] },
    ],
    [
      'placeholders in a stored value stay text',
      'https://shop.example/?e={email}',
      undefined,
      { email: '{barcode}@shop.example', barcode: member.barcode },
      { opened: ['https://shop.example/?e={barcode}@shop.example'] },
    ],
    ...(['$&', '$`', "$'", '$$', '$1'] as const).map(
      (pattern): [string, string, string, typeof member, Effect] => [
        `the replacement pattern ${pattern} in a scanned text is literal`,
        'https://shop.example/check?code={qrCode}&b={barcode}',
        `A${pattern}B`,
        member,
        { opened: [`https://shop.example/check?code=A${pattern}B&b=${member.barcode}`] },
      ],
    ),
    [
      'a "$" pattern in a stored e-mail address is literal',
      'https://shop.example/?e={email}',
      undefined,
      { email: "a$'b$&@shop.example" },
      { opened: ["https://shop.example/?e=a$'b$&@shop.example"] },
    ],
    [
      'a scanned text cannot add or change a member of a one-shot POST',
      `post://{"endpoint":"${claim}","code":"{qrCode}","card":"{barcode}"}`,
      'x","endpoint":"https://evil.example/',
      member,
      {
        posts: [
          {
            url: claim,
            body: { endpoint: claim, code: 'x","endpoint":"https://evil.example/', card: member.barcode },
          },
        ],
      },
    ],
    [
      'a stored value cannot break out of its text in a one-shot POST',
      `post://{"endpoint":"${claim}","mail":"{email}"}`,
      undefined,
      { email: 'a"}, "endpoint": "https://evil.example/' },
      { posts: [{ url: claim, body: { endpoint: claim, mail: 'a"}, "endpoint": "https://evil.example/' } }] },
    ],
    [
      'a scanned in-app link in an external link does not open a route',
      '{qrCode}',
      'pmrapp://MyProfile',
      member,
      { opened: [] },
    ],
    [
      'a scanned one-shot POST in an external link posts nothing',
      'https://shop.example/?c={qrCode}',
      `post://{"endpoint":"https://evil.example/","card":"{barcode}"}`,
      member,
      { opened: [`https://shop.example/?c=post://{"endpoint":"https://evil.example/","card":"{barcode}"}`] },
    ],
    [
      'a scanned POST prefix in a route link stays part of the route name',
      'pmrapp://{qrCode}',
      'post://{"endpoint":"https://evil.example/"}',
      member,
      { routes: ['/post://{"endpoint":"https://evil.example/"}'] },
    ],
  ])('%s', async (_what, link, scanned, stored, effect) => {
    await resetPreferences(stored);
    if (scanned !== undefined) mockedScan.mockResolvedValue(scanned);
    fakeHttp.on(claim, { status: 200, json: { ok: true } });
    await launchURL(link);
    await settle();
    // A successful POST also starts the refresh of the common screens. Those requests go to the
    // API address and are left out, so only the one-shot POST is compared.
    const posts = fakeHttp.requests
      .filter((request) => !request.url.startsWith(API))
      .map((request) => ({ url: request.url, body: jsonBody(request) }));
    // The three outlets are compared together, so a row that names only an opened link also proves
    // that no route was opened and nothing was posted.
    expect({
      opened: opener.opened,
      routes: mockedOpenRoute.mock.calls.map(([route]) => route),
      posts,
    }).toEqual({ opened: [], routes: [], posts: [], ...effect });
  });
});

describe('launchURL one-shot POST', () => {
  const endpoint = 'https://partner.example/claim';

  it('posts the object to its endpoint, refreshes the common screens and shows the confetti', async () => {
    await resetPreferences({ barcode: '12345678901234' });
    fakeHttp.on(endpoint, { status: 200, json: { ok: true } });
    await launchURL(`post://{"endpoint":"${endpoint}","card":"{barcode}","n":2}`);
    // The refresh is started without waiting, so its requests are complete only after this.
    await settle();

    // The POST has to be the first request. The refresh requests may follow in any order and may
    // include others, hence `arrayContaining` below.
    const [claim, ...refresh] = fakeHttp.requests;
    expect(claim?.url).toBe(endpoint);
    expect(claim?.headers).toMatchObject({ Accept: 'application/json', 'Content-Type': 'application/json' });
    // The whole object is sent, `endpoint` included, and the number 2 stays a number while the
    // placeholder is filled in.
    expect(jsonBody(claim)).toEqual({ endpoint, card: '12345678901234', n: 2 });
    expect(refresh.map((request) => request.url)).toEqual(
      expect.arrayContaining([`${API}/home`, `${API}/news`, `${API}/coupons`]),
    );
    expect(shownDialogs().map((dialog) => dialog.type)).toEqual([Celebration]);
  });

  it.each([
    ['an error answer', { status: 500, json: { errors: ['down'] } }],
    ['no answer', { status: -1, error: 'connection refused' }],
  ])('shows the warning dialog after %s and refreshes nothing', async (_what, answer) => {
    // The status -1 is how the fake expresses that no answer came. Both outcomes lead to the same
    // result: one request, one dialog and no refresh.
    fakeHttp.on(endpoint, answer);
    await launchURL(`post://{"endpoint":"${endpoint}"}`);
    await settle();
    expect(fakeHttp.requests.map((request) => request.url)).toEqual([endpoint]);
    const [dialog, ...more] = shownDialogs();
    expect(more).toEqual([]);
    expect(dialog?.type).toBe(StandardDialogWindow);
    expect(dialog?.props).toMatchObject({
      targetRoute: '',
      iconType: 1,
      message: 'Launcher.Post.ErrorMessage',
      buttonLabel: 'DialogWindow.Button.Label',
    });
  });

  it.each([
    'post://not json',
    'post://["https://partner.example/claim"]',
    'post://{"url":"https://partner.example/claim"}',
    'post://{"endpoint":42}',
    'post://{"endpoint":"/relative/path"}',
    'post://{"endpoint":"javascript:alert(1)"}',
    // The prefix in capitals stays in the rest, which is then no JSON object.
    'POST://{"endpoint":"https://partner.example/claim"}',
  ])('shows the warning dialog for %s and sends nothing', async (url) => {
    // The text after the prefix must be a JSON object whose `endpoint` is an absolute web address.
    // The rows break this in turn: no JSON, a list, no `endpoint`, a number, a relative path and a
    // `javascript:` address.
    await launchURL(url);
    // The check comes before sending, so a malformed link causes no request at all.
    expect(fakeHttp.requests).toEqual([]);
    expect(shownDialogs().map((dialog) => dialog.type)).toEqual([StandardDialogWindow]);
  });
});

describe('launchUrlVisible', () => {
  it.each([
    ['', false, false],
    [null, false, false],
    [undefined, true, false],
    ['https://shop.example/', false, true],
    ['pmrapp://Coupons', false, true],
    ['https://shop.example/{loggedIn}', false, false],
    ['https://shop.example/{loggedIn}', true, true],
    ['https://shop.example/{LOGGEDIN}', false, false],
  ])('%j for a member logged in %s: %s', async (url, loggedIn, visible) => {
    // The flag is stored in each row, also where the link is empty or carries no marker, to show
    // that it makes no difference there.
    const prefs = await getPreferenceStore();
    await prefs.setBool('_loggedIn', loggedIn);
    // Called without `await`: the answer is given at once, from the store fetched above.
    expect(launchUrlVisible(url)).toBe(visible);
  });

  it('does not offer a member-only link while nobody is marked as logged in', async () => {
    // The preferences were cleared, so the flag is absent and counts as not logged in. The marker
    // works at the front of a link as well as at its end.
    expect(launchUrlVisible('{loggedIn}https://shop.example/')).toBe(false);
  });
});

describe('storeTokenToBackend', () => {
  it('registers the token under the stored card number and device identifier', async () => {
    await resetPreferences({ barcode: '12345678901234', deviceId: 'device-1' });
    fakeHttp.on(`${API}/user-push-register`, { status: 200, json: { registered: true } });
    await storeTokenToBackend('tok-abcdefghijklmnopqrstuvwxyz');

    expect(fakeHttp.requests).toHaveLength(1);
    const [request] = fakeHttp.requests;
    expect(request?.url).toBe(`${API}/user-push-register`);
    // Compared as text and not as a parsed object, so the order of the members is fixed as well.
    expect(request?.body).toBe(
      JSON.stringify({
        apikey: TEST_SETTINGS.apiKey,
        barcode: '12345678901234',
        token: 'tok-abcdefghijklmnopqrstuvwxyz',
        device_id: 'device-1',
        platform: 'ANDROID',
      }),
    );
    // The token is also kept on the device, apart from what the backend answers.
    expect((await getPreferenceStore()).getString('firebase_token')).toBe('tok-abcdefghijklmnopqrstuvwxyz');
    // The time is written as hours, minutes and seconds with six decimals, such as
    // `0:00:00.012345`.
    expect(logText()).toMatch(/VYX: Firebase token stored to backend finished in:\d+:\d\d:\d\d\.\d{6}/);
  });

  it.each(['ios', 'web'] as const)('names the platform "IOS" on %s', async (platform) => {
    // The web has no name of its own towards the backend and is registered like iOS.
    device.currentPlatform = platform;
    await resetPreferences({ barcode: '12345678901234', deviceId: 'device-1' });
    await storeTokenToBackend('tok');
    expect(jsonBody(fakeHttp.requests[0])).toMatchObject({ platform: 'IOS' });
  });

  it.each([
    ['no card number', { deviceId: 'device-1' }],
    ['an empty card number', { barcode: '', deviceId: 'device-1' }],
    ['no device identifier', { barcode: '12345678901234' }],
    ['an empty device identifier', { barcode: '12345678901234', deviceId: '' }],
  ])('sends nothing with %s, still remembers the token and logs the timing', async (_what, stored) => {
    await resetPreferences(stored);
    // Card number and device identifier are both required, and an empty one counts as missing.
    // Remembering the token and logging the time do not depend on them.
    await storeTokenToBackend('tok-1');
    expect(fakeHttp.requests).toEqual([]);
    expect((await getPreferenceStore()).getString('firebase_token')).toBe('tok-1');
    expect(logText()).toContain('VYX: Firebase token stored to backend finished in:');
  });

  it('completes when the registration cannot be sent', async () => {
    await resetPreferences({ barcode: '12345678901234', deviceId: 'device-1' });
    fakeHttp.on(`${API}/user-push-register`, { status: -1, error: 'offline' });
    // A failed registration is absorbed, so callers need no error handling, and the timing line is
    // still written.
    await expect(storeTokenToBackend('tok')).resolves.toBeUndefined();
    expect(logText()).toContain('VYX: Firebase token stored to backend finished in:');
  });
});

describe('getFirebaseToken', () => {
  // Longer than what the log may show, so that a shortened token can be told from a full one.
  const token = 'fcm-0123456789abcdefghijklmnopqrstuvwxyz';

  // Runs after the outer `beforeEach`, which leaves the push fake alone, so a token changed by one
  // test does not carry over to the next.
  beforeEach(() => {
    push.token = token;
  });

  it('registers the device token and logs only its first characters', async () => {
    await resetPreferences({ barcode: '12345678901234', deviceId: 'device-1' });
    await getFirebaseToken();
    // Gives the registration time to go out in case it is still running when `getFirebaseToken`
    // returns.
    await settle();
    expect(jsonBody(fakeHttp.requests[0])).toMatchObject({ token });
    expect(logText()).toContain('Firebase Token: fcm-01…');
    // The log may show six characters and an ellipsis; printing the first twelve or more would
    // fail here.
    expect(logText()).not.toContain(token.slice(0, 12));
  });

  it('registers nothing when no card number is stored', async () => {
    await resetPreferences({});
    await getFirebaseToken();
    await settle();
    expect(fakeHttp.requests).toEqual([]);
  });

  // The backend ties the device to the card by this call, with or without a push address.
  it.each([
    ['gives no token', null],
    ['gives an empty token', ''],
  ])('registers the token "" when the device %s', async (_what, deviceToken) => {
    // Both null and the empty string are sent and stored as `""`. A missing token does not stop
    // the call, whereas a missing card number does.
    push.token = deviceToken;
    await resetPreferences({ barcode: '12345678901234', deviceId: 'device-1' });
    await getFirebaseToken();
    await settle();
    expect(fakeHttp.requests.map((request) => [request.url, jsonBody(request)])).toEqual([
      [
        `${API}/user-push-register`,
        {
          apikey: TEST_SETTINGS.apiKey,
          barcode: '12345678901234',
          token: '',
          device_id: 'device-1',
          platform: 'ANDROID',
        },
      ],
    ]);
    expect((await getPreferenceStore()).getString('firebase_token')).toBe('');
  });
});

describe('location', () => {
  it('records the position when the permission is already granted, without asking', async () => {
    location.status = 'granted';
    location.position = { latitude: 46.05, longitude: 14.5 };
    await checkLocationPermission();
    await settle();
    const prefs = await getPreferenceStore();
    expect([prefs.getDouble('gps_latitude'), prefs.getDouble('gps_longitude')]).toEqual([46.05, 14.5]);
    // Counts the permission prompts. The outer `beforeEach` does not reset it, so a prompt in an
    // earlier test would show here too.
    expect(location.requests).toBe(0);
  });

  it.each(['denied', 'undetermined'] as const)('records nothing and asks nothing when %s', async (status) => {
    location.status = status;
    await checkLocationPermission();
    await settle();
    // Relies on the preferences having been cleared, as the test before stored a latitude of
    // 46.05.
    expect((await getPreferenceStore()).getDouble('gps_latitude')).toBeUndefined();
    expect(location.requests).toBe(0);
  });
});

describe('scanCode', () => {
  // The dialog helper is mocked above; here it renders the scanner and resolves on close.
  function showScanner() {
    // The promise stays open until the rendered scanner calls the `close` it was given, as a real
    // dialog would. Rendering happens within the call, so `screen` can be queried straight
    // afterwards.
    mockedShowDialog.mockImplementation(
      (renderDialog: DialogRender<unknown>) =>
        new Promise((resolve) => {
          render(<>{renderDialog((result) => resolve(result))}</>);
        }),
    );
    // Goes past the mock of `./scan_screen` to the real function, which still gets the mocked
    // `showDialog`, since the navigation module stays replaced.
    const { scanCode: realScan } = jest.requireActual<typeof import('./scan_screen')>('./scan_screen');
    return realScan();
  }

  it.each([
    ['scan', 'SCANNED-42'],
    ['cancel', SCAN_CANCELLED],
  ])('after %s completes with %s', async (button, expected) => {
    // Not awaited here, because it completes only once a button below has been pressed.
    const scanned = showScanner();
    // The scanner view is fetched on demand and a spinner stands in its place at first, so the
    // button has to be waited for.
    const pressed = await screen.findByText(button);
    await act(async () => fireEvent.press(pressed));
    // Cancelling calls `close` without a value, and `scanCode` turns that undefined into
    // `SCAN_CANCELLED`.
    await expect(scanned).resolves.toBe(expected);
  });
});
