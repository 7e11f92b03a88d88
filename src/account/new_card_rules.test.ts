/*
 * Pins down the rules that decide whether a card application may be sent and how the backend's
 * answers to it are read. A fixture built through the real descriptor reader and form loader feeds
 * the check tests, which address its fields by index and fill them with withText and withTick. The
 * remaining groups call the body builder and the answer readers directly with plain values, so no
 * network and no screen take part.
 */
import { TEXT_LIMITS } from '../core/json_readers';
import { loadForm, readFieldDescriptors, withText, withTick, type FormField } from './form_fields';
import {
  checkApplication,
  readDocument,
  readRegistered,
  refusalMessage,
  registerBody,
  type Consents,
} from './new_card_rules';

/** A small application form: a required name, the two passwords, a check field, the consents. */
function application(): FormField[] {
  // Order matters here: the tests reach the name at 0, the passwords at 1 and 2 and the check
  // field at 3, so a new field belongs after these. "coffee" starts out ticked.
  const descriptors = readFieldDescriptors([
    { field_type: 'text', field_name: 'first_name', field_label: 'First name', required: 'D' },
    { field_type: 'password', field_name: 'password', field_label: 'Password', required: 'D' },
    { field_type: 'password', field_name: 'confirmpassword', field_label: 'Repeat', required: 'D' },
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
    { field_type: 'personaldata', field_name: 'personaldata', field_label: 'Data' },
    { field_type: 'submit', field_name: 'submit', field_label: 'Apply' },
  ]);
  // Narrows the type for loadForm, and makes a broken fixture fail with its own message rather
  // than as a wrong check result.
  if (!descriptors) throw new Error('the fixture is not a form');
  return loadForm(descriptors, 'application');
}

const NONE: Consents = { terms: false, personalData: false };
const BOTH: Consents = { terms: true, personalData: true };

/**
 * The confirmation defaults to the password, so a call with one argument or none holds matching
 * passwords and only a second argument can make them differ.
 */
function filled(password = 'secret-one', confirmation = password): FormField[] {
  return withText(withText(withText(application(), 0, 'Ana'), 1, password), 2, confirmation);
}

describe('checking an application', () => {
  it('reports only the first failing check, then the next once it is mended', () => {
    // A required field empty, no consents and differing passwords all at once.
    let form = withText(withText(application(), 1, 'secret-one'), 2, 'secret-two');
    // The array is evaluated from top to bottom: the first step keeps the form without a name, and
    // the assignment in the second gives the later steps the mended one. This relies on withText
    // returning a new form.
    const steps: [string, FormField[], Consents][] = [
      ['NewCard.Validation.NotAllDataIn', form, NONE],
      ['NewCard.Validation.TermsNotChecked', (form = withText(form, 0, 'Ana')), NONE],
      ['NewCard.Validation.PrivacyNotChecked', form, { terms: true, personalData: false }],
      ['NewCard.Validation.PasswordNoMatch', form, BOTH],
    ];
    expect(steps.map(([, step, consents]) => checkApplication(step, consents))).toEqual(
      steps.map(([failed]) => ({ passed: false, failed })),
    );
  });

  it('passes with everything in, and gives the fields without the consents or the button', () => {
    // Ticking item 0 of field 3 adds "bakery" to the preselected "coffee", so the values come out
    // numbered val_0 and val_1.
    const form = withTick(filled(), 3, 0, true);
    expect(checkApplication(form, BOTH)).toEqual({
      passed: true,
      fields: {
        first_name: 'Ana',
        password: 'secret-one',
        confirmpassword: 'secret-one',
        interests: { val_0: 'bakery', val_1: 'coffee' },
      },
    });
  });

  it('compares the passwords exactly', () => {
    expect(checkApplication(filled('Secret-one', 'secret-one'), BOTH)).toEqual({
      passed: false,
      failed: 'NewCard.Validation.PasswordNoMatch',
    });
    // The trailing space must count: trimming before the comparison would make these two equal.
    expect(checkApplication(filled('secret ', 'secret'), BOTH)).toMatchObject({ passed: false });
  });

  it('lets a form without the two password fields pass the password check', () => {
    // With both fields gone, textOfField yields "" twice and the comparison holds. The name still
    // has to be filled in, or the first check would fail.
    const form = withText(application(), 0, 'Ana').filter(
      (field) => field.descriptor.field_type !== 'password',
    );
    expect(checkApplication(form, BOTH)).toMatchObject({ passed: true });
  });

  it('never passes a form that offers no terms box, since the box cannot be ticked', () => {
    const form = filled().filter((field) => field.descriptor.field_type !== 'terms');
    expect(checkApplication(form, { terms: false, personalData: true })).toEqual({
      passed: false,
      failed: 'NewCard.Validation.TermsNotChecked',
    });
  });
});

describe('the body of an application', () => {
  it('carries the key, the fixed unit and user, and the fields, in this order, and no card number', () => {
    const body = registerBody('K'.repeat(41), { first_name: 'Ana' });
    // Compares entries rather than the object, because toEqual ignores the order of an object's
    // keys but not that of an array.
    expect(Object.entries(body)).toEqual([
      ['apikey', 'K'.repeat(41)],
      ['p_orgjed', '3099'],
      ['p_user_id', '957'],
      ['fields', { first_name: 'Ana' }],
    ]);
  });
});

describe('an accepted application', () => {
  it.each<[string, unknown, string, ReturnType<typeof readRegistered>]>([
    [
      'the address and card number of the answer',
      { email: 'new@example.com', barcode: '2990000012345' },
      'typed@example.com',
      { email: 'new@example.com', barcode: '2990000012345' },
    ],
    [
      'no card number for null',
      { email: 'new@example.com', barcode: null },
      '',
      { email: 'new@example.com', barcode: undefined },
    ],
    [
      'no card number for an empty one',
      { email: 'new@example.com', barcode: '' },
      '',
      { email: 'new@example.com', barcode: undefined },
    ],
    [
      'the typed address when the answer has none',
      { barcode: 7 },
      'typed@example.com',
      { email: 'typed@example.com', barcode: undefined },
    ],
    [
      'the typed address for an answer that is not an object',
      ['ok'],
      'typed@example.com',
      { email: 'typed@example.com', barcode: undefined },
    ],
    ['nothing without any address', { email: '' }, '', undefined],
  ])('reads %s', (_case, answer, typed, expected) => {
    // toEqual treats an undefined barcode like an absent one, so these cases do not fix whether
    // the key exists.
    expect(readRegistered(answer, typed)).toEqual(expected);
  });
});

describe('a refused application', () => {
  // In the first case the confirmation's message stands first in the object and the e-mail's still
  // wins, so precedence comes from refusalMessage and not from key order.
  it.each<[string, unknown, string | undefined]>([
    [
      'the e-mail message before the confirmation’s',
      { errors: { confirmpassword: 'The two passwords differ.', email: 'Address taken.' } },
      'Address taken.',
    ],
    [
      'the confirmation’s without an e-mail message',
      { errors: { confirmpassword: 'Too short.' } },
      'Too short.',
    ],
    ['the first text of a list', { errors: { email: ['', 'Address taken.'] } }, 'Address taken.'],
    [
      'the confirmation’s after an empty e-mail message',
      { errors: { email: '', confirmpassword: 'Differ.' } },
      'Differ.',
    ],
    ['neither for other fields only', { errors: { phone: 'Too short.' } }, undefined],
    ['neither for an errors text', { errors: 'Try again later.' }, undefined],
    ['neither without errors', { message: 'refused' }, undefined],
    ['neither for a body that is not an object', 'Bad gateway', undefined],
    ['neither for no body', null, undefined],
  ])('shows %s', (_case, answer, expected) => {
    expect(refusalMessage(answer)).toBe(expected);
  });
});

/** A document well past the length a label may have, as the seeded terms of use are. */
const LONG_DOCUMENT = `<p>${'Terms. '.repeat(TEXT_LIMITS.label / 2)}</p>`;

// The long document repeats seven characters half as many times as a label may have characters,
// about three and a half times the limit: a limit of 100 would give 350 characters plus the tags.
// It could not come back whole if `body` were held to that limit.
describe('a document', () => {
  it.each<[string, number, unknown, string]>([
    ['its body on 200', 200, { body: '<p>Terms</p>' }, '<p>Terms</p>'],
    ['nothing on another status', 404, { body: '<p>Terms</p>' }, ''],
    ['nothing for a body that is not text', 200, { body: 12 }, ''],
    ['nothing for an answer that is not an object', 200, ['<p>Terms</p>'], ''],
    ['a body longer than a label whole', 200, { body: LONG_DOCUMENT }, LONG_DOCUMENT],
  ])('gives %s', (_case, status, answer, expected) => {
    expect(readDocument(status, answer)).toBe(expected);
  });
});
