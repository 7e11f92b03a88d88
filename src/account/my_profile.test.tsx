/*
 * Runs the profile screen inside the whole app: loading the form, editing it, saving it and
 * logging out. The form is read through the scripted backend, while the update is answered by the
 * fake HTTP layer, so a test that saves sets that answer first and then reads the sent bodies
 * back. Fields are found by their place in the profile list, which makes the order of the sample
 * profile part of what the tests rely on. Store, translations, window size and recorded requests
 * are set afresh before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { finishTransitions, renderApp } from '../../jest/app';
import { fakeBackend, NO_ANSWER, ok, type FakeBackend } from '../../jest/fake_backend';
import { clearPrefs, prefsSnapshot } from '../../jest/test_prefs';
import { TEST_SETTINGS } from '../../jest/test_settings';
import { LANDSCAPE, PORTRAIT, setWindowSize } from '../../jest/window_size';
import type { ApiResult } from '../core/global_data_handler';
import { getPreferenceStore, type PreferenceStore } from '../core/preference_store';
import { replaceTranslationTable } from '../core/translation_table';
import { navigationRef, openRoute } from '../navigation/navigation';
import { http, type ScriptedAnswer } from '../platform/http/fake';

// The home screen below the profile looks at no incoming links here.
jest.mock('../shell/incoming_links', () => ({ initUniLinks: jest.fn() }));

// The test renderer's TextInput shares one focus mock; its contexts say which input was focused.
const focus = (TextInput.prototype as unknown as { focus: jest.Mock }).focus;
/**
 * The update is checked at the HTTP level, where its exact headers and body can be seen.
 */
const UPDATE_URL = `${TEST_SETTINGS.apiBaseUrl}/user-profile-update`;
const API_KEY = TEST_SETTINGS.apiKey;
const GUEST = TEST_SETTINGS.guestCardNumber;
const CARD = '400100200300400500';
/**
 * Real words in place of the keys, so the tests can look for what the user reads.
 * `MyProfile.Error.Message` is the label of the button that closes a refusal, hence `Close`.
 */
const TEXTS = new Map([
  ['MyProfile.SubmitButton.Label', 'Save'],
  ['MyProfile.Validation.NotAllDataIn', 'Please fill in every field marked with *.'],
  ['MyProfile.Updated.Message', 'Your profile has been saved.'],
  ['MyProfile.Error.Message', 'Close'],
  ['MyProfile.Validation.GeneralError', 'Your profile could not be saved.'],
  ['MyProfile.Logout.Label', 'Log out'],
  ['DialogWindow.Button.Label', 'OK'],
  ['NewCard.SelectDate.Select', 'Select'],
  ['NewCard.SelectDate.Day', 'Day'],
]);

/**
 * Serves both the city and the gender field; that is why the gender is sent as `NB`.
 */
const CITIES = [
  { value: 'NB', txt: 'Northbridge' },
  { value: 'RS', txt: 'Riverside' },
];
const INTERESTS = [
  { value: 'bakery', txt: 'Bakery' },
  { value: 'coffee', txt: 'Coffee' },
  { value: 'garden', txt: 'Garden' },
];

/** Ana's profile as "/user-profile" gives it: every field type, the card number not editable. */
function profile(overrides: Record<string, Record<string, unknown>> = {}): Record<string, unknown>[] {
  // A field's place gives its test id: `first_name` is `field-0`, `city` is `field-4` and `terms`
  // is `field-7`. Adding a field anywhere but at the end shifts the ids after it. The values of
  // `gender` and `interests` are positions in their choices, so 0 and [0] mean the first one.
  // Overrides are merged last, by field name, and replace single members of a field.
  return [
    {
      field_type: 'text',
      field_name: 'first_name',
      field_label: 'First name',
      required: 'D',
      editable: true,
      value: 'Ana',
    },
    {
      field_type: 'text',
      field_name: 'email',
      field_label: 'email',
      required: 'D',
      editable: true,
      value: 'ana@example.com',
    },
    { field_type: 'text', field_name: 'barcode', field_label: 'Card number', editable: false, value: CARD },
    {
      field_type: 'date',
      field_name: 'birth_date',
      field_label: 'Date of birth',
      editable: true,
      value: '1988-04-17',
    },
    {
      field_type: 'select',
      field_name: 'city',
      field_label: 'City',
      required: 'D',
      editable: true,
      field_items: CITIES,
    },
    {
      field_type: 'radio',
      field_name: 'gender',
      field_label: 'Gender',
      editable: false,
      value: 0,
      field_items: CITIES,
    },
    {
      field_type: 'check',
      field_name: 'interests',
      field_label: 'Interests',
      editable: true,
      value: [0],
      field_items: INTERESTS,
    },
    { field_type: 'terms', field_name: 'terms', field_label: 'Terms' },
  ].map((field) => ({ ...field, ...overrides[String(field.field_name)] }));
}

let prefs: PreferenceStore;

/**
 * Tells a complete answer from a bare form. A list of fields has no `statusCode`, so `openProfile`
 * wraps it in a 200 answer, while an answer is passed on as it is.
 */
function isAnswer(value: unknown): value is ApiResult {
  return typeof value === 'object' && value !== null && 'statusCode' in value;
}

/**
 * From the bottom of the stack to the top; an open dialog would appear as one more name.
 */
function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** Ana, signed in, opens her profile from the home screen. */
async function openProfile(form: unknown = profile()): Promise<FakeBackend> {
  // Answers are scripted before the app renders, because the profile is asked for as soon as its
  // screen opens.
  const backend = fakeBackend({ '/user-profile': isAnswer(form) ? form : ok(form) });
  await renderApp();
  act(() => openRoute('/MyProfile', 'push'));
  await finishTransitions();
  // The big header reports its height, as a layout pass does on a device.
  fireEvent(screen.getByTestId('profile-header'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: PORTRAIT.width, height: 230 } },
  });
  // The submit button is there even when no form could be read, so this wait also works for the
  // failure cases.
  await screen.findByTestId('profile-submit');
  return backend;
}

/**
 * Has to be called before `save`, since the request goes out during the press.
 */
function answerUpdate(answer: ScriptedAnswer): void {
  http.on(UPDATE_URL, answer);
}

/**
 * The parsed bodies of the update requests alone; an empty list means that nothing was sent.
 */
function sentUpdates(): unknown[] {
  return http.requests
    .filter((request) => request.url === UPDATE_URL)
    .map((request) => JSON.parse(String(request.body)));
}

/** A press, and the fade of what it opens or closes. */
async function tap(element: ReactTestInstance): Promise<void> {
  // The async `act` lets promises started by the press settle before the transitions are run to
  // their end.
  await act(async () => fireEvent.press(element));
  await finishTransitions();
}

async function save(): Promise<void> {
  await tap(screen.getByTestId('profile-submit'));
}

async function dialogButton(name: string): Promise<void> {
  // The last of them: the barrier below the dialog carries the same label.
  const button = screen.getAllByRole('button', { name }).at(-1);
  // `getAllByRole` already throws when nothing matches. This check is for the type of `at`, which
  // may be undefined.
  if (!button) throw new Error(`no button ${name}`);
  await tap(button);
}

beforeEach(async () => {
  jest.useFakeTimers();
  // The inputs share this mock, so focus calls of an earlier test would otherwise be counted in
  // the next one.
  focus.mockClear();
  replaceTranslationTable(TEXTS);
  http.reset();
  prefs = await getPreferenceStore();
  // Clearing comes before the three writes below, which make up the signed-in member the profile
  // belongs to.
  await clearPrefs(prefs);
  await prefs.setBool('_loggedIn', true);
  await prefs.setString('barcode', CARD);
  await prefs.setString('email', 'ana@example.com');
  // One test turns the window to landscape; this puts it back for whichever test follows.
  setWindowSize(PORTRAIT);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  // The translation table is shared by the module, so these texts are taken out again after each
  // test.
  replaceTranslationTable(new Map());
});

describe('the profile form', () => {
  it('is read past the cache and shows the values, the submit button last', async () => {
    const backend = await openProfile();
    // One read that bypasses the cache, so the form shows what the backend holds now.
    expect(backend.callsTo('/user-profile').map((call) => [call.isGET, call.forceAPI])).toEqual([
      [true, true],
    ]);
    expect(screen.getByTestId('field-0').props.value).toBe('Ana');
    expect(screen.getByTestId('field-1').props.keyboardType).toBe('email-address');
    // The backend's `1988-04-17` is shown as day, month and year.
    expect(screen.getByTestId('field-3')).toHaveAccessibleName('Date of birth 17.04.1988');
    // A required select with no value holds its first choice once shown.
    expect(screen.getByTestId('field-4')).toHaveAccessibilityValue({ text: 'Northbridge' });
    // The `terms` field at place 7 gets no row on this screen.
    expect(screen.queryByTestId('field-7')).toBeNull();
  });

  // In both cases there are no fields to fill in, yet saving still works and sends an empty
  // `fields` object with the card number.
  it.each([
    ['no answer', NO_ANSWER],
    ['an answer that is not a list', ok({ error: 'none' })],
  ])('shows only the submit button after %s, and sends no fields', async (_case, answer) => {
    await openProfile(answer);
    expect(screen.queryByTestId('field-0')).toBeNull();
    answerUpdate({ status: 200, json: { updated: true } });
    await save();
    expect(sentUpdates()).toEqual([{ apikey: API_KEY, barcode: CARD, fields: {} }]);
  });

  it('leaves fields that may not be changed as they are, and sends them', async () => {
    await openProfile();
    expect(screen.getByTestId('field-2').props.editable).toBe(false);
    // A press on the second choice of a field that may not be changed: the first one must stay
    // checked and its value `NB` must be sent.
    fireEvent.press(screen.getByTestId('field-5-1'));
    expect(screen.getByTestId('field-5-0')).toBeChecked();
    answerUpdate({ status: 200, json: { updated: true } });
    await save();
    // Looks at just the two read-only fields; the full body is compared in the saving tests.
    expect(sentUpdates()).toEqual([
      expect.objectContaining({ fields: expect.objectContaining({ barcode: CARD, gender: 'NB' }) }),
    ]);
  });

  it('moves the return key from one input that may be changed to the next', async () => {
    await openProfile();
    expect(screen.getByTestId('field-0').props.returnKeyType).toBe('next');
    fireEvent(screen.getByTestId('field-0'), 'submitEditing');
    // The mock records the input it was called on as its context, which shows where the focus went
    // and that it moved once.
    expect(focus.mock.contexts.map((input: { props: { testID: string } }) => input.props.testID)).toEqual([
      'field-1',
    ]);
    // The card number may not be changed: the e-mail input is the last one.
    expect(screen.getByTestId('field-1').props.returnKeyType).toBe('done');
  });

  it('keeps the focused input above the keyboard and lets taps reach the next input', async () => {
    await openProfile();
    // `handled` lets a tap reach a button or input while the keyboard is open, instead of being
    // spent on closing it.
    expect(screen.getByTestId('profile-form').props).toMatchObject({
      keyboardShouldPersistTaps: 'handled',
      automaticallyAdjustKeyboardInsets: true,
    });
  });
});

describe('saving', () => {
  it('sends the card number and the fields, reads the profile again, then offers a fresh home', async () => {
    const backend = await openProfile();
    fireEvent.changeText(screen.getByTestId('field-0'), 'Anna');
    // Adds the third interest to the first, which the profile already has checked.
    fireEvent.press(screen.getByTestId('field-6-2'));
    answerUpdate({ status: 200, json: { updated: true } });
    await save();

    const [request] = http.requests;
    expect(request?.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    // Read-only fields are sent too, and the date goes out in the form shown on the screen. The
    // keys of `interests` carry the place among the choices: bakery is 0 and garden is 2, with no
    // renumbering for the unchecked coffee at 1.
    expect(sentUpdates()).toEqual([
      {
        apikey: API_KEY,
        barcode: CARD,
        fields: {
          first_name: 'Anna',
          email: 'ana@example.com',
          barcode: CARD,
          birth_date: '17.04.1988',
          city: 'NB',
          gender: 'NB',
          interests: { val_0: 'bakery', val_2: 'garden' },
        },
      },
    ]);
    // `toEqual` ignores the order of keys, so the order of the body's members is compared
    // separately.
    expect(Object.keys((sentUpdates()[0] as Record<string, unknown>) ?? {})).toEqual([
      'apikey',
      'barcode',
      'fields',
    ]);
    // The first read opened the screen and the second follows the save; both go past the cache.
    expect(backend.callsTo('/user-profile').map((call) => [call.isGET, call.forceAPI])).toEqual([
      [true, true],
      [true, true],
    ]);
    expect(screen.getByText('Your profile has been saved.')).toBeTruthy();
    expect(screen.getByTestId('dialog-icon-success', { includeHiddenElements: true })).toBeTruthy();
    await dialogButton('OK');
    // Closing the success dialog leaves a single home screen, with neither the profile nor the old
    // home below it.
    expect(stackNames()).toEqual(['/HomeScreen']);
  });

  it('sends nothing while a required field is empty', async () => {
    await openProfile();
    // `first_name` is marked as required with `D`, so emptying it must stop the save before any
    // request.
    fireEvent.changeText(screen.getByTestId('field-0'), '');
    await save();
    expect(http.requests).toEqual([]);
    expect(screen.getByText('Please fill in every field marked with *.')).toBeTruthy();
    await dialogButton('OK');
    expect(screen.getByTestId('field-0').props.value).toBe('');
  });

  // The rows run from the most to the least specific message. The e-mail message wins even when
  // another field comes first, a list gives its first entry, and an empty text counts as no
  // message: `['', 'Too short.']` gives `Too short.`.
  it.each([
    [
      'the e-mail message first',
      { errors: { phone: 'Too short.', email: 'This address is taken.' } },
      'This address is taken.',
    ],
    [
      'the e-mail message of a list',
      { errors: { email: ['This address is taken.'] } },
      'This address is taken.',
    ],
    [
      'else the first message of another field',
      { errors: { phone: ['', 'Too short.'], city: 'Unknown.' } },
      'Too short.',
    ],
    ['else the errors text', { errors: 'Please try again in 5 minutes.' }, 'Please try again in 5 minutes.'],
    ['else the general text', { errors: { email: '' } }, 'Your profile could not be saved.'],
    ['for an answer that is not an object too', ['refused'], 'Your profile could not be saved.'],
  ])('a refusal shows %s, with the close button, and keeps the entries', async (_case, json, message) => {
    const backend = await openProfile();
    // A changed entry, so the last checks can tell a kept form from one loaded again with the old
    // address.
    fireEvent.changeText(screen.getByTestId('field-1'), 'ben@example.com');
    answerUpdate({ status: 422, json });
    await save();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByTestId('dialog-icon-warning', { includeHiddenElements: true })).toBeTruthy();
    await dialogButton('Close');
    expect(stackNames()).toEqual(['/HomeScreen', '/MyProfile']);
    expect(screen.getByTestId('field-1').props.value).toBe('ben@example.com');
    // Still the one read from opening the screen: a refusal must not fetch the profile again,
    // which would overwrite the entries.
    expect(backend.callsTo('/user-profile')).toHaveLength(1);
  });

  it('shows the general text when no answer arrives', async () => {
    await openProfile();
    // A status of -1 with no body stands for a request that got no answer.
    answerUpdate({ status: -1 });
    await save();
    expect(screen.getByText('Your profile could not be saved.')).toBeTruthy();
  });
});

// The clock is set to 4 March 2024, so the expected dates don't depend on the day of the run. This
// setup runs after the outer one, whose fake timers it needs.
describe('a date field', () => {
  // The wheels open on today.
  beforeEach(() => jest.setSystemTime(new Date(2024, 2, 4, 12)));

  async function openWheel(): Promise<void> {
    await tap(screen.getByTestId('field-3'));
  }

  async function select(): Promise<void> {
    await tap(screen.getByTestId('date-wheel-select'));
  }

  it('keeps its date when Select comes before any turn, and takes the turned day as DD.MM.YYYY', async () => {
    await openProfile();
    await openWheel();
    // The wheels show today, but with no turn made Select must not replace the stored date by it.
    await select();
    expect(screen.getByTestId('field-3')).toHaveAccessibleName('Date of birth 17.04.1988');

    await openWheel();
    // Turns the day wheel one step from 4 to 5. Month and year stay at those of today, not of the
    // stored date, which gives 05.03.2024.
    fireEvent(screen.getByLabelText('Day'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    // Lets half a second of fake time pass, so timers started by the turn can run before Select is
    // pressed.
    act(() => jest.advanceTimersByTime(500));
    await select();
    expect(screen.getByTestId('field-3')).toHaveAccessibleName('Date of birth 05.03.2024');
  });

  it('does not open when the field may not be changed', async () => {
    await openProfile(profile({ birth_date: { editable: false } }));
    await tap(screen.getByTestId('field-3'));
    // No `#Dialog` entry on the stack, so the press opened nothing.
    expect(stackNames()).toEqual(['/HomeScreen', '/MyProfile']);
  });
});

describe('a select field', () => {
  it('takes a choice from its list, the empty one of an optional select too', async () => {
    // With `required` set to `N` the list gains an empty choice. The empty override of
    // `birth_date` changes nothing.
    await openProfile(profile({ birth_date: {}, city: { required: 'N', value: 'RS' } }));
    expect(screen.getByTestId('field-4')).toHaveAccessibilityValue({ text: 'Riverside' });
    await tap(screen.getByTestId('field-4'));
    // The test id is `choice-` followed by the value, which is empty for this choice.
    await tap(screen.getByTestId('choice-'));
    // The empty text itself is expected here, not the hint, because a choice does match the
    // field's empty value.
    expect(screen.getByTestId('field-4').props['aria-valuetext']).toBe('');
    expect(stackNames()).toEqual(['/HomeScreen', '/MyProfile']);
  });

  it('opens but changes nothing when it may not be changed', async () => {
    await openProfile(profile({ city: { editable: false, value: 'RS' } }));
    await tap(screen.getByTestId('field-4'));
    // This lookup fails unless the list has opened, so the line proves the opening as well as
    // making the choice.
    await tap(screen.getByTestId('choice-NB'));
    expect(screen.getByTestId('field-4')).toHaveAccessibilityValue({ text: 'Riverside' });
  });
});

describe('logging out', () => {
  it('leaves the session of a guest with nothing of the member, and a fresh home alone on the stack', async () => {
    // Counters above zero, so the zeros expected after logging out prove a reset.
    await prefs.setInt('inboxCount', 3);
    await prefs.setInt('couponNr', 2);
    await openProfile();
    // Written once the profile is open, so loading the screens can't change the cached entries
    // before the logout.
    await prefs.setString(
      'cachedData',
      JSON.stringify([
        { timestamp: Date.now(), request: '/user-profile', content: { statusCode: 200, data: [] } },
      ]),
    );
    await prefs.setString('cacheStats', '[]');
    await tap(screen.getByLabelText('Log out'));
    // Compared as a whole: the e-mail address and both cache entries must be gone, and the guest
    // card number takes the place of the member's.
    expect(prefsSnapshot(prefs)).toEqual({ _loggedIn: false, barcode: GUEST, inboxCount: 0, couponNr: 0 });
    expect(stackNames()).toEqual(['/HomeScreen']);
    // With one entry on the stack, the back action can't return to the member's profile.
    expect(navigationRef.canGoBack()).toBe(false);
  });

  // The left position is counted from the window's width, so the button has to follow the right
  // edge when the phone is turned.
  it.each([
    ['portrait', PORTRAIT, { left: PORTRAIT.width - 56, top: 115 }],
    ['landscape', LANDSCAPE, { left: LANDSCAPE.width - 210, top: 41 }],
  ])(
    'stands over the header in %s, and turning the phone does not load the form again',
    async (_case, size, place) => {
      const backend = await openProfile();
      // Typed before the turn: losing this text would show that the form had been built anew.
      fireEvent.changeText(screen.getByTestId('field-0'), 'Anna');
      setWindowSize(size);
      expect(screen.getByTestId('profile-logout')).toHaveStyle(place);
      expect(screen.getByTestId('field-0').props.value).toBe('Anna');
      // The count covers the turn too, so a second read caused by the new size would fail here.
      expect(backend.callsTo('/user-profile')).toHaveLength(1);
    },
  );
});
