/*
 * Runs the PIN screen inside the whole rendered app against a fake backend and checks what is
 * typed, sent, stored and shown. Each test starts from the same small preference store, opens the
 * screen through one helper, types digits and presses the verify button. The outcome is then read
 * from three shared places: the navigation stack, the preference store and the mocked session
 * loader. Focus moves are read from a mock that all inputs share, so the helper clears it once the
 * screen is ready.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { fakeBackend, NO_ANSWER, ok, type BackendAnswer } from '../../jest/fake_backend';
import { ACTIVATION_CHANGES, clearPrefs, prefsSnapshot, recordChanges } from '../../jest/test_prefs';
import { finishTransitions, renderApp } from '../../jest/app';
import { getPreferenceStore, type PreferenceStore } from '../core/preference_store';
import { registerSessionLoaders } from '../core/session';
import { navigationRef, openRoute, pushScreen } from '../navigation/navigation';
import type { InternalParamList } from '../navigation/route_names';
import { ActivationType } from './login_rules';

// The home screen below these screens looks at no incoming links here.
jest.mock('../shell/incoming_links', () => ({ initUniLinks: jest.fn() }));

const GUEST = '99999999999999';
const EMAIL = 'ana@example.com';
/**
 * Makes queries match elements hidden from accessibility too; the dialog's texts and button are
 * looked up this way.
 */
const hidden = { includeHiddenElements: true };
const loadInit = jest.fn(() => Promise.resolve());
// Stands in for the loading that follows an activation, so its call count tells whether the
// session was really switched.
registerSessionLoaders({ loadInitAppData: loadInit });
// The test renderer's TextInput shares one focus mock; its contexts say which input was focused.
const focus = (TextInput.prototype as unknown as { focus: jest.Mock }).focus;

let prefs: PreferenceStore;

/**
 * Bottom of the stack first, the visible screen last; empty while there is no navigation state.
 */
function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

/**
 * The mock keeps the `this` of each call in order, so an input focused twice is listed twice.
 */
function focusedInputs(): string[] {
  return focus.mock.contexts.map((input: { props: { testID: string } }) => input.props.testID);
}

/** The PIN screen over the login and forgot-password screens, as the recovery opens it. */
async function openPinScreen(
  params: InternalParamList['#ActivationWithPIN'],
  table: Record<string, BackendAnswer>,
) {
  // The answers are set up before the app renders, so requests made while it starts meet them too.
  const backend = fakeBackend(table);
  await renderApp();
  act(() => {
    openRoute('/Login', 'push');
    pushScreen('#ActivationWithPIN', params);
  });
  // The button exists only after the screen has replaced its spinner, so finding it means the
  // inputs are there.
  await screen.findByTestId('verify-pin-button');
  await finishTransitions();
  // Forgets focus calls made while opening; the tests count only those caused by typing.
  focus.mockClear();
  return backend;
}

function digit(n: number) {
  return screen.getByTestId(`pin-digit-${n}`);
}

async function verify(): Promise<void> {
  // The press handler does not return its promise, so the async `act` gives the verification time
  // to settle before anything is checked.
  await act(async () => fireEvent.press(screen.getByTestId('verify-pin-button')));
  await finishTransitions();
}

/**
 * A 422 whose message reads like "PIN: wrong" plus a line break, the text the dialog is expected
 * to show unchanged.
 */
function refused(message: string): BackendAnswer {
  return { statusCode: 422, data: [], errors: { pin: [message] }, errorMessage: `PIN: ${message}\n` };
}

beforeEach(async () => {
  jest.useFakeTimers();
  // The reset also drops the mock's implementation, so the resolved promise has to be given back.
  loadInit.mockReset().mockResolvedValue(undefined);
  prefs = await getPreferenceStore();
  // Each test begins with a guest card, logged out, and 4 inbox messages; the count is not zero so
  // that a reset to 0 can be seen.
  await clearPrefs(prefs);
  await prefs.setString('barcode', GUEST);
  await prefs.setBool('_loggedIn', false);
  await prefs.setInt('inboxCount', 4);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const recovery = { activationType: ActivationType.passwordRecovery, email: EMAIL };

describe('PIN entry', () => {
  it('starts on the first input; every change, a deletion too, moves on; the last moves nowhere', async () => {
    await openPinScreen(recovery, {});
    expect(digit(1)).toHaveProp('autoFocus', true);
    for (const n of [1, 2, 3, 4]) {
      expect(digit(n)).toHaveProp('selectTextOnFocus', true);
      expect(digit(n)).toHaveProp('maxLength', 1);
      expect(digit(n)).toHaveProp('keyboardType', 'number-pad');
      expect(digit(n)).toHaveProp('returnKeyType', n < 4 ? 'next' : 'done');
    }
    // Five changes give four focus moves: typing in and clearing input 1 both go to 2, then 2 goes
    // to 3 and 3 to 4, while input 4 has no successor.
    fireEvent.changeText(digit(1), '7');
    fireEvent.changeText(digit(1), '');
    fireEvent.changeText(digit(2), '1');
    fireEvent.changeText(digit(3), '2');
    fireEvent.changeText(digit(4), '3');
    expect(focusedInputs()).toEqual(['pin-digit-2', 'pin-digit-2', 'pin-digit-3', 'pin-digit-4']);
  });

  // Empty inputs are skipped, not padded: "1", "", "3", "" is sent as "13". Nothing checks the
  // length first, so even an empty PIN reaches the backend.
  it.each([
    { typed: ['1', '2', '3', '4'], pin: '1234' },
    { typed: ['1', '', '3', ''], pin: '13' },
    { typed: ['', '', '', ''], pin: '' },
  ])('sends the PIN $pin joined from the filled inputs only', async ({ typed, pin }) => {
    const backend = await openPinScreen(recovery, { '/verify-pin': refused('wrong') });
    typed.forEach((text, i) => {
      if (text !== '') fireEvent.changeText(digit(i + 1), text);
    });
    await verify();
    // Exactly one call is expected, neither a GET nor forced to the API, with the address the
    // screen was opened with.
    expect(backend.callsTo('/verify-pin').map((call) => [call.isGET, call.forceAPI, call.body])).toEqual([
      [false, false, { email: EMAIL, pin }],
    ]);
  });
});

describe('verification', () => {
  it('for a password recovery opens the reset screen with the token and writes nothing', async () => {
    const before = prefsSnapshot(prefs);
    await openPinScreen(recovery, { '/verify-pin': ok({ token: 'reset-token-1' }) });
    ['4', '3', '2', '1'].forEach((text, i) => fireEvent.changeText(digit(i + 1), text));
    await verify();
    const top = navigationRef.getCurrentRoute();
    expect(top?.name).toBe('#ResetPassword');
    expect(top?.params).toEqual({ token: 'reset-token-1' });
    // The reset screen is pushed, so the PIN screen stays underneath it.
    expect(stackNames()).toEqual(['/HomeScreen', '/Login', '#ActivationWithPIN', '#ResetPassword']);
    expect(prefsSnapshot(prefs)).toEqual(before);
    expect(loadInit).not.toHaveBeenCalled();
  });

  it('for a registration with a card number resets the stored login, stores the member, then goes home', async () => {
    // Recording starts after the setup above has written its values, so the list holds only the
    // changes the activation makes.
    const order = recordChanges(prefs);
    const backend = await openPinScreen(
      { activationType: ActivationType.registration, email: EMAIL, barcode: '2990000000017' },
      { '/activate-customer-account-w-pin': ok({ barcode: '2990000000017', email: EMAIL }) },
    );
    fireEvent.changeText(digit(1), '5');
    await verify();
    expect(backend.callsTo('/activate-customer-account-w-pin')).toHaveLength(1);
    // Compares the order as well as the keys, so moving a write inside the activation fails here
    // even if the final values agree.
    expect(order).toEqual(ACTIVATION_CHANGES);
    expect(prefsSnapshot(prefs)).toEqual({
      barcode: '2990000000017',
      _loggedIn: true,
      inboxCount: 0,
      couponNr: 0,
      email: EMAIL,
    });
    expect(loadInit).toHaveBeenCalledTimes(1);
    // Home replaces the PIN screen only; the login screen and the first home stay below, which is
    // why home appears twice.
    expect(stackNames()).toEqual(['/HomeScreen', '/Login', '/HomeScreen']);
  });

  // The answer does name a card, yet the screen goes by the `barcode` it was opened with, so no
  // member is stored.
  it('for a registration without a card number goes home and leaves the device logged out', async () => {
    const before = prefsSnapshot(prefs);
    await openPinScreen(
      { activationType: ActivationType.registration, email: EMAIL },
      { '/activate-customer-account-w-pin': ok({ barcode: '2990000000017', email: EMAIL }) },
    );
    await verify();
    expect(prefsSnapshot(prefs)).toEqual(before);
    expect(loadInit).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['/HomeScreen', '/Login', '/HomeScreen']);
  });

  // All three end as a refusal. The 200 without a token counts as one because a recovery cannot go
  // on without it, and its message is empty.
  it.each([
    {
      case: 'a wrong PIN',
      answer: refused('The PIN is wrong; 2 attempts left.'),
      row1: 'PIN: The PIN is wrong; 2 attempts left.\n',
    },
    { case: 'no answer', answer: NO_ANSWER, row1: '' },
    { case: 'a 200 answer without a token', answer: ok({}), row1: '' },
  ])('after $case shows the error dialog, writes nothing and keeps the digits', async ({ answer, row1 }) => {
    const before = prefsSnapshot(prefs);
    await openPinScreen(recovery, { '/verify-pin': answer });
    ['9', '8', '7', '6'].forEach((text, i) => fireEvent.changeText(digit(i + 1), text));
    await verify();

    expect(await screen.findByText('ActivationWithPinError.Dialog.Row0', hidden)).toBeTruthy();
    // The pattern matches every text on screen, hidden ones included, and the check below asks for
    // presence, not order.
    const texts = screen.getAllByText(/.*/, hidden).map((text) => text.props.children);
    expect(texts).toEqual(
      expect.arrayContaining([
        'ActivationWithPinError.Dialog.Row0',
        row1,
        '',
        'ActivationWithPinError.Dialog.Close',
      ]),
    );
    expect(prefsSnapshot(prefs)).toEqual(before);
    // The overlay is taken away before the dialog opens, so it must be gone while the dialog is
    // still showing.
    expect(screen.queryByTestId('activation-busy')).toBeNull();

    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'ActivationWithPinError.Dialog.Close', ...hidden })),
    );
    expect(stackNames()).toEqual(['/HomeScreen', '/Login', '#ActivationWithPIN']);
    // A refusal leaves the inputs' state alone, so the member can correct one digit instead of
    // typing all four again.
    expect([1, 2, 3, 4].map((n) => digit(n).props.value)).toEqual(['9', '8', '7', '6']);
  });
});
