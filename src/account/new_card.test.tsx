/*
 * Drives the card application screen through the whole rendered app and checks what the member
 * sees, where the navigation stack stands and which requests went out. Each test scripts its
 * answers on the HTTP fake first, then pushes the screen over home, because the screen starts
 * loading as soon as it opens. Presses go through helpers that also let the dialog and route
 * transitions finish. The HTTP fake, the translation table, the stored preferences and the window
 * size are shared by all tests, so they are set anew before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { finishTransitions, renderApp } from '../../jest/app';
import { fakeBackend, type FakeBackend } from '../../jest/fake_backend';
import { clearPrefs } from '../../jest/test_prefs';
import { TEST_SETTINGS } from '../../jest/test_settings';
import { LANDSCAPE, PORTRAIT, setWindowSize } from '../../jest/window_size';
import { getPreferenceStore } from '../core/preference_store';
import { replaceTranslationTable } from '../core/translation_table';
import { navigationRef, openRoute } from '../navigation/navigation';
import { http, type ScriptedAnswer } from '../platform/http/fake';

// The home screen below looks at no incoming links here.
jest.mock('../shell/incoming_links', () => ({ initUniLinks: jest.fn() }));

const BASE = TEST_SETTINGS.apiBaseUrl;
const API_KEY = TEST_SETTINGS.apiKey;
/**
 * Passed to queries that must also find elements hidden from accessibility, such as the form
 * beneath an open dialog.
 */
const hidden = { includeHiddenElements: true };
const TEXTS = new Map([
  ['NewCard.Back.Label', 'Back'],
  ['NewCard.SubmitButton.Label', 'Apply'],
  ['NewCard.Terms.TermsTextMale', 'I accept the'],
  ['NewCard.Terms.TermsGeneral', 'terms of use'],
  ['NewCard.Privacy.TermsTextMale', 'I agree to the'],
  ['NewCard.Privacy.TermsGeneral', 'processing of my personal data'],
  ['NewCard.Terms.Checkbox', 'Accept the terms'],
  ['NewCard.Privacy.Checkbox', 'Agree to the processing'],
  ['NewCard.Validation.NotAllDataIn', 'Fill in every field.'],
  ['NewCard.Validation.TermsNotChecked', 'Accept the terms.'],
  ['NewCard.Validation.PrivacyNotChecked', 'Agree to the processing.'],
  ['NewCard.Validation.PasswordNoMatch', 'The passwords differ.'],
  ['NewCard.Validation.GeneralError', 'Not sent.'],
  ['NewCard.FormError.Message', 'The form could not be loaded.'],
  ['DialogWindow.Button.Label', 'OK'],
]);

/**
 * Used to prove that the other three messages are absent while one is shown.
 */
const CHECK_MESSAGES = [
  'Fill in every field.',
  'Accept the terms.',
  'Agree to the processing.',
  'The passwords differ.',
];

/** The form's inputs by position. */
const NAME = 'field-0';
const EMAIL = 'field-1';
const PASSWORD = 'field-2';
const CONFIRMATION = 'field-3';
const CITY = 'field-4';
/**
 * A check field's boxes add their own index to this id: field-5-0 is Bakery and field-5-1 is
 * Coffee.
 */
const INTERESTS = 'field-5';

/**
 * The order is part of the contract with the ids above: city is the fifth entry, hence field-4.
 * Inserting or moving an entry shifts the ids after it. City is the only entry marked "N", and
 * Coffee the only choice that arrives selected; the test of starting values rests on both.
 */
const FORM = [
  { field_type: 'text', field_name: 'first_name', field_label: 'First name', required: 'D' },
  { field_type: 'text', field_name: 'email', field_label: 'E-mail', required: 'D' },
  { field_type: 'password', field_name: 'password', field_label: 'Password', required: 'D' },
  { field_type: 'password', field_name: 'confirmpassword', field_label: 'Repeat password', required: 'D' },
  {
    field_type: 'select',
    field_name: 'city',
    field_label: 'City',
    required: 'N',
    field_items: [
      { value: 'NB', txt: 'Northbridge' },
      { value: 'RS', txt: 'Riverside' },
    ],
  },
  {
    field_type: 'check',
    field_name: 'interests',
    field_label: 'Interests',
    field_items: [
      { value: 'bakery', txt: 'Bakery' },
      { value: 'coffee', txt: 'Coffee', selected: true },
    ],
  },
  { field_type: 'terms', field_name: 'terms', field_label: 'Terms' },
  { field_type: 'personaldata', field_name: 'personaldata', field_label: 'Personal data' },
  { field_type: 'submit', field_name: 'submit', field_label: 'Apply' },
];

/**
 * The tests look for the words without the tags, so they pass only if the HTML is rendered and not
 * shown as source.
 */
const TERMS_HTML = '<p>Terms of the club</p>';
const DATA_HTML = '<p>How we keep your data</p>';

/**
 * Overrides for single answers; whatever is left out gets the successful default of answerLoads.
 */
interface Loads {
  form?: ScriptedAnswer;
  terms?: ScriptedAnswer;
  personalData?: ScriptedAnswer;
}

/**
 * The defaults apply per answer, so a test that passes only a refused terms answer still gets a
 * good form and a good personal-data text.
 */
function answerLoads({
  form = { status: 200, json: FORM },
  terms = { status: 200, json: { body: TERMS_HTML } },
  personalData = { status: 200, json: { body: DATA_HTML } },
}: Loads = {}): void {
  // Only the three loads are scripted here. A test that expects the application to be sent scripts
  // /register itself.
  http.on(`${BASE}/register-form`, form);
  http.on(`${BASE}/terms-of-use`, terms);
  http.on(`${BASE}/personal-data`, personalData);
}

/**
 * Route names from the bottom of the stack to the top, or an empty list while the navigator has no
 * state yet.
 */
function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

/**
 * The answers must be in place before the route is pushed, since the screen asks for them on
 * opening. The backend is returned for the test that checks which calls did not pass through it.
 */
async function openNewCard(loads: Loads = {}): Promise<FakeBackend> {
  const backend = fakeBackend({});
  answerLoads(loads);
  await renderApp();
  act(() => openRoute('/NewCard', 'push'));
  await finishTransitions();
  return backend;
}

/** A press, and the fade of what it opens or closes. */
async function tap(element: ReactTestInstance): Promise<void> {
  // The async form of act also flushes promises that the press handler started, so their state
  // updates land before the transitions are run.
  await act(async () => fireEvent.press(element));
  await finishTransitions();
}

async function apply(): Promise<void> {
  await tap(screen.getByTestId('new-card-submit'));
}

async function closeDialog(): Promise<void> {
  // The last of them: the barrier below the dialog carries the same label.
  const button = screen.getAllByRole('button', { name: 'OK' }).at(-1);
  // getAllByRole already throws when nothing matches; this check narrows the possibly undefined
  // result of at().
  if (!button) throw new Error('no dialog button');
  await tap(button);
}

/**
 * The confirmation defaults to whatever password was given, so a call without arguments yields a
 * matching pair, and only an explicit second argument makes them differ. City and interests keep
 * their starting values.
 */
function fillEntries(password = 'secret-2026', confirmation = password): void {
  fireEvent.changeText(screen.getByTestId(NAME), 'Mia');
  fireEvent.changeText(screen.getByTestId(EMAIL), 'mia@example.com');
  fireEvent.changeText(screen.getByTestId(PASSWORD), password);
  fireEvent.changeText(screen.getByTestId(CONFIRMATION), confirmation);
}

/**
 * Each tap toggles, so this expects both boxes to be unticked; calling it on ticked boxes would
 * clear them.
 */
async function tickConsents(): Promise<void> {
  await tap(screen.getByTestId('new-card-terms-box'));
  await tap(screen.getByTestId('new-card-privacy-box'));
}

/**
 * The exact URL comparison matters: /register-form must not be counted, and its form-encoded body
 * would make JSON.parse throw.
 */
function registerRequests(): unknown[] {
  return http.requests
    .filter((request) => request.url === `${BASE}/register`)
    .map((request) => JSON.parse(String(request.body)));
}

// The texts and the window size must be set before a test renders the app. Portrait is restored
// here because the layout tests may leave the window in landscape.
beforeEach(async () => {
  jest.useFakeTimers();
  replaceTranslationTable(TEXTS);
  http.reset();
  await clearPrefs(await getPreferenceStore());
  setWindowSize(PORTRAIT);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  replaceTranslationTable(new Map());
});

describe('loading the application', () => {
  it('asks for the form, then the terms, then the personal-data text, form-encoded with the key', async () => {
    const backend = await openNewCard();
    expect(screen.getByTestId('new-card-submit')).toBeTruthy();
    // The whole list is compared, so an extra request, a missing one or a changed order fails as
    // well as a wrong header or body.
    expect(http.requests.map((request) => [request.url, request.headers, request.body])).toEqual(
      ['/register-form', '/terms-of-use', '/personal-data'].map((path) => [
        `${BASE}${path}`,
        { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
        `apikey=${API_KEY}`,
      ]),
    );
    // Straight to the backend, past the gateway and its cache.
    expect(backend.calls.map((call) => call.path)).not.toEqual(expect.arrayContaining(['/register-form']));
  });

  // No city arrives selected, so the first choice, Northbridge, stands. For interests only the
  // entry marked selected is ticked; the first one is not ticked by default.
  it('starts an optional select on its first choice and a check field on its ticks', async () => {
    await openNewCard();
    expect(screen.getByTestId(CITY)).toHaveAccessibilityValue({ text: 'Northbridge' });
    expect(screen.getByTestId(`${INTERESTS}-1`)).toBeChecked();
    expect(screen.getByTestId(`${INTERESTS}-0`)).not.toBeChecked();
  });

  it('shows and hides both passwords together with either eye', async () => {
    await openNewCard();
    // A function and not a value, because the props have to be read again after each press.
    const secure = () => [PASSWORD, CONFIRMATION].map((id) => screen.getByTestId(id).props.secureTextEntry);
    expect(secure()).toEqual([true, true]);
    fireEvent.press(screen.getByTestId(`${CONFIRMATION}-eye`));
    expect(secure()).toEqual([false, false]);
    fireEvent.press(screen.getByTestId(`${PASSWORD}-eye`));
    expect(secure()).toEqual([true, true]);
  });

  // Status -1 scripts a request that gets no answer. The last case shows that a document without
  // an answer costs the whole form, even though the form itself arrived.
  it.each<[string, Loads]>([
    ['the form gets no answer', { form: { status: -1 } }],
    ['the form is not a list', { form: { status: 200, json: { fields: FORM } } }],
    ['the form is not JSON', { form: { status: 200, body: '<html>down</html>' } }],
    ['a document gets no answer', { personalData: { status: -1 } }],
  ])('shows the form error and the way back when %s', async (_case, loads) => {
    await openNewCard(loads);
    expect(screen.getByText('The form could not be loaded.')).toBeTruthy();
    expect(screen.queryByTestId('new-card-submit')).toBeNull();
    // The spinner must be gone too, or a failed load would still look like a running one.
    expect(screen.queryByTestId('spinner')).toBeNull();
    await tap(screen.getByTestId('new-card-error-back'));
    expect(stackNames()).toEqual(['/HomeScreen']);
  });

  // Unlike a document that gets no answer, a refused one does not fail the load: the 404 answer
  // carries no body text, so the dialog opens without the terms.
  it('keeps the form when a document is refused, whose dialog then opens empty', async () => {
    await openNewCard({ terms: { status: 404, json: { errors: 'Not found.' } } });
    await tap(screen.getByTestId('new-card-terms-text'));
    expect(screen.getByTestId('show-docs')).toBeTruthy();
    expect(screen.queryByText('Terms of the club')).toBeNull();
  });
});

describe('the consent rows', () => {
  it('open their document from the text without ticking, and tick from the box without opening', async () => {
    await openNewCard();
    // The same element is kept across the dialogs, as the row stays mounted beneath them and its
    // checked state can be read again.
    const termsBox = screen.getByTestId('new-card-terms-box');
    expect(screen.getByText('I accept the terms of use')).toBeTruthy();

    await tap(screen.getByTestId('new-card-terms-text'));
    // findByText retries until the text appears, so the document need not be rendered at the
    // moment the dialog opens.
    expect(await screen.findByText('Terms of the club', hidden)).toBeTruthy();
    await tap(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByTestId('show-docs')).toBeNull();
    expect(termsBox).not.toBeChecked();

    await tap(screen.getByTestId('new-card-privacy-text'));
    expect(await screen.findByText('How we keep your data', hidden)).toBeTruthy();
    await tap(screen.getByTestId('dialog-barrier'));

    await tap(termsBox);
    expect(termsBox).toBeChecked();
    expect(screen.queryByTestId('show-docs')).toBeNull();
    expect(screen.getByTestId('new-card-privacy-box')).not.toBeChecked();
    await tap(termsBox);
    expect(termsBox).not.toBeChecked();
  });
});

describe('sending the application', () => {
  it('reports one failed check at a time, in order, and sends nothing until all pass', async () => {
    await openNewCard();
    // Each pair holds the message expected now and the change that lets the next attempt get one
    // check further. The first change fills in differing passwords on purpose: the mismatch exists
    // from the second attempt on, yet it may be reported only in the fourth, after both consents.
    const steps: [string, () => Promise<void>][] = [
      ['Fill in every field.', async () => fillEntries('secret-2026', 'secret-2027')],
      ['Accept the terms.', () => tap(screen.getByTestId('new-card-terms-box'))],
      ['Agree to the processing.', () => tap(screen.getByTestId('new-card-privacy-box'))],
      [
        'The passwords differ.',
        async () => fireEvent.changeText(screen.getByTestId(CONFIRMATION), 'secret-2026'),
      ],
    ];
    for (const [message, mend] of steps) {
      await apply();
      expect(screen.getByText(message)).toBeTruthy();
      // Hidden elements are included so that a second dialog stacked beneath the visible one would
      // be caught.
      for (const other of CHECK_MESSAGES.filter((text) => text !== message))
        expect(screen.queryByText(other, hidden)).toBeNull();
      await closeDialog();
      await mend();
    }
    // The last change makes the form valid but no attempt follows it, so the list must still be
    // empty.
    expect(registerRequests()).toEqual([]);
    expect(screen.getByTestId(NAME).props.value).toBe('Mia');
  });

  it('sends the key, the fixed unit and user and the fields, then opens the PIN screen of the account', async () => {
    http.on(`${BASE}/register`, {
      status: 200,
      json: { email: 'mia@example.com', barcode: '2990000012345' },
    });
    await openNewCard();
    fillEntries();
    // Coffee is ticked from the start, so ticking Bakery gives two values, sent as val_0 and
    // val_1.
    fireEvent.press(screen.getByTestId(`${INTERESTS}-0`));
    await tickConsents();
    await apply();

    const request = http.requests.find((sent) => sent.url === `${BASE}/register`);
    expect(request?.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    // The exact match also shows what stays out: the consents and the submit entry are not among
    // the fields, and city goes as its value NB, not its label.
    expect(registerRequests()).toEqual([
      {
        apikey: API_KEY,
        p_orgjed: '3099',
        p_user_id: '957',
        fields: {
          first_name: 'Mia',
          email: 'mia@example.com',
          password: 'secret-2026',
          confirmpassword: 'secret-2026',
          city: 'NB',
          interests: { val_0: 'bakery', val_1: 'coffee' },
        },
      },
    ]);
    const top = navigationRef.getCurrentRoute();
    expect(top?.name).toBe('#ActivationWithPIN');
    expect(top?.params).toEqual({
      activationType: 'registration',
      email: 'mia@example.com',
      barcode: '2990000012345',
    });
    // The application stays on the stack below the PIN screen.
    expect(stackNames()).toEqual(['/HomeScreen', '/NewCard', '#ActivationWithPIN']);
  });

  it('gives the PIN screen no card number when the answer has none', async () => {
    http.on(`${BASE}/register`, { status: 200, json: { email: 'mia@example.com', barcode: null } });
    await openNewCard();
    fillEntries();
    await tickConsents();
    await apply();
    // toEqual treats an undefined property like a missing one but tells it from null, so the null
    // of the answer must not be handed on.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      activationType: 'registration',
      email: 'mia@example.com',
      barcode: undefined,
    });
  });

  // With both messages present the e-mail's wins, although the confirmation's comes first in the
  // answer. The general error covers answers with no errors object, with an unreadable body, and
  // no answer at all.
  it.each<[string, ScriptedAnswer, string]>([
    [
      'the e-mail message before the confirmation’s',
      { status: 422, json: { errors: { confirmpassword: 'Too short.', email: 'Address taken.' } } },
      'Address taken.',
    ],
    [
      'the confirmation’s without one',
      { status: 422, json: { errors: { confirmpassword: 'Too short.' } } },
      'Too short.',
    ],
    ['the general error without errors', { status: 500, json: { message: 'down' } }, 'Not sent.'],
    ['the general error for a body that is not JSON', { status: 502, body: 'Bad gateway' }, 'Not sent.'],
    ['the general error when no answer comes', { status: -1 }, 'Not sent.'],
  ])('a refusal shows %s and keeps the entries', async (_case, answer, message) => {
    http.on(`${BASE}/register`, answer);
    await openNewCard();
    fillEntries();
    await tickConsents();
    await apply();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByTestId('dialog-icon-warning', hidden)).toBeTruthy();
    await closeDialog();
    // A refusal neither leaves the screen nor clears anything, so the member can correct one entry
    // and send again.
    expect(stackNames()).toEqual(['/HomeScreen', '/NewCard']);
    expect(screen.getByTestId(EMAIL).props.value).toBe('mia@example.com');
    expect(screen.getByTestId('new-card-terms-box')).toBeChecked();
  });

  it('sends once for a double tap, with the spinner in place of the form meanwhile', async () => {
    // The delay keeps the request open long enough to look at the screen while it is being sent.
    http.on(`${BASE}/register`, {
      status: 422,
      json: { errors: { email: 'Address taken.' } },
      delayMs: 1000,
    });
    await openNewCard();
    fillEntries();
    await tickConsents();
    // Taken before the presses, because the form and its button leave the screen once sending
    // starts.
    const submit = screen.getByTestId('new-card-submit');
    // Both presses share one act, so no new render comes between them and the second meets the
    // same handler as the first. Saving state that shows only after a render could not stop it.
    act(() => {
      fireEvent.press(submit);
      fireEvent.press(submit);
    });
    expect(screen.queryByTestId('new-card-form')).toBeNull();
    expect(screen.getByTestId('spinner')).toBeTruthy();
    await finishTransitions();
    expect(registerRequests()).toHaveLength(1);
    // Below the refusal's dialog.
    expect(screen.getByTestId('new-card-form', hidden)).toBeTruthy();
  });
});

describe('the layout', () => {
  // The title uses the first three values; the size is only passed on. In portrait the first row
  // starts 150 + 100 = 250 from the top, in landscape 90 + 10 = 100.
  it.each([
    ['portrait', 150, 100, PORTRAIT],
    ['landscape', 90, 10, LANDSCAPE],
  ] as const)(
    'in %s puts the form %d from the top, its first row %d lower, and keeps the entries on turning',
    async (_case, top, space, size) => {
      await openNewCard();
      fireEvent.changeText(screen.getByTestId(NAME), 'Mia');
      // The name is typed before this, in portrait, so the landscape case shows that turning does
      // not remount the form and lose it.
      setWindowSize(size);
      expect(screen.getByTestId('new-card-area')).toHaveStyle({ top });
      expect(screen.getByTestId('new-card-form').props.contentContainerStyle).toMatchObject({
        paddingTop: space,
      });
      expect(screen.getByTestId(NAME).props.value).toBe('Mia');
    },
  );
});
