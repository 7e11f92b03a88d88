/*
 * Drives the login screen through the whole rendered app, with a scripted backend, a real
 * navigation stack and the preference store. Each test opens the screen over the home screen,
 * types or presses, and then compares the calls sent, the stored values and the route names. The
 * tests share one store and one start-up loader mock, which are emptied before each test; the
 * backend answers are given per test and must be set before the app renders.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeBackend, NO_ANSWER, ok, type BackendAnswer } from '../../jest/fake_backend';
import { clearPrefs, prefsSnapshot, recordChanges } from '../../jest/test_prefs';
import { finishTransitions, renderApp } from '../../jest/app';
import { getPreferenceStore, type PreferenceStore } from '../core/preference_store';
import { registerSessionLoaders } from '../core/session';
import { navigationRef, openRoute } from '../navigation/navigation';
import { backAction } from '../platform/back_action/fake';
import { deviceInfo } from '../platform/device_info/fake';

// The home screen below these screens looks at no incoming links here.
jest.mock('../shell/incoming_links', () => ({ initUniLinks: jest.fn() }));

/**
 * Registered once for the whole module, so tests change what this one mock does instead of
 * registering another.
 */
const loadInit = jest.fn(() => Promise.resolve());
registerSessionLoaders({ loadInitAppData: loadInit });
/**
 * The card number the tip call is expected to carry when the store has been cleared.
 */
const GUEST = '99999999999999';
const TIP = { color: '336699', body: '<p>Use the e-mail address of your card.</p>' };
const MEMBER = { barcode: '2990000000017', email: 'ana@example.com' };
const WRONG = 'The e-mail address or the password is wrong.';

let prefs: PreferenceStore;

/**
 * The same text goes into both message members, so these tests don't depend on which of the two
 * the screen reads.
 */
function refused(message: string): BackendAnswer {
  return { statusCode: 401, data: [], errors: message, errorMessage: message };
}

/**
 * Route names from the bottom of the stack to the top; an empty list while there is no navigation
 * state.
 */
function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** The home screen with the login screen opened on top of it, as a member-only menu entry does. */
async function openLogin(table: Record<string, BackendAnswer>) {
  // The answers are in place before anything renders, because the login screen asks for its tip as
  // soon as it opens.
  const backend = fakeBackend(table);
  await renderApp();
  act(() => openRoute('/Login', 'push'));
  // The button is not drawn until the tip request has ended, with or without a tip, so finding it
  // means the form is ready.
  await screen.findByTestId('login-button');
  await finishTransitions();
  return backend;
}

/**
 * Needs the login screen open. The press runs in an async `act`, so the promises of a sign-in that
 * is answered at once settle before the transitions are finished.
 */
async function typeAndSignIn(email: string, password: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  await act(async () => fireEvent.press(screen.getByTestId('login-button')));
  await finishTransitions();
}

/** What the device held before this sign-in: the guest card, counters and a cached answer. */
async function seedPreviousSession(): Promise<void> {
  // The counters are not zero and the e-mail address differs from the member's, so a value that
  // was reset or overwritten can be told from one left alone.
  await prefs.setString('barcode', GUEST);
  await prefs.setBool('_loggedIn', false);
  await prefs.setInt('inboxCount', 3);
  await prefs.setInt('couponNr', 2);
  await prefs.setString('email', 'old@example.com');
  await prefs.setString(
    'cachedData',
    JSON.stringify([{ timestamp: Date.now(), request: '/coupons', content: { statusCode: 200, data: [1] } }]),
  );
  await prefs.setString('cacheStats', '[]');
}

beforeEach(async () => {
  jest.useFakeTimers();
  // The reset also drops an implementation set by an earlier test, such as the loader that waits
  // to be released; afterwards the loader resolves at once again.
  loadInit.mockReset().mockResolvedValue(undefined);
  deviceInfo.currentPlatform = 'android';
  prefs = await getPreferenceStore();
  await clearPrefs(prefs);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the tip', () => {
  it('is asked for as tip 11 with the guest card number, not as a read call', async () => {
    const backend = await openLogin({ '/tips': ok(TIP) });
    // The whole list is compared, so a second tip request would fail the test as well.
    expect(backend.callsTo('/tips')).toEqual([
      { path: '/tips', isGET: false, forceAPI: false, body: { id: 11, barcode: GUEST } },
    ]);
  });

  it('opens over an inert barrier with the backend tip and closes on the back action', async () => {
    await openLogin({ '/tips': ok(TIP) });
    await act(async () => fireEvent.press(screen.getByTestId('tip-button')));
    expect(await screen.findByText('Use the e-mail address of your card.')).toBeTruthy();
    // The backend's six digits come out with a full alpha pair added: `336699` becomes
    // `#336699ff`.
    expect(screen.getByTestId('tooltip-bubble')).toHaveStyle({ backgroundColor: '#336699ff' });

    // The dialog is a route of its own, so a barrier that closed it would shorten the stack to two
    // names.
    await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier')));
    expect(stackNames()).toEqual(['/HomeScreen', '/Login', '#Dialog']);

    await act(async () => backAction.press());
    expect(stackNames()).toEqual(['/HomeScreen', '/Login']);
    expect(backAction.taken).toBe(false);
  });

  // Both cases end in the default tip, whose colour `FFFFFF` is drawn as `#ffffffff`.
  it.each([
    ['an error answer', { statusCode: 404, data: [], errors: 'none', errorMessage: 'none' }],
    ['no answer', NO_ANSWER],
  ])('after %s leaves the form usable and the tip empty and white', async (_case, answer) => {
    await openLogin({ '/tips': answer });
    await act(async () => fireEvent.press(screen.getByTestId('tip-button')));
    expect(await screen.findByTestId('tooltip-bubble')).toHaveStyle({ backgroundColor: '#ffffffff' });
  });
});

describe('signing in', () => {
  it.each([
    ['android', 'ANDROID'],
    ['ios', 'IOS'],
    ['web', 'IOS'],
  ] as const)('on %s sends the texts exactly as typed and the platform %s', async (platform, sent) => {
    deviceInfo.currentPlatform = platform;
    const backend = await openLogin({ '/login': refused(WRONG) });
    // Spaces, capitals and the empty password must all reach the backend: the form neither trims
    // nor checks them first.
    await typeAndSignIn('  Ana@Example.com ', '');
    expect(backend.callsTo('/login').map((call) => [call.isGET, call.forceAPI, call.body])).toEqual([
      [false, false, { email: '  Ana@Example.com ', password: '', platform: sent }],
    ]);
  });

  // The last case has status 200 but no card number, and must end like a refusal. It brings no
  // message, so the dialog is expected without the refusal text.
  it.each([
    { case: 'a refusal', answer: refused(WRONG), message: WRONG },
    { case: 'no answer', answer: NO_ANSWER, message: '' },
    { case: 'a 200 answer without a card number', answer: ok({ email: 'a@b.c' }), message: '' },
  ])('after $case shows the message and leaves the store exactly as it was', async ({ answer, message }) => {
    await seedPreviousSession();
    // Taken before the app renders, so the comparison below also covers what opening the screens
    // might write.
    const before = prefsSnapshot(prefs);
    await openLogin({ '/login': answer });
    await typeAndSignIn('ana@example.com', 'secret-1');

    // The dialog fades in, and a faded element counts as hidden.
    const hidden = { includeHiddenElements: true };
    expect(await screen.findByTestId('dialog-icon-warning', hidden)).toBeTruthy();
    const texts = screen.getAllByText(/.*/, hidden).map((text) => text.props.children);
    expect(texts).toContain('DialogWindow.Button.Label');
    if (message) expect(texts).toContain(message);
    else expect(texts).not.toContain(WRONG);
    expect(prefsSnapshot(prefs)).toEqual(before);
    expect(loadInit).not.toHaveBeenCalled();
    // The busy overlay has to be gone while the error dialog is still open.
    expect(screen.queryByTestId('login-busy')).toBeNull();

    // The barrier carries the same label; the dialog's own button comes after it.
    const closers = screen.getAllByRole('button', { name: 'DialogWindow.Button.Label', ...hidden });
    await act(async () => fireEvent.press(closers[closers.length - 1]!));
    expect(stackNames()).toEqual(['/HomeScreen', '/Login']);
    expect(screen.getByTestId('login-email')).toHaveProp('value', 'ana@example.com');
    expect(screen.getByTestId('login-password')).toHaveProp('value', 'secret-1');
  });

  it('stores the member in order, waits for the start-up loader, then replaces only the login screen', async () => {
    await seedPreviousSession();
    // Recording starts after the seeding, so the list holds the changes of the app and not those
    // of the test.
    const order = recordChanges(prefs);
    // Replaced by the promise's `resolve` once the loader is called; until then, calling it does
    // nothing.
    let finishLoader: () => void = () => undefined;
    loadInit.mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finishLoader = resolve;
        }),
    );
    await openLogin({ '/login': ok(MEMBER) });
    await typeAndSignIn('ana@example.com', 'secret-1');

    // The card number is written first and the e-mail address last, with the counters and the
    // cached answers of the previous session dealt with in between.
    expect(order).toEqual([
      'barcode',
      '_loggedIn',
      'inboxCount',
      'couponNr',
      'cachedData',
      'cacheStats',
      'email',
    ]);
    // An exact comparison: `cachedData` and `cacheStats` must be gone, not just emptied, and both
    // counters go from 3 and 2 to 0.
    expect(prefsSnapshot(prefs)).toEqual({
      barcode: MEMBER.barcode,
      _loggedIn: true,
      inboxCount: 0,
      couponNr: 0,
      email: MEMBER.email,
    });
    expect(loadInit).toHaveBeenCalledTimes(1);
    // The member is already stored here, but the login screen stays until the loader has finished.
    expect(stackNames()).toEqual(['/HomeScreen', '/Login']);

    await act(async () => finishLoader());
    // The top entry alone is replaced, so the home screen from before the sign-in still lies below
    // the new one.
    expect(stackNames()).toEqual(['/HomeScreen', '/HomeScreen']);
  });
});

describe('the password eye', () => {
  it('shows and hides the password, keeping its text', async () => {
    await openLogin({ '/tips': ok(TIP) });
    // A function, so each check looks the input up again after the render that a press caused.
    const password = () => screen.getByTestId('login-password');
    fireEvent.changeText(password(), 'secret-1');
    expect(password()).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByTestId('password-eye'));
    expect(password()).toHaveProp('secureTextEntry', false);
    expect(password()).toHaveProp('value', 'secret-1');
    fireEvent.press(screen.getByTestId('password-eye'));
    expect(password()).toHaveProp('secureTextEntry', true);
  });
});
