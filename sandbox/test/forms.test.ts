// The two server-described forms: every field type the app's form rows draw, and what
// the application and the profile keep of the values sent.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ANA, lastMailTo, list, record, startTestSandbox, type TestSandbox } from './helpers';

/**
 * The answer is only checked to be a list and then cast, so each member stays unknown and is
 * converted or tested before use.
 */
type Descriptor = Record<string, unknown>;

/** What a form offers, by the rows the app draws for it. */
function kinds(form: Descriptor[]): Set<string> {
  // The result is a set, so it tells whether a kind occurs but not how often. A test that needs a
  // number, as for the two password rows, counts in the form itself.
  const found = new Set<string>();
  for (const field of form) {
    const type = String(field.field_type);
    // A field without a list of items counts as having none, which makes a check without items a
    // plain 'check'.
    const items = Array.isArray(field.field_items) ? field.field_items.length : 0;
    // Only the value 'D' marks a select as required; any other value, or none, makes it optional.
    if (type === 'select') found.add(field.required === 'D' ? 'required select' : 'optional select');
    else if (type === 'check') found.add(items >= 3 ? 'check with several items' : 'check');
    else if (type === 'text' && String(field.field_label).includes('mail')) found.add('e-mail');
    else found.add(type);
    // This adds a second kind to the same field: a locked text row yields both 'text' and
    // 'uneditable'. A field that lacks the member counts as editable.
    if (field.editable === false) found.add('uneditable');
  }
  return found;
}

describe('server-described forms', () => {
  let sb: TestSandbox;
  before(async () => {
    sb = await startTestSandbox();
  });
  after(() => sb.stop());

  test('the application form and the profile form each offer every kind of row', async () => {
    const common = ['text', 'e-mail', 'date', 'required select', 'optional select', 'radio'];
    const registerForm = list((await sb.post('/register-form')).json) as Descriptor[];
    const registerKinds = kinds(registerForm);
    for (const kind of [...common, 'check with several items', 'password', 'terms', 'personaldata', 'submit'])
      assert.ok(registerKinds.has(kind), `application form: ${kind}`);
    // The set cannot show that there are two password rows, one to enter the password and one to
    // confirm it, so they are counted here.
    assert.equal(registerForm.filter((field) => field.field_type === 'password').length, 2);
    const profileForm = list((await sb.post('/user-profile', { barcode: ANA.barcode })).json) as Descriptor[];
    const profileKinds = kinds(profileForm);
    for (const kind of [...common, 'check with several items', 'uneditable'])
      assert.ok(profileKinds.has(kind), `profile form: ${kind}`);
    // The profile's e-mail row takes the e-mail keyboard only under the label "email".
    assert.equal(profileForm.find((field) => field.field_name === 'email')?.field_label, 'email');
  });

  test('an application keeps the optional choices, which the new member then sees in the profile', async () => {
    const email = 'new.member@pelmora.example';
    const applied = await sb.post('/register', {
      p_orgjed: '3099',
      p_user_id: '957',
      fields: {
        first_name: 'Nia',
        last_name: 'Okafor',
        email,
        phone: '',
        password: 'nia-pass-2026',
        confirmpassword: 'nia-pass-2026',
        birth_date: '05.03.2004',
        city: 'RS',
        store: 'outlet',
        gender: 'F',
        interests: { val_0: 'bakery', val_3: 'garden' },
      },
    });
    assert.equal(applied.status, 200, JSON.stringify(applied.json));
    const barcode = String(record(applied.json).barcode);
    // The order matters: the application sends the PIN by mail, the PIN activates the account, and
    // only then is the profile read.
    const pin = lastMailTo(await sb.outbox(), email).pin;
    assert.equal((await sb.post('/activate-customer-account-w-pin', { email, pin: pin ?? '' })).status, 200);
    const profile = list((await sb.post('/user-profile', { barcode })).json).map(record);
    const values = Object.fromEntries(profile.map((field) => [field.field_name, field.value]));
    // What comes back is not written as it was sent: 05.03.2004 returns as 2004-03-05, gender F as
    // 0, and the interests val_0 and val_3 as the list 0, 3. The comparison covers each named row,
    // so a password row in the profile would fail it.
    assert.deepEqual(values, {
      first_name: 'Nia',
      last_name: 'Okafor',
      email,
      barcode,
      phone: '',
      birth_date: '2004-03-05',
      city: 'RS',
      store: 'outlet',
      gender: 0,
      interests: [0, 3],
    });
  });

  test('a choice the form does not offer is refused under the field name', async () => {
    const answer = await sb.post('/user-profile-update', {
      barcode: ANA.barcode,
      fields: {
        first_name: 'Ana',
        last_name: 'Novak',
        email: ANA.email,
        birth_date: '17.04.1988',
        city: 'NB',
        store: 'moon-base',
      },
    });
    assert.equal(answer.status, 422);
    // A refused field puts its message under its own name, so errors is an object here; a refusal
    // by the limits carries one text in its place.
    assert.equal(typeof record(record(answer.json).errors).store, 'string');
  });
});
