/*
 * Runs the whole app against a fake backend to test recovering a password, from asking for a PIN
 * to setting the new password. Each test starts the app with a table of answers by path, pushes
 * the screens it needs and presses their buttons, then looks at the calls made, the navigation
 * stack, the texts or the stored preferences. The preferences and the loadInit mock are shared, so
 * beforeEach puts both back to a known state. The last group checks the double-tap guard on other
 * screens, including the PIN screen of a registration.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeBackend, NO_ANSWER, ok, type BackendAnswer } from '../../jest/fake_backend';
import { ACTIVATION_CHANGES, clearPrefs, prefsSnapshot, recordChanges } from '../../jest/test_prefs';
import { finishTransitions, renderApp } from '../../jest/app';
import { getPreferenceStore, type PreferenceStore } from '../core/preference_store';
import { registerSessionLoaders } from '../core/session';
import { navigationRef, openRoute, pushScreen } from '../navigation/navigation';

// The home screen below these screens looks at no incoming links here.
jest.mock('../shell/incoming_links', () => ({ initUniLinks: jest.fn() }));

const GUEST = '99999999999999';
/**
 * Queries can skip elements hidden from accessibility, such as a screen under an open dialog; this
 * option makes them look there too.
 */
const hidden = { includeHiddenElements: true };
const loadInit = jest.fn(() => Promise.resolve());
registerSessionLoaders({ loadInitAppData: loadInit });

let prefs: PreferenceStore;

function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

/**
 * The fake backend goes in before the app renders, so that requests made during start-up already
 * meet it.
 */
async function start(table: Record<string, BackendAnswer>) {
  const backend = fakeBackend(table);
  await renderApp();
  return backend;
}

/**
 * Returns the raw `children`, so a text made of several pieces comes back as an array and would
 * not match a plain string.
 */
function texts(): unknown[] {
  return screen.getAllByText(/.*/, hidden).map((text) => text.props.children);
}

/**
 * The async act lets the handler's promises settle, and the transitions are then run to their end,
 * so the caller sees the stack as it is after the change.
 */
async function pressDialogButton(label: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: label, ...hidden })));
  await finishTransitions();
}

beforeEach(async () => {
  jest.useFakeTimers();
  // mockReset drops the implementation along with the recorded calls, so the resolved promise has
  // to be set again.
  loadInit.mockReset().mockResolvedValue(undefined);
  prefs = await getPreferenceStore();
  await clearPrefs(prefs);
  // These starting values differ from those a successful reset leaves, such as 5 against 0 for
  // couponNr, so a snapshot can tell a write from none.
  await prefs.setString('barcode', GUEST);
  await prefs.setBool('_loggedIn', false);
  await prefs.setInt('couponNr', 5);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('ForgotPassword', () => {
  async function openForgot(table: Record<string, BackendAnswer>) {
    const backend = await start(table);
    act(() => {
      openRoute('/Login', 'push');
      openRoute('/ForgotPassword', 'push');
    });
    await screen.findByTestId('send-pin-button');
    return backend;
  }

  it('sends the address as typed and opens the PIN screen for a recovery on top', async () => {
    const backend = await openForgot({ '/user-change-pass-send-pin': ok({ email: 'ana@example.com' }) });
    // The leading space shows that nothing trims the address: it must turn up again both in the
    // request body and in the PIN screen's params.
    fireEvent.changeText(screen.getByLabelText('ForgotPassword.Email.HintText'), ' ana@example.com');
    await act(async () => fireEvent.press(screen.getByTestId('send-pin-button')));

    expect(
      backend.callsTo('/user-change-pass-send-pin').map((call) => [call.isGET, call.forceAPI, call.body]),
    ).toEqual([[false, false, { email: ' ana@example.com' }]]);
    expect(stackNames()).toEqual(['/HomeScreen', '/Login', '/ForgotPassword', '#ActivationWithPIN']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      activationType: 'passwordRecovery',
      email: ' ana@example.com',
    });
  });

  it.each([
    [
      'a refusal',
      {
        statusCode: 422,
        data: [],
        errors: { email: ['is not valid'] },
        errorMessage: 'E-mail: is not valid\n',
      },
    ],
    ['no answer', NO_ANSWER],
  ])(
    'after %s shows the fixed dialog, not the backend message, and keeps the address',
    async (_case, answer) => {
      await openForgot({ '/user-change-pass-send-pin': answer });
      fireEvent.changeText(screen.getByLabelText('ForgotPassword.Email.HintText'), '');
      await act(async () => fireEvent.press(screen.getByTestId('send-pin-button')));

      expect(await screen.findByText('RequestPasswordError.UnableToSendPin', hidden)).toBeTruthy();
      expect(texts()).not.toContain('E-mail: is not valid\n');
      // The busy indicator stays up beneath the open dialog and goes only once that is closed,
      // hence the check on either side of the button press.
      expect(screen.getByTestId('forgot-password-busy', hidden)).toBeTruthy();
      await pressDialogButton('RequestPasswordError.Dialog.Close');
      expect(screen.queryByTestId('forgot-password-busy')).toBeNull();
      expect(stackNames()).toEqual(['/HomeScreen', '/Login', '/ForgotPassword']);
    },
  );
});

describe('ResetPassword', () => {
  /** The reset screen where a recovery leaves it: over the login, forgot-password and PIN screens. */
  async function openReset(table: Record<string, BackendAnswer>) {
    const backend = await start(table);
    // The request needs only the token; the screens below are there to show that leaving the reset
    // replaces just the top one.
    act(() => {
      openRoute('/Login', 'push');
      openRoute('/ForgotPassword', 'push');
      pushScreen('#ActivationWithPIN', { activationType: 'passwordRecovery', email: 'ana@example.com' });
      pushScreen('#ResetPassword', { token: 'reset-token-1' });
    });
    await screen.findByTestId('set-password-button');
    return backend;
  }

  async function typeAndReset(password: string, confirmation: string): Promise<void> {
    fireEvent.changeText(screen.getByTestId('new-password'), password);
    fireEvent.changeText(screen.getByTestId('new-password-confirmation'), confirmation);
    await act(async () => fireEvent.press(screen.getByTestId('set-password-button')));
  }

  it('on success logs the member in after the logout reset, shows the dialog, then replaces itself by home', async () => {
    // Recording starts before the app does, so a write made at start-up would also show up in the
    // order.
    const order = recordChanges(prefs);
    const backend = await openReset({
      '/user-change-pass': ok({ barcode: '2990000000017', email: 'ana@example.com' }),
    });
    // The confirmation ends in a space that the password lacks, yet the request goes out: the
    // screen leaves the comparison to the backend and sends both as typed.
    await typeAndReset('new pass 1', 'new pass 1 ');

    expect(
      backend.callsTo('/user-change-pass').map((call) => [call.isGET, call.forceAPI, call.body]),
    ).toEqual([
      [false, true, { token: 'reset-token-1', password: 'new pass 1', password_confirmation: 'new pass 1 ' }],
    ]);
    expect(order).toEqual(ACTIVATION_CHANGES);
    expect(prefsSnapshot(prefs)).toEqual({
      barcode: '2990000000017',
      _loggedIn: true,
      inboxCount: 0,
      couponNr: 0,
      email: 'ana@example.com',
    });
    expect(loadInit).toHaveBeenCalledTimes(1);
    expect(texts()).toEqual(
      expect.arrayContaining([
        'ResetPasswordSuccess.Dialog.Row0',
        'ResetPasswordSuccess.Dialog.Row1',
        'ResetPasswordSuccess.Dialog.Row2',
      ]),
    );
    expect(stackNames()).toEqual([
      '/HomeScreen',
      '/Login',
      '/ForgotPassword',
      '#ActivationWithPIN',
      '#ResetPassword',
      '#Dialog',
    ]);

    await pressDialogButton('ResetPasswordSuccess.Dialog.Close');
    // Home replaces only the reset screen, so the older entries stay and "/HomeScreen" stands in
    // the stack twice.
    expect(stackNames()).toEqual([
      '/HomeScreen',
      '/Login',
      '/ForgotPassword',
      '#ActivationWithPIN',
      '/HomeScreen',
    ]);
  });

  // A 200 answer without an e-mail address counts as a failure just like a refusal. Only the
  // refusal brings a text for the last row; the other two cases expect it empty.
  it.each([
    [
      'a refusal',
      {
        statusCode: 422,
        data: [],
        errors: { password_confirmation: ['does not match'] },
        errorMessage: 'Password confirmation: does not match\n',
      },
      'Password confirmation: does not match\n',
    ],
    ['no answer', NO_ANSWER, ''],
    ['a 200 answer without the member', ok({ barcode: '2990000000017' }), ''],
  ])(
    'after %s shows the message, writes nothing and replaces itself by the login screen',
    async (_case, answer, row2) => {
      // Taken before the app starts, so the later comparison also covers anything written while
      // the screens open.
      const before = prefsSnapshot(prefs);
      await openReset({ '/user-change-pass': answer });
      await typeAndReset('new pass 1', 'other');

      expect(await screen.findByText('ResetPasswordError.Dialog.Row0', hidden)).toBeTruthy();
      expect(texts()).toEqual(expect.arrayContaining(['ResetPasswordError.Dialog.Row1', row2]));
      expect(prefsSnapshot(prefs)).toEqual(before);
      expect(loadInit).not.toHaveBeenCalled();

      await pressDialogButton('ResetPasswordError.Dialog.Close');
      expect(stackNames()).toEqual([
        '/HomeScreen',
        '/Login',
        '/ForgotPassword',
        '#ActivationWithPIN',
        '/Login',
      ]);
    },
  );

  it('sends one reset for a double tap', async () => {
    const backend = await openReset({ '/user-change-pass': NO_ANSWER });
    // No await stands between the presses, so the first request is still open when the second
    // press comes. Nothing was typed, which shows that the screen sends empty passwords as well.
    fireEvent.press(screen.getByTestId('set-password-button'));
    await act(async () => fireEvent.press(screen.getByTestId('set-password-button')));
    expect(backend.callsTo('/user-change-pass')).toHaveLength(1);
  });

  it('reveals and hides both passwords with the one eye', async () => {
    await openReset({});
    // A function, since each call must look the inputs up again to read the props of the latest
    // render.
    const inputs = () => [
      screen.getByTestId('new-password'),
      screen.getByTestId('new-password-confirmation'),
    ];
    expect(inputs().map((input) => input.props.secureTextEntry)).toEqual([true, true]);
    fireEvent.press(screen.getByTestId('password-eye'));
    expect(inputs().map((input) => input.props.secureTextEntry)).toEqual([false, false]);
    fireEvent.press(screen.getByTestId('password-eye'));
    expect(inputs().map((input) => input.props.secureTextEntry)).toEqual([true, true]);
    expect(screen.getAllByTestId('password-eye')).toHaveLength(1);
  });
});

describe('a second tap while the request runs', () => {
  // The reset screen's own double tap is tested above; these screens share its guard.
  it.each([
    [
      'Send on the forgot-password screen',
      () => openRoute('/ForgotPassword', 'push'),
      'send-pin-button',
      '/user-change-pass-send-pin',
    ],
    [
      'Verify on the PIN screen of a recovery',
      () =>
        pushScreen('#ActivationWithPIN', { activationType: 'passwordRecovery', email: 'ana@example.com' }),
      'verify-pin-button',
      '/verify-pin',
    ],
    [
      'Verify on the PIN screen of a registration',
      () =>
        pushScreen('#ActivationWithPIN', {
          activationType: 'registration',
          email: 'ana@example.com',
          barcode: '12345678901234',
        }),
      'verify-pin-button',
      '/activate-customer-account-w-pin',
    ],
  ])('is ignored: %s', async (_what, openScreen, button, path) => {
    const backend = await start({ [path]: NO_ANSWER });
    act(() => {
      openRoute('/Login', 'push');
      openScreen();
    });
    await screen.findByTestId(button);
    // Both presses come before any promise can settle. Were the first one awaited, its request
    // could already be over, and a second call would then say nothing about the guard.
    fireEvent.press(screen.getByTestId(button));
    await act(async () => fireEvent.press(screen.getByTestId(button)));
    expect(backend.callsTo(path)).toHaveLength(1);
  });
});
