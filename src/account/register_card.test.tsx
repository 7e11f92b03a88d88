/*
 * Drives the real registration screen inside the whole app, with the backend faked and timers
 * under Jest's control. A test usually opens the screen through `openRegistration`, which fixes
 * the answer to `/register-access`, then acts as the member through `type`, `confirm` and
 * `closeDialog`. What happened is read from three places: the calls the fake backend recorded, the
 * navigation state and the inputs themselves. The preference store is shared by the tests, so
 * `beforeEach` clears and refills it before anything is rendered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { finishTransitions, renderApp } from '../../jest/app';
import { fakeBackend, NO_ANSWER, ok, type BackendAnswer, type FakeBackend } from '../../jest/fake_backend';
import { clearPrefs } from '../../jest/test_prefs';
import { LANDSCAPE, PORTRAIT, setWindowSize } from '../../jest/window_size';
import { getPreferenceStore, type PreferenceStore } from '../core/preference_store';
import { replaceTranslationTable } from '../core/translation_table';
import { goBack, navigationRef, openRoute } from '../navigation/navigation';

// The home screen below looks at no incoming links here.
jest.mock('../shell/incoming_links', () => ({ initUniLinks: jest.fn() }));

/**
 * Stored before each test so that opening the screen has a number to forget; it differs from
 * `CARD`, the number typed.
 */
const GUEST = '99999999999999';
const CARD = '2990 0000 0999 9';
/**
 * Lets a query find an input even while another screen or a dialog hides it from accessibility
 * queries.
 */
const hidden = { includeHiddenElements: true };
const TEXTS = new Map([
  ['RegisterCard.Barcode.HintText', 'Card number'],
  ['RegisterCard.Email.HintText', 'E-mail address'],
  ['RegisterCard.Password.HintText', 'Password'],
  ['RegisterCard.PasswordCnf.HintText', 'Repeat password'],
  ['RegisterCard.ButtonConfirm.Label', 'Register'],
  ['RegisterCard.PasswordError.Message', 'The two passwords differ.'],
  ['RegisterCard.GeneralError.Message', 'Not registered.'],
  ['DialogWindow.Button.Label', 'OK'],
]);

let prefs: PreferenceStore;

/**
 * Route names from the bottom of the stack to the top; an empty list while the navigator has no
 * state yet.
 */
function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

/**
 * Waits for the confirm button, not just the page: the button is rendered only once the screen has
 * loaded, so the inputs exist when this returns. Without an argument the backend gives no answer,
 * which suits tests that expect no call.
 */
async function openRegistration(answer: BackendAnswer = NO_ANSWER): Promise<FakeBackend> {
  const backend = fakeBackend({ '/register-access': answer });
  await renderApp();
  act(() => openRoute('/RegisterCard', 'push'));
  await finishTransitions();
  await screen.findByTestId('register-card-confirm');
  return backend;
}

/**
 * The async `act` lets promises started by the press settle before the transitions are finished.
 */
async function tap(element: ReactTestInstance): Promise<void> {
  await act(async () => fireEvent.press(element));
  await finishTransitions();
}

/**
 * Changes only the fields named in the argument. The keys double as the ends of the test ids, so
 * `barcode` reaches `register-card-barcode`.
 */
function type(entries: { barcode?: string; email?: string; password?: string; confirmation?: string }) {
  for (const [field, text] of Object.entries(entries))
    fireEvent.changeText(screen.getByTestId(`register-card-${field}`), text);
}

async function confirm(): Promise<void> {
  await tap(screen.getByTestId('register-card-confirm'));
}

async function closeDialog(): Promise<void> {
  // The last of them: the barrier below the dialog carries the same label.
  const button = screen.getAllByRole('button', { name: 'OK' }).at(-1);
  // `at(-1)` may be undefined by its type; the check narrows it for `tap`.
  if (!button) throw new Error('no dialog button');
  await tap(button);
}

/** The row around an input: its nearest host parent. */
function rowOf(input: ReactTestInstance): ReactTestInstance | null {
  // Component elements have a function or object as their type and host elements a string such as
  // "View", so the walk skips the former. It gives null when the root is passed without a match.
  let parent = input.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  return parent;
}

/**
 * The values in the order card number, e-mail, password, repetition; the expectations compare by
 * that order.
 */
function entries(): string[] {
  return ['barcode', 'email', 'password', 'confirmation'].map(
    (field) => screen.getByTestId(`register-card-${field}`, hidden).props.value as string,
  );
}

// Clearing comes before the two writes, or it would wipe them. Each test thus starts as a guest
// with a stored number, in portrait.
beforeEach(async () => {
  jest.useFakeTimers();
  replaceTranslationTable(TEXTS);
  prefs = await getPreferenceStore();
  await clearPrefs(prefs);
  await prefs.setString('barcode', GUEST);
  await prefs.setBool('_loggedIn', false);
  setWindowSize(PORTRAIT);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  replaceTranslationTable(new Map());
});

describe('opening the registration', () => {
  // Waits only for the page's root, which is there beside the spinner as well, so going back need
  // not wait for the form. The number must be gone all the same.
  it('forgets the stored card number as it opens, and leaving at once does not bring it back', async () => {
    fakeBackend({});
    await renderApp();
    act(() => openRoute('/RegisterCard', 'push'));
    await screen.findByTestId('register-card-screen');
    act(() => goBack());
    await finishTransitions();
    expect(stackNames()).toEqual(['/HomeScreen']);
    expect(prefs.has('barcode')).toBe(false);
    expect(prefs.read('_loggedIn')).toBe(false);
  });

  it('offers the card number on the e-mail keyboard, uncorrected, and each eye shows only its field', async () => {
    await openRegistration();
    const barcode = screen.getByTestId('register-card-barcode');
    expect(barcode.props).toMatchObject({ keyboardType: 'email-address', autoCorrect: false });
    // Queries anew on each call, because the props change with every press of an eye.
    const secure = () =>
      ['password', 'confirmation'].map(
        (field) => screen.getByTestId(`register-card-${field}`).props.secureTextEntry as boolean,
      );
    expect(secure()).toEqual([true, true]);
    fireEvent.press(screen.getByTestId('register-card-confirmation-eye'));
    expect(secure()).toEqual([true, false]);
    fireEvent.press(screen.getByTestId('register-card-password-eye'));
    expect(secure()).toEqual([false, false]);
  });

  it.each([
    ['portrait', PORTRAIT, 30],
    ['landscape', LANDSCAPE, 20],
  ] as const)(
    'in %s keeps the given space above the card number and keeps the entries',
    async (_c, size, space) => {
      // The size changes after typing, so the last expectation shows that a new layout does not
      // reset the state: portrait gives 30 above the row, landscape 20.
      await openRegistration();
      type({ barcode: CARD });
      setWindowSize(size);
      expect(rowOf(screen.getByTestId('register-card-barcode'))).toHaveStyle({ marginTop: space });
      expect(entries()[0]).toBe(CARD);
    },
  );
});

describe('registering', () => {
  it('sends the four entries exactly as typed, then opens the PIN screen with the typed card number', async () => {
    // The answer's address differs from the typed one in its leading space and its capital, which
    // tells apart what is sent and what the PIN screen receives.
    const backend = await openRegistration(ok({ email: 'mia@example.com' }));
    type({ barcode: CARD, email: ' Mia@Example.com', password: 'secret 2026', confirmation: 'secret 2026' });
    await confirm();
    expect(backend.callsTo('/register-access').map((call) => [call.isGET, call.forceAPI, call.body])).toEqual(
      [
        [
          false,
          false,
          {
            barcode: CARD,
            email: ' Mia@Example.com',
            password: 'secret 2026',
            password_confirmation: 'secret 2026',
          },
        ],
      ],
    );
    // The address is the one from the answer, while the card number keeps its typed spaces. The
    // registration stays in the stack below the PIN screen.
    const top = navigationRef.getCurrentRoute();
    expect(top?.name).toBe('#ActivationWithPIN');
    expect(top?.params).toEqual({ activationType: 'registration', email: 'mia@example.com', barcode: CARD });
    expect(stackNames()).toEqual(['/HomeScreen', '/RegisterCard', '#ActivationWithPIN']);
  });

  it('gives the PIN screen the typed address when the answer names none', async () => {
    await openRegistration(ok({ registered: true }));
    type({ barcode: CARD, email: 'mia@example.com', password: 'a', confirmation: 'a' });
    await confirm();
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ email: 'mia@example.com' });
  });

  it('sends nothing when the passwords differ, and keeps the entries', async () => {
    // "secret" and "Secret" differ in case alone, so the comparison must be exact.
    const backend = await openRegistration();
    type({ barcode: CARD, email: 'mia@example.com', password: 'secret', confirmation: 'Secret' });
    await confirm();
    expect(screen.getByText('The two passwords differ.')).toBeTruthy();
    expect(screen.queryByTestId('register-card-busy')).toBeNull();
    await closeDialog();
    expect(backend.callsTo('/register-access')).toEqual([]);
    expect(entries()).toEqual([CARD, 'mia@example.com', 'secret', 'Secret']);
  });

  it.each<[string, BackendAnswer, string]>([
    [
      "the backend's message",
      {
        statusCode: 422,
        data: [],
        errors: { barcode: ['This card number is not known.'] },
        errorMessage: 'Card number: This card number is not known.\n',
      },
      'Card number: This card number is not known.',
    ],
    ['the general message when no answer comes', NO_ANSWER, 'Not registered.'],
  ])('a refusal shows %s and keeps the entries', async (_case, answer, message) => {
    // The first row's `errorMessage` ends in a line break; `getByText` trims the rendered text by
    // default, so the match does not depend on it.
    await openRegistration(answer);
    // Two empty passwords are alike: empty entries are sent for the backend to judge.
    await confirm();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('register-card-busy')).toBeNull();
    await closeDialog();
    expect(stackNames()).toEqual(['/HomeScreen', '/RegisterCard']);
    expect(entries()).toEqual(['', '', '', '']);
  });

  it('sends once for a double tap', async () => {
    const backend = await openRegistration(ok({ email: 'mia@example.com' }));
    const button = screen.getByTestId('register-card-confirm');
    // Both presses happen inside one `act`, before React renders again, so a guard kept in state
    // would still read its old value at the second press.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await finishTransitions();
    expect(backend.callsTo('/register-access')).toHaveLength(1);
  });
});
