/*
 * Runs the form functions without rendering: raw descriptors go through readFieldDescriptors and
 * loadForm, withText and withTick change the form, and buildFields turns it into what is sent plus
 * the required test. Much of it compares the application with the profile, which load the same
 * descriptors differently. The update functions return a new form and leave the old one alone, so
 * a test has to carry the result on from call to call.
 */
import {
  buildFields,
  dropDownChoices,
  fieldLabel,
  loadForm,
  nextInputIndex,
  readFieldDescriptors,
  SUBMIT_DESCRIPTOR,
  textOfField,
  usesEmailKeyboard,
  withText,
  withTick,
  type FieldDescriptor,
  type FormKind,
} from './form_fields';

const CITIES = [
  { value: 'NB', txt: 'Northbridge' },
  { value: 'RS', txt: 'Riverside' },
  { value: 'LH', txt: 'Lakehaven' },
];
/**
 * Coffee alone arrives selected, so on a profile the ticks are position 1 together with the
 * positions listed in `value`.
 */
const INTERESTS = [
  { value: 'bakery', txt: 'Bakery' },
  { value: 'coffee', txt: 'Coffee', selected: true },
  { value: 'household', txt: 'Household' },
  { value: 'garden', txt: 'Garden' },
];

/** One descriptor of every kind, each with a profile `value`, as "/user-profile" sends them. */
const PROFILE_ANSWER: unknown[] = [
  {
    field_type: 'text',
    field_name: 'first_name',
    field_label: 'First name',
    required: 'D',
    editable: true,
    value: 'Ana',
  },
  {
    field_type: 'password',
    field_name: 'password',
    field_label: 'Password',
    value: 'secret',
    editable: true,
  },
  {
    field_type: 'date',
    field_name: 'birth_date',
    field_label: 'Born',
    value: '1988-04-17T00:00:00.000',
    editable: true,
  },
  {
    field_type: 'select',
    field_name: 'city',
    field_label: 'City',
    required: 'D',
    editable: true,
    value: 'RS',
    field_items: CITIES,
  },
  {
    field_type: 'radio',
    field_name: 'gender',
    field_label: 'Gender',
    editable: true,
    value: 1,
    field_items: CITIES,
  },
  {
    field_type: 'check',
    field_name: 'interests',
    field_label: 'Interests',
    editable: true,
    value: [0, 2],
    field_items: INTERESTS,
  },
  { field_type: 'slider', field_name: 'mood', field_label: 'Mood', editable: true, value: 'high' },
];

function descriptors(data: unknown[]): FieldDescriptor[] {
  const read = readFieldDescriptors(data);
  if (!read) throw new Error('not a form');
  return read;
}

function loaded(kind: FormKind, data: unknown[] = PROFILE_ANSWER) {
  return loadForm(descriptors(data), kind);
}

describe('reading descriptors', () => {
  it.each([
    ['an object', { field_type: 'text' }],
    ['a text', 'form'],
    ['null', null],
  ])('takes %s for no form', (_case, data) => {
    expect(readFieldDescriptors(data)).toBeUndefined();
  });

  it('leaves out items that are not objects and reads absent or wrongly typed members as their defaults', () => {
    // The 7 and the 'x' are dropped from the list, as are 'b' and null from the items. 'N' is not
    // 'D' and 'yes' is not true, so both flags read false, and the label 3 becomes an empty text.
    const [field, ...rest] = descriptors([
      7,
      {
        field_type: 'select',
        field_label: 3,
        required: 'N',
        editable: 'yes',
        field_items: [{ value: 'a' }, 'b', null],
      },
      'x',
    ]);
    expect(rest).toEqual([]);
    expect(field).toEqual({
      field_type: 'select',
      field_name: '',
      field_label: '',
      required: false,
      editable: false,
      value: undefined,
      field_items: [{ value: 'a', txt: '', selected: false }],
    });
  });
});

describe('values at load', () => {
  it('on the application form: empty texts, the first city, the ticks as sent, the profile values ignored', () => {
    // The select takes 'NB', its first item, although its value is 'RS', and the radio stays empty
    // although its value is 1. Ticks are built for the select and the radio as well, but
    // buildFields reads them for check fields only.
    expect(loaded('application').map(({ text, ticks }) => [text, ticks])).toEqual([
      ['', []],
      ['', []],
      ['', []],
      ['NB', [false, false, false]],
      ['', [false, false, false]],
      ['', [false, true, false, false]],
      ['', []],
    ]);
  });

  it('on the profile form: the values, the date as DD.MM.YYYY, the radio by position, ticks at the positions', () => {
    // The password stays empty although a value was sent, and so does the unknown type. Radio
    // position 1 is 'RS'. The boxes take positions 0 and 2 from `value` and 1 from `selected`,
    // which gives [true, true, true, false].
    expect(loaded('profile').map(({ text, ticks }) => [text, ticks])).toEqual([
      ['Ana', []],
      ['', []],
      ['17.04.1988', []],
      ['RS', [false, false, false]],
      ['RS', [false, false, false]],
      ['', [true, true, true, false]],
      ['', []],
    ]);
  });

  // CITIES has positions 0 to 2, so 3 and -1 find no item, while 0.5 and the text '1' are turned
  // away before the lookup. The last case makes sure that position 0 is not mistaken for an absent
  // one.
  it.each([
    ['absent', undefined, ''],
    ['out of range', 3, ''],
    ['negative', -1, ''],
    ['not whole', 0.5, ''],
    ['a text', '1', ''],
    ['the first', 0, 'NB'],
  ])('a profile radio whose position is %s starts on %p', (_case, value, text) => {
    const [field] = loaded('profile', [{ field_type: 'radio', value, field_items: CITIES }]);
    expect(field?.text).toBe(text);
  });

  it.each([
    ['absent', undefined, ''],
    ['not a date', 'soon', 'soon'],
    ['a number', 19880417, ''],
  ])('a profile date that is %s starts as %p', (_case, value, text) => {
    const [field] = loaded('profile', [{ field_type: 'date', value }]);
    expect(field?.text).toBe(text);
  });

  // fillRequiredSelect needs an item to take: the third select has none and stays empty although
  // it is required.
  it('a required select without a value starts on its first choice, an optional one stays empty', () => {
    const form = loaded('profile', [
      { field_type: 'select', field_name: 'city', required: 'D', field_items: CITIES },
      { field_type: 'select', field_name: 'store', required: 'N', field_items: CITIES },
      { field_type: 'select', field_name: 'none', required: 'D', field_items: [] },
    ]);
    expect(form.map((field) => field.text)).toEqual(['NB', '', '']);
  });

  // On the application loadField takes the first item whether or not the field is required, so the
  // empty choice that dropDownChoices puts first is not the starting one.
  it('an optional select starts on its first real choice on the application form', () => {
    const [store] = loaded('application', [
      { field_type: 'select', field_name: 'store', required: 'N', field_items: CITIES },
    ]);
    expect(store?.text).toBe('NB');
  });
});

describe('building fields', () => {
  const form = [
    { field_type: 'text', field_name: 'first_name', required: 'D' },
    { field_type: 'check', field_name: 'interests', field_items: INTERESTS },
    { field_type: 'terms', field_name: 'terms' },
    { field_type: 'personaldata', field_name: 'personaldata' },
    { field_type: 'slider', field_name: 'mood' },
  ];

  it('sends texts, "val_N" for ticked items, nothing for the consents and the submit button', () => {
    let fields = loadForm([...descriptors(form), SUBMIT_DESCRIPTOR], 'application');
    fields = withText(fields, 0, 'Ana');
    // Coffee at position 1 arrives ticked, loses its tick and gets it back below, so the result
    // holds only if withTick sets one item and keeps the others.
    fields = withTick(withTick(fields, 1, 1, false), 1, 2, true);
    fields = withTick(fields, 1, 1, true);
    // `mood` is sent as an empty text: an unknown type has nothing to fill in, yet it keeps its
    // entry in `fields`, unlike the consents and the submit button.
    expect(buildFields(fields)).toEqual({
      fields: { first_name: 'Ana', interests: { val_1: 'coffee', val_2: 'household' }, mood: '' },
      complete: true,
    });
  });

  it('sends an empty object for a check field without a tick', () => {
    // Coffee is the one item ticked at load, so taking it away leaves none; the key stays, with {}
    // as its value.
    const fields = withTick(loaded('application', form), 1, 1, false);
    expect(buildFields(fields).fields.interests).toEqual({});
  });

  it('keeps the later entry of two fields with one name', () => {
    const fields = loaded('profile', [
      { field_type: 'text', field_name: 'phone', value: 'first' },
      { field_type: 'check', field_name: 'phone', value: [3], field_items: INTERESTS },
      { field_type: 'text', field_name: 'phone', value: 'last' },
    ]);
    // A later entry overwrites the earlier one even when the types differ, here a text, an object
    // and a text. textOfField searches from the end, so it finds the same field.
    expect(buildFields(fields).fields).toEqual({ phone: 'last' });
    expect(textOfField(fields, 'phone')).toBe('last');
  });

  it('sends a field that may not be changed with its value', () => {
    const fields = loaded('profile', [
      { field_type: 'text', field_name: 'barcode', editable: false, value: '400100200300400500' },
    ]);
    expect(buildFields(fields).fields).toEqual({ barcode: '400100200300400500' });
  });
});

describe('the required test', () => {
  function complete(data: unknown[], kind: FormKind = 'profile'): boolean {
    return buildFields(loaded(kind, data)).complete;
  }

  // A required field of a type that the member cannot fill in does not count as missing, or the
  // form could not be completed. The select without a value passes because loadForm has already
  // put 'NB' in it; without items it stays empty and fails.
  it.each([
    ['an empty required text', false, { field_type: 'text', required: 'D' }],
    ['a filled required text', true, { field_type: 'text', required: 'D', value: 'Ana' }],
    ['an empty optional text', true, { field_type: 'text', required: 'N' }],
    ['an empty required date', false, { field_type: 'date', required: 'D' }],
    ['an empty required radio', false, { field_type: 'radio', required: 'D', field_items: CITIES }],
    [
      'a required select without a value, filled when shown',
      true,
      { field_type: 'select', required: 'D', field_items: CITIES },
    ],
    ['a required select without choices', false, { field_type: 'select', required: 'D' }],
    [
      'a required check field without a tick',
      false,
      { field_type: 'check', required: 'D', field_items: CITIES, value: [] },
    ],
    [
      'a required check field with a tick',
      true,
      { field_type: 'check', required: 'D', field_items: CITIES, value: [2] },
    ],
    ['a required terms descriptor', true, { field_type: 'terms', required: 'D' }],
    ['a required submit descriptor', true, { field_type: 'submit', required: 'D' }],
    ['a required field of an unknown type', true, { field_type: 'slider', required: 'D' }],
  ])('%s: complete %p', (_case, expected, descriptor) => {
    expect(complete([descriptor])).toBe(expected);
  });

  it('fails a required check field once its last tick is taken away, and does not stop the building', () => {
    let form = loaded('profile', [
      { field_type: 'check', field_name: 'interests', required: 'D', field_items: INTERESTS, value: [0] },
      { field_type: 'text', field_name: 'last_name', value: 'Novak' },
    ]);
    // Two ticks stand at load, position 0 from `value` and position 1 from `selected`, so both
    // must go before the field counts as missing. `last_name` comes after it and is still
    // collected.
    form = withTick(withTick(form, 0, 1, false), 0, 0, false);
    expect(buildFields(form)).toEqual({ fields: { interests: {}, last_name: 'Novak' }, complete: false });
  });
});

describe('dropdown choices', () => {
  it('offer an empty choice first on an optional select only, and show an absent text as ""', () => {
    const [required, optional] = descriptors([
      {
        field_type: 'select',
        required: 'D',
        field_items: [{ value: 'NB' }, { value: 'RS', txt: 'Riverside' }],
      },
      { field_type: 'select', field_items: [{ value: 'NB', txt: 'Northbridge' }] },
    ]);
    expect(required && dropDownChoices(required)).toEqual([
      { value: 'NB', text: '' },
      { value: 'RS', text: 'Riverside' },
    ]);
    expect(optional && dropDownChoices(optional)).toEqual([
      { value: '', text: '' },
      { value: 'NB', text: 'Northbridge' },
    ]);
  });
});

describe('labels and keyboards', () => {
  // Profile text inputs join label, space and star, so without the star the space stays: 'City '.
  // The profile's other types put the star right after the label, as the application does.
  it.each([
    ['application', 'text', 'D', 'City*'],
    ['application', 'text', 'N', 'City'],
    ['profile', 'text', 'D', 'City *'],
    ['profile', 'text', 'N', 'City '],
    ['profile', 'select', 'D', 'City*'],
    ['profile', 'date', 'N', 'City'],
  ] as const)('%s form, %s field, required %s: %p', (kind, type, required, label) => {
    const [field] = descriptors([{ field_type: type, field_label: 'City', required }]);
    expect(field && fieldLabel(field, kind)).toBe(label);
  });

  // The application looks for 'mail' anywhere in the label and minds the case; the profile wants
  // exactly 'email', so a trailing space is enough to fail.
  it.each([
    ['application', 'E-mail', true],
    ['application', 'Your mail', true],
    ['application', 'MAIL', false],
    ['profile', 'email', true],
    ['profile', 'E-mail', false],
    ['profile', 'email ', false],
  ] as const)('%s form, label %p: e-mail keyboard %p', (kind, label, email) => {
    const [field] = descriptors([{ field_type: 'text', field_label: label }]);
    expect(field && usesEmailKeyboard(field, kind)).toBe(email);
  });
});

describe('the return key', () => {
  const form = [
    { field_type: 'text', editable: true },
    { field_type: 'date', editable: true },
    { field_type: 'text', editable: false },
    { field_type: 'password', editable: true },
    { field_type: 'select', editable: true, field_items: CITIES },
  ];

  it('moves past rows without a keyboard and, on the profile, past fields that may not be changed', () => {
    const profile = loaded('profile', form);
    // From 0 the profile skips the date and the text at 2 that may not be changed, and lands on 3;
    // after that comes only a select, so there is no next input. The application ignores
    // `editable`, so 2 is a stop there.
    expect([0, 3].map((index) => nextInputIndex(profile, index, 'profile'))).toEqual([3, undefined]);
    const application = loaded('application', form);
    expect([0, 2, 3].map((index) => nextInputIndex(application, index, 'application'))).toEqual([
      2,
      3,
      undefined,
    ]);
  });
});
