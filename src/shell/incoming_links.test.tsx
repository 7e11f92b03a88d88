/*
 * Runs the incoming-link handler inside the rendered app, with a fake link source, a fake backend
 * and a fake storage. Each run clears the launch-link flag, builds a handler and starts it, after
 * which links arrive either as the launch link or through the stream. The results are read from
 * the navigation stack, the stored preferences, the backend calls and the log. Preferences and
 * storage outlive a single test, so they are put back before each one. A run that opens a dialog
 * finishes only after its button is pressed, which is why starting a run and waiting for its end
 * are separate steps.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeBackend, NO_ANSWER, ok, type BackendAnswer } from '../../jest/fake_backend';
import { clearPrefs, prefsSnapshot } from '../../jest/test_prefs';
import { finishTransitions, renderApp } from '../../jest/app';
import { getPreferenceStore, type PreferenceStore } from '../core/preference_store';
import { registerSessionLoaders } from '../core/session';
import { navigationRef, openRoute } from '../navigation/navigation';
import { FakeIncomingLinks } from '../platform/links/fake';
import { storage } from '../platform/storage/fake';
import { IncomingLinkHandler, parseIncomingLink, usedTokenKey } from './incoming_links';

// The home screen's own loading is not under test here; the stand-in only marks where it is.
jest.mock('./home_screen', () => {
  // The factory is hoisted above the imports, so it fetches Text by itself. As this home screen
  // starts no link handling and sends no requests, the handlers and backend calls seen below come
  // from the tests' own actions.
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { HomeScreen: () => <MockText testID="home-screen">home</MockText> };
});

/**
 * The barcode held before any log-in; a successful activation has to replace it.
 */
const GUEST = '99999999999999';
/**
 * Serves both as the backend's answer and as part of the expected preferences, so its field names
 * have to match the preference keys.
 */
const MEMBER = { barcode: '2990000000017', email: 'cleo@example.com' };
const ACTIVATION = 'http://127.0.0.1:8081/activate-customer-account?token=act-token-1';
/**
 * Lets the queries match elements that count as hidden from accessibility, so finding a dialog's
 * texts does not depend on how the screens are stacked.
 */
const hidden = { includeHiddenElements: true };
const loadInit = jest.fn(() => Promise.resolve());
// Registered once for the whole file. This keeps working because the set-up before each test
// resets the same mock function and does not create a new one.
registerSessionLoaders({ loadInitAppData: loadInit });

let prefs: PreferenceStore;
let log: jest.SpyInstance;

/**
 * Route names from the bottom of the stack to the top, or an empty list while there is no
 * navigation state.
 */
function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

/**
 * Takes the first argument of each console.log call; further arguments are not searched.
 */
function logLines(): string[] {
  return log.mock.calls.map((call) => String(call[0]));
}

async function start(table: Record<string, BackendAnswer>) {
  // The backend is replaced before the app renders, so that requests made during rendering already
  // meet the table.
  const backend = fakeBackend(table);
  await renderApp();
  return backend;
}

/**
 * What a test needs from one run: the source to send more links, the handler to start a second
 * time, and the promise for the end of the launch link.
 */
interface Run {
  links: FakeIncomingLinks;
  handler: IncomingLinkHandler;
  /** Settles once the launch link has been dealt with, dialogs closed included. */
  done: Promise<void>;
}

/** One run of the app: start-up clears the launch-link flag, then a home screen starts the handling. */
async function newRun(launchLink: string | null): Promise<Run> {
  // Stands for a fresh start of the app. With the flag still true, the handler would not read the
  // launch link.
  await prefs.setBool('initUriExecuted', false);
  const links = new FakeIncomingLinks(launchLink);
  const handler = new IncomingLinkHandler(links);
  let done: Promise<void> = Promise.resolve();
  // The callback stores the promise without awaiting it. Waiting here would never end for a link
  // that opens a dialog, because the test presses the button only later.
  await act(async () => {
    done = handler.initUniLinks();
  });
  // The promise travels inside an object on purpose: returned by itself from an async function, it
  // would be awaited by the caller's await.
  return { links, handler, done };
}

/** A run whose launch link shows no dialog, finished. */
async function quietRun(launchLink: string | null): Promise<Run> {
  const run = await newRun(launchLink);
  // Waits for the end of the handling, so it suits only links without a dialog. That it returns at
  // all also shows that no dialog was waiting.
  await act(() => run.done);
  return run;
}

/** Lets the handling of a streamed link run to its end or to a dialog. */
async function settle(): Promise<void> {
  await finishTransitions();
}

async function pressDialogButton(label: string): Promise<void> {
  // The press starts the closing of the dialog; the transitions are then run to their end, so that
  // the stack can be checked right after.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: label, ...hidden })));
  await finishTransitions();
}

beforeEach(async () => {
  jest.useFakeTimers();
  // Keeps the output quiet and records it, which is what logLines reads.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The reset also removes the resolved value, so it is given again.
  loadInit.mockReset().mockResolvedValue(undefined);
  prefs = await getPreferenceStore();
  await clearPrefs(prefs);
  // Pending writes are carried out before the rows are cleared; one that landed later would bring
  // old rows into the test.
  await prefs.flush();
  storage.rows.clear();
  // The activation tests share this token. A mark left by one of them would make the next ignore
  // its link.
  await prefs.remove(usedTokenKey('act-token-1'));
  await prefs.setString('barcode', GUEST);
  await prefs.setBool('_loggedIn', false);
  // Both counters start above zero so that a log-in that resets them to 0 can be told from one
  // that leaves them alone.
  await prefs.setInt('inboxCount', 3);
  await prefs.setInt('couponNr', 5);
  await prefs.setString('cachedData', '[]');
});

// Puts back console.log and the spied link methods, and returns to real timers.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('reading a link', () => {
  // A web address gives its path with the leading slash, an app link the name after the scheme
  // without one. Of two tokens the first counts, and it is decoded: a%2Bb becomes a+b, while z and
  // the fragment are dropped. A keyword in the host leaves the path as /, so it cannot be mistaken
  // for a link of that kind.
  it.each([
    ['a web activation address', ACTIVATION, '/activate-customer-account', 'act-token-1'],
    ['the app scheme', 'pmrapp://password-reset?token=r1', 'password-reset', 'r1'],
    [
      'other parameters around the token',
      'https://x.example/a/password-reset?lang=en&token=a%2Bb&token=z#top',
      '/a/password-reset',
      'a+b',
    ],
    ['no token', 'https://x.example/activate-customer-account', '/activate-customer-account', undefined],
    ['a keyword only in the host of a web address', 'https://password-reset.example/?token=t', '/', 't'],
  ])('%s', (_case, link, path, token) => {
    // toEqual treats a missing token and an undefined one alike.
    expect(parseIncomingLink(link)).toEqual({ path, token });
  });

  it('refuses a broken escape', () => {
    // The last escape has a single hex digit, so it cannot be decoded. The result is undefined and
    // not an exception.
    expect(parseIncomingLink('pmrapp://password-reset?token=%E0%A4%A')).toBeUndefined();
  });

  it('marks a token by the hex SHA-256 digest of its text', () => {
    // The digest is written out, so a change of hash, encoding or prefix fails here. Such a change
    // would also make tokens already marked on a device look unused.
    expect(usedTokenKey('abc')).toBe(
      'token_ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
  });
});

describe('activation links', () => {
  it('log the member in, show the welcome dialog, then a fresh home screen', async () => {
    const backend = await start({ '/activate-customer-account': ok(MEMBER) });
    // Kept because the route name is the same before and after; only a different key shows that
    // the home screen was replaced.
    const homeKey = navigationRef.getCurrentRoute()?.key;
    const { done } = await newRun(ACTIVATION);
    await screen.findByText('ActivationSuccess.Dialog.Row0', hidden);

    // Comparing the whole list proves that there was exactly one request, that it was not a GET,
    // and that it carried the token and nothing else.
    expect(
      backend.callsTo('/activate-customer-account').map((call) => [call.isGET, call.forceAPI, call.body]),
    ).toEqual([[false, false, { token: 'act-token-1' }]]);
    // Guest values are gone: the barcode is the member's, and the counters went from 3 and 5 to 0.
    expect(prefsSnapshot(prefs)).toEqual({
      ...MEMBER,
      _loggedIn: true,
      inboxCount: 0,
      couponNr: 0,
      initUriExecuted: true,
    });
    expect(loadInit).toHaveBeenCalledTimes(1);
    for (const row of [
      'ActivationSuccess.Dialog.Row0',
      'ActivationSuccess.Dialog.Row1',
      'ActivationSuccess.Dialog.Row2',
    ])
      expect(screen.getByText(row, hidden)).toBeTruthy();
    // While the dialog is open the old home screen still lies under it; the replacement comes
    // after closing.
    expect(stackNames()).toEqual(['/HomeScreen', '#Dialog']);

    await pressDialogButton('ActivationSuccess.Dialog.Close');
    await act(() => done);
    expect(stackNames()).toEqual(['/HomeScreen']);
    expect(navigationRef.getCurrentRoute()?.key).not.toBe(homeKey);
  });

  it('are sent once per installation, even when the first use failed', async () => {
    const backend = await start({
      '/activate-customer-account': {
        statusCode: 422,
        data: [],
        errors: { token: ['has expired'] },
        errorMessage: 'Token: has expired\n',
      },
    });
    // Taken before the run, so the later comparison shows that a refused activation changes
    // nothing here but the launch-link flag.
    const before = prefsSnapshot(prefs);
    const { links, done } = await newRun(ACTIVATION);
    await screen.findByText('ActivationError.Dialog.Row0', hidden);

    for (const row of ['ActivationError.Dialog.Row0', 'ActivationError.Dialog.Row1', 'Token: has expired\n'])
      expect(screen.getByText(row, hidden)).toBeTruthy();
    expect(prefsSnapshot(prefs)).toEqual({ ...before, initUriExecuted: true });
    expect(loadInit).not.toHaveBeenCalled();
    await pressDialogButton('ActivationError.Dialog.Close');
    await act(() => done);
    expect(stackNames()).toEqual(['/HomeScreen']);

    // The same link again while running, then as the launch link of the next run.
    backend.answer('/activate-customer-account', ok(MEMBER));
    // The backend would now accept the token, so a second request would log the member in. One
    // link comes through the stream, the other starts a new run with the flag cleared and a new
    // handler, so only the stored mark can hold both back.
    await act(async () => links.send(ACTIVATION));
    await settle();
    await quietRun(ACTIVATION);
    // Still the one refused request, and the member is still logged out.
    expect(backend.callsTo('/activate-customer-account')).toHaveLength(1);
    expect(stackNames()).toEqual(['/HomeScreen']);
    expect(prefs.read('_loggedIn')).toBe(false);
  });

  it('say there is no connection when no answer arrives, and keep the link good for a later try', async () => {
    const backend = await start({ '/activate-customer-account': NO_ANSWER });
    const { links, done } = await newRun(ACTIVATION);
    await screen.findByText('ActivationError.Dialog.Row0', hidden);
    expect(screen.getByText('ActivationError.Dialog.NoConnection', hidden)).toBeTruthy();
    expect(screen.getAllByText('', hidden)).toHaveLength(1);
    await pressDialogButton('ActivationError.Dialog.Close');
    await act(() => done);
    expect(stackNames()).toEqual(['/HomeScreen']);
    // With no answer, nothing tells whether the token was used, so no mark may be stored. After a
    // refusal, as in the test before, the mark stays.
    expect(prefs.getBool(usedTokenKey('act-token-1'))).toBeUndefined();

    // Online again, the same link activates the account.
    backend.answer('/activate-customer-account', ok(MEMBER));
    await act(async () => links.send(ACTIVATION));
    await screen.findByText('ActivationSuccess.Dialog.Row0', hidden);
    // One request without an answer and one that succeeded, both for the same token.
    expect(backend.callsTo('/activate-customer-account')).toHaveLength(2);
    expect(prefs.read('_loggedIn')).toBe(true);
  });

  it('store the digest mark, never the token, and keep the token out of the log', async () => {
    await start({
      '/activate-customer-account': { statusCode: 422, data: [], errorMessage: 'Token: has expired\n' },
    });
    const { done } = await newRun(ACTIVATION);
    await screen.findByText('ActivationError.Dialog.Row0', hidden);
    await pressDialogButton('ActivationError.Dialog.Close');
    await act(() => done);
    // Writes what is pending, so that the rows checked next are what is really stored.
    await prefs.flush();

    const stored = [...storage.rows];
    expect(stored.map(([key]) => key)).toContain(usedTokenKey('act-token-1'));
    // Key and value are searched together, because the token could leak through either of them.
    expect(stored.filter(([key, value]) => `${key}${value}`.includes('act-token-1'))).toEqual([]);
    // Shows that the link was logged at all; without this, an empty log would pass the next check.
    expect(logLines().some((line) => line.includes('Activation link received'))).toBe(true);
    expect(logLines().filter((line) => line.includes('act-token-1'))).toEqual([]);
  });

  it('without a token send nothing', async () => {
    const backend = await start({ '/activate-customer-account': ok(MEMBER) });
    // The path has the keyword but there is no token, so the handling ends without a request or a
    // dialog.
    await quietRun('http://127.0.0.1:8081/activate-customer-account');
    expect(backend.calls).toEqual([]);
    expect(stackNames()).toEqual(['/HomeScreen']);
  });
});

describe('the launch link and the stream', () => {
  // Both links carry a token, so it is the path alone that makes the handler ignore them.
  it.each([
    ['a web address', 'http://127.0.0.1:8081/HomeScreen?token=t1'],
    ['the app scheme', 'pmrapp://Coupons?token=t1'],
  ])('a link with neither keyword does nothing: %s', async (_case, link) => {
    const backend = await start({ '/activate-customer-account': ok(MEMBER) });
    const before = prefsSnapshot(prefs);
    const { links } = await quietRun(link);
    await act(async () => links.send(link));
    await settle();
    expect(backend.calls).toEqual([]);
    expect(stackNames()).toEqual(['/HomeScreen']);
    // The flag is set even when the launch link leads nowhere, because it records that the link
    // was read.
    expect(prefsSnapshot(prefs)).toEqual({ ...before, initUriExecuted: true });
  });

  it('a second home screen of the run neither reads the launch link again nor handles a link twice', async () => {
    const backend = await start({ '/activate-customer-account': ok(MEMBER) });
    const { links, handler } = await quietRun('pmrapp://Coupons');
    const getInitialLink = jest.spyOn(links, 'getInitialLink');
    // Swapped after the first reading: if the second start read the launch link again, it would
    // show up as an activation request.
    links.initialLink = ACTIVATION;
    await act(() => handler.initUniLinks());

    expect(getInitialLink).not.toHaveBeenCalled();
    expect(backend.calls).toEqual([]);
    // The second start added no listener. With two, the reset link sent next would be handled
    // twice and could open two reset screens.
    expect(links.subscriberCount).toBe(1);

    await act(async () => links.send('pmrapp://password-reset?token=r1'));
    await settle();
    expect(stackNames()).toEqual(['/HomeScreen', '#ResetPassword']);
  });

  it('a reset link while running opens the reset screen with its token over whatever is shown', async () => {
    await start({});
    const { links } = await quietRun(null);
    // Puts another page on top of home, to show that the reset screen opens over it and does not
    // replace it.
    act(() => openRoute('/Login', 'push'));
    await act(async () => links.send('pmrapp://password-reset?token=r%2F1'));
    await settle();
    expect(stackNames()).toEqual(['/HomeScreen', '/Login', '#ResetPassword']);
    // The token arrives decoded: r%2F1 has become r/1.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ token: 'r/1' });
    expect(await screen.findByTestId('set-password-button')).toBeTruthy();
  });

  it('the token leaves the address bar before any home screen starts, and the kept launch link still opens the reset screen', async () => {
    await start({});
    await prefs.setBool('initUriExecuted', false);
    const links = new FakeIncomingLinks('http://127.0.0.1:8081/password-reset?token=r1');
    // Building the handler is enough to remove the token from the address. The run is set up by
    // hand here, since newRun would start the handling before this could be checked.
    const handler = new IncomingLinkHandler(links);
    expect(links.tokenCleared).toBe(true);
    // The handler still knows the full launch link although the address no longer shows the token.
    await act(() => handler.initUniLinks());
    expect(stackNames()).toEqual(['/HomeScreen', '#ResetPassword']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ token: 'r1' });
  });

  // Browsers read a path starting with two slashes as the name of another host, and a backslash in
  // a web address as a slash. Writing such an address into the history is refused with a
  // SecurityError, which the spy below imitates.
  it.each([
    ['a path the browser reads as a host', 'http://127.0.0.1:8081//password-reset?token=r1'],
    ['a backslash after the first slash', 'http://127.0.0.1:8081/\\password-reset?token=r1'],
  ])('%s: an address that cannot be cleaned still opens the reset screen', async (_case, launch) => {
    await start({});
    await prefs.setBool('initUriExecuted', false);
    const links = new FakeIncomingLinks(launch);
    jest.spyOn(links, 'clearTokenFromAddress').mockImplementation(() => {
      // The message repeats the address with its token, as a real error text might, so the last
      // check fails if the handler logs it unchanged.
      throw new Error(`SecurityError: ${launch}`);
    });
    const handler = new IncomingLinkHandler(links);
    await act(() => handler.initUniLinks());
    expect(stackNames()).toEqual(['/HomeScreen', '#ResetPassword']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ token: 'r1' });
    expect(logLines().filter((line) => line.includes('r1'))).toEqual([]);
  });

  it('an unreadable launch link is logged and later links are still handled', async () => {
    await start({});
    const links = new FakeIncomingLinks();
    // Reading the launch link fails, but the flag is still false, so the handler does try to read
    // it.
    jest.spyOn(links, 'getInitialLink').mockRejectedValue(new Error('FormatException'));
    await prefs.setBool('initUriExecuted', false);
    await act(() => new IncomingLinkHandler(links).initUniLinks());
    expect(logLines()).toContain('Uri not received');

    // Proves that the stream was subscribed to in spite of the failure before it.
    await act(async () => links.send('pmrapp://password-reset?token=r1'));
    await settle();
    expect(stackNames()).toEqual(['/HomeScreen', '#ResetPassword']);
  });
});
