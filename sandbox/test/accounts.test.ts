// Each account flow end to end through the outbox, with the refusals a member can meet.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';
import {
  ANA,
  CLEO,
  lastMailTo,
  PLASTIC_CARD,
  record,
  startTestSandbox,
  tokenOf,
  WEB_ORIGIN,
  type TestSandbox,
} from './helpers';

const HOUR = 60 * 60 * 1000;

/**
 * A PIN of the right form that cannot equal the given one: 4821 gives 0000, and 0000 gives 1111.
 */
function wrongPin(pin: string): string {
  return pin === '0000' ? '1111' : '0000';
}

describe('accounts', () => {
  let sb: TestSandbox;
  // Each test starts its own sandbox, so a moved clock, a spent card or a changed password does
  // not reach the next one. Several tests register the same plastic card and rely on this.
  beforeEach(async () => {
    sb = await startTestSandbox();
  });
  afterEach(() => sb.stop());

  const login = (email: string, password: string) => sb.post('/login', { email, password, platform: 'IOS' });

  test('log-in: right password gives the card, wrong ones are refused with a text', async () => {
    const ok = await login(ANA.email, ANA.password);
    assert.deepEqual(ok, { status: 200, json: { barcode: ANA.barcode, email: ANA.email } });
    // A wrong password, an unknown address and empty fields get the same 401, so the status does
    // not tell which part was wrong.
    for (const [email, password] of [
      [ANA.email, 'wrong-password'],
      ['nobody@pelmora.example', ANA.password],
      ['', ''],
    ]) {
      const refused = await login(email ?? '', password ?? '');
      assert.equal(refused.status, 401);
      // Log-in refusals carry errors as one string, not as a map of fields as in the registration
      // tests.
      assert.equal(typeof record(refused.json).errors, 'string');
    }
  });

  test('the pending demo member already has the activation e-mail; logging in sends a new one', async () => {
    // Read before any request is made, so this message comes from the seed. It is the baseline the
    // later one is compared with.
    const seeded = lastMailTo(await sb.outbox(), CLEO.email);
    assert.match(seeded.pin ?? '', /^\d{4}$/);
    assert.ok(seeded.links[0]?.startsWith(`${WEB_ORIGIN}/activate-customer-account?token=`));
    // The password is right, so 403 here means the account is not active yet, unlike the 401 for
    // wrong credentials. The same refused call is what sends the new e-mail.
    const refused = await login(CLEO.email, CLEO.password);
    assert.equal(refused.status, 403);
    const fresh = lastMailTo(await sb.outbox(), CLEO.email);
    // Comparing ids shows a second message was sent; otherwise lastMailTo would return the seeded
    // one again and the checks below would test nothing new.
    assert.notEqual(fresh.id, seeded.id);
    // The new e-mail replaces the old PIN and link.
    assert.equal(
      (await sb.post('/activate-customer-account', { token: tokenOf(seeded.links[0] ?? '') })).status,
      422,
    );
    const activated = await sb.post('/activate-customer-account-w-pin', {
      email: CLEO.email,
      pin: fresh.pin,
    });
    assert.deepEqual(activated, { status: 200, json: { barcode: CLEO.barcode, email: CLEO.email } });
    assert.equal((await login(CLEO.email, CLEO.password)).status, 200);
  });

  test('card registration: PIN by e-mail, wrong PINs use up the attempts, the right one activates once', async () => {
    const email = 'dana@pelmora.example';
    const registered = await sb.post('/register-access', {
      barcode: PLASTIC_CARD,
      email,
      password: 'dana-pass-1',
      password_confirmation: 'dana-pass-1',
    });
    assert.deepEqual(registered, { status: 200, json: { email } });
    const mail = lastMailTo(await sb.outbox(), email);
    const pin = mail.pin ?? '';
    const wrong = await sb.post('/activate-customer-account-w-pin', { email, pin: wrongPin(pin) });
    assert.equal(wrong.status, 422);
    // Three tries are allowed, so one wrong PIN leaves two. The text sits under errors.pin.
    assert.match(String(record(record(wrong.json).errors).pin), /2 attempts left/);
    const ok = await sb.post('/activate-customer-account-w-pin', { email, pin });
    assert.deepEqual(ok, { status: 200, json: { barcode: PLASTIC_CARD, email } });
    // A correct PIN sent again meets an account that is already active: 409, where a wrong or
    // expired PIN gives 422.
    assert.equal((await sb.post('/activate-customer-account-w-pin', { email, pin })).status, 409);
    assert.equal((await login(email, 'dana-pass-1')).status, 200);
    // The card now has an account.
    const again = await sb.post('/register-access', {
      barcode: PLASTIC_CARD,
      email: 'other@pelmora.example',
      password: 'abcdefgh',
      password_confirmation: 'abcdefgh',
    });
    // A different address does not help: the refusal is about the card, so it is filed under
    // barcode.
    assert.equal(again.status, 422);
    assert.ok(record(record(again.json).errors).barcode);
  });

  test('e-mails greet by name, or plainly when none is known, and carry their link in both parts', async () => {
    // Each case holds the address, the call that sends the mail, the expected greeting and the
    // start of its link. Registering a plastic card gives no name, hence the plain greeting; Ana's
    // account already has one.
    const cases: [string, () => Promise<unknown>, string, string][] = [
      [
        'dana@pelmora.example',
        () =>
          sb.post('/register-access', {
            barcode: PLASTIC_CARD,
            email: 'dana@pelmora.example',
            password: 'dana-pass-1',
            password_confirmation: 'dana-pass-1',
          }),
        'Hello,',
        `${WEB_ORIGIN}/activate-customer-account?token=`,
      ],
      [
        ANA.email,
        () => sb.post('/user-change-pass-send-pin', { email: ANA.email }),
        'Hello Ana,',
        `${WEB_ORIGIN}/password-reset?token=`,
      ],
    ];
    for (const [to, send, salutation, linkStart] of cases) {
      await send();
      const mail = lastMailTo(await sb.outbox(), to);
      const [link = ''] = mail.links;
      assert.ok(link.startsWith(linkStart), link);
      // The text part is split at blank lines: greeting first, PIN second, link last.
      const paragraphs = mail.text.split('\n\n');
      assert.equal(paragraphs[0], salutation, mail.text);
      assert.match(paragraphs[1] ?? '', new RegExp(`^Your PIN is ${mail.pin}\\.`));
      assert.equal(paragraphs.at(-1), link, 'the plain text ends with the link');
      // Splitting at the link's opening tag yields one part more than there are matches, so a
      // length of 2 means exactly one. A missing HTML part gives undefined and fails.
      assert.equal(mail.html?.split(`<a href="${link}">`).length, 2, 'the HTML links it once');
    }
  });

  test('a PIN is burnt after three wrong tries and expires', async () => {
    const email = 'eve@pelmora.example';
    await sb.post('/register-access', {
      barcode: PLASTIC_CARD,
      email,
      password: 'eve-pass-12',
      password_confirmation: 'eve-pass-12',
    });
    const pin = lastMailTo(await sb.outbox(), email).pin ?? '';
    // Three misses use up the PIN, so the right one sent next gets 422 as well.
    for (let attempt = 0; attempt < 3; attempt += 1) {
      assert.equal(
        (await sb.post('/activate-customer-account-w-pin', { email, pin: wrongPin(pin) })).status,
        422,
      );
    }
    assert.equal((await sb.post('/activate-customer-account-w-pin', { email, pin })).status, 422);
    // Logging in sends a new PIN, which lapses after a day.
    await login(email, 'eve-pass-12');
    const fresh = lastMailTo(await sb.outbox(), email).pin ?? '';
    // 25 hours is one past the one-day life. The clock is the sandbox's own, so no real time
    // passes.
    sb.clock.now += 25 * HOUR;
    const expired = await sb.post('/activate-customer-account-w-pin', { email, pin: fresh });
    assert.equal(expired.status, 422);
    assert.match(String(record(record(expired.json).errors).pin), /expired/);
  });

  test('card registration refuses what a member can get wrong, naming the fields', async () => {
    const answer = await sb.post('/register-access', {
      barcode: '123',
      email: 'not-an-address',
      password: 'short',
      password_confirmation: 'short',
    });
    assert.equal(answer.status, 422);
    const errors = record(record(answer.json).errors);
    // Sorted so that the order of the fields does not matter. The two passwords agree, so
    // password_confirmation must not appear: the trouble is the password itself, filed under
    // password.
    assert.deepEqual(Object.keys(errors).sort(), ['barcode', 'email', 'password']);
    // Each field here holds a list of texts, unlike the plain strings the new card application
    // returns.
    for (const messages of Object.values(errors))
      assert.ok(Array.isArray(messages) && typeof messages[0] === 'string');
    // Ana's address in capitals must still count as taken, so case does not open a second account
    // for one mailbox.
    const taken = await sb.post('/register-access', {
      barcode: PLASTIC_CARD,
      email: ANA.email.toUpperCase(),
      password: 'abcdefgh',
      password_confirmation: 'abcdefgh',
    });
    assert.ok(record(record(taken.json).errors).email);
  });

  test('new card application: link activation once, a used or expired link refused', async () => {
    const fields = {
      first_name: 'Finn',
      last_name: 'Gray',
      email: 'finn@pelmora.example',
      phone: '',
      password: 'finn-pass-1',
      confirmpassword: 'finn-pass-1',
      birth_date: '05.03.2001',
      city: 'RS',
      gender: 'M',
      interests: { val_1: 'coffee' },
    };
    const body = { p_orgjed: '3099', p_user_id: '957', fields };
    const applied = await sb.post('/register', body);
    assert.equal(applied.status, 200, JSON.stringify(applied.json));
    const { barcode, email } = record(applied.json);
    assert.equal(email, 'finn@pelmora.example');
    assert.match(String(barcode), /^\d{13}$/);
    const link = lastMailTo(await sb.outbox(), 'finn@pelmora.example').links[0] ?? '';
    const token = tokenOf(link);
    assert.deepEqual(await sb.post('/activate-customer-account', { token }), {
      status: 200,
      json: { barcode, email },
    });
    // The token was spent by the activation above, so the same link fails with a message under
    // token.
    const reused = await sb.post('/activate-customer-account', { token });
    assert.equal(reused.status, 422);
    assert.ok(record(record(reused.json).errors).token);
    const profile = (await sb.post('/user-profile', { barcode })).json as Record<string, unknown>[];
    // The form sends day.month.year and the profile gives back year-month-day: 05.03.2001 is 5
    // March, so a swapped day and month would show.
    assert.equal(profile.find((field) => field.field_name === 'birth_date')?.value, '2001-03-05');
    // The key val_1 comes back as the number 1; the text coffee is not returned.
    assert.deepEqual(profile.find((field) => field.field_name === 'interests')?.value, [1]);

    // A second applicant with an unused link, so the refusal after 49 hours comes from age alone.
    const second = await sb.post('/register', {
      ...body,
      fields: { ...fields, email: 'gus@pelmora.example' },
    });
    const secondToken = tokenOf(lastMailTo(await sb.outbox(), 'gus@pelmora.example').links[0] ?? '');
    assert.equal(second.status, 200);
    sb.clock.now += 49 * HOUR;
    assert.equal((await sb.post('/activate-customer-account', { token: secondToken })).status, 422);
    assert.equal((await sb.post('/activate-customer-account', { token: 'made-up' })).status, 422);
  });

  test('new card application errors are texts under email and confirmpassword', async () => {
    // Valid apart from the missing e-mail. Each case adds one and spoils a single field, so the
    // error can be traced to it.
    const base = {
      first_name: 'H',
      last_name: 'I',
      birth_date: '01.01.1990',
      city: 'NB',
      password: 'hpass-123',
      confirmpassword: 'hpass-123',
    };
    const cases: [Record<string, unknown>, string, RegExp][] = [
      [{ ...base, email: ANA.email }, 'email', /already/],
      [{ ...base, email: 'bad' }, 'email', /valid/],
      [{ ...base, email: 'h@pelmora.example', confirmpassword: 'other-123' }, 'confirmpassword', /differ/],
      [{ ...base, email: 'h@pelmora.example', birth_date: '31.02.1990' }, 'birth_date', /date/],
      [{ ...base, email: 'h@pelmora.example', city: 'Atlantis' }, 'city', /choices/],
    ];
    for (const [fields, field, message] of cases) {
      const answer = await sb.post('/register', { p_orgjed: '3099', p_user_id: '957', fields });
      assert.equal(answer.status, 422, field);
      const errors = record(record(answer.json).errors);
      assert.equal(typeof errors[field], 'string', JSON.stringify(errors));
      assert.match(String(errors[field]), message);
    }
    // Text where an object is expected must end as a 422 and not as a server error.
    assert.equal((await sb.post('/register', { fields: 'nope' })).status, 422);
  });

  test('password recovery: PIN, reset token, new password; token single-use; reset link expires', async () => {
    assert.equal((await sb.post('/user-change-pass-send-pin', { email: ANA.email })).status, 200);
    const mail = lastMailTo(await sb.outbox(), ANA.email);
    assert.ok(mail.links[0]?.startsWith(`${WEB_ORIGIN}/password-reset?token=`));
    const pin = mail.pin ?? '';
    // One wrong try first: it costs an attempt but leaves the right PIN usable.
    assert.equal((await sb.post('/verify-pin', { email: ANA.email, pin: wrongPin(pin) })).status, 422);
    const verified = await sb.post('/verify-pin', { email: ANA.email, pin });
    assert.equal(verified.status, 200);
    const token = String(record(verified.json).token);
    // The mismatch must not spend the token, since the next request uses the same one and has to
    // succeed.
    const mismatch = await sb.post('/user-change-pass', {
      token,
      password: 'new-pass-1',
      password_confirmation: 'new-pass-2',
    });
    assert.equal(mismatch.status, 422);
    assert.ok(record(record(mismatch.json).errors).password_confirmation);
    const changed = await sb.post('/user-change-pass', {
      token,
      password: 'new-pass-1',
      password_confirmation: 'new-pass-1',
    });
    assert.deepEqual(changed, { status: 200, json: { barcode: ANA.barcode, email: ANA.email } });
    assert.equal(
      (
        await sb.post('/user-change-pass', {
          token,
          password: 'new-pass-3',
          password_confirmation: 'new-pass-3',
        })
      ).status,
      422,
    );
    // Both sides are checked: the old password stops working, and the one from the accepted reset
    // works, not new-pass-3 from the refused one.
    assert.equal((await login(ANA.email, ANA.password)).status, 401);
    assert.equal((await login(ANA.email, 'new-pass-1')).status, 200);
    // The link of the e-mail was spent by the reset; a new one lapses after an hour.
    assert.equal(
      (
        await sb.post('/user-change-pass', {
          token: tokenOf(mail.links[0] ?? ''),
          password: 'x-pass-123',
          password_confirmation: 'x-pass-123',
        })
      ).status,
      422,
    );
    await sb.post('/user-change-pass-send-pin', { email: ANA.email });
    const linkToken = tokenOf(lastMailTo(await sb.outbox(), ANA.email).links[0] ?? '');
    // 61 minutes is one past the hour. This link was not used, so age is what refuses it.
    sb.clock.now += 61 * 60 * 1000;
    assert.equal(
      (
        await sb.post('/user-change-pass', {
          token: linkToken,
          password: 'y-pass-123',
          password_confirmation: 'y-pass-123',
        })
      ).status,
      422,
    );
  });

  test('asking for a PIN does not tell who is a member', async () => {
    // The outbox is counted around the call because the answer is 200 either way; the missing mail
    // is the difference, and the caller cannot see it.
    const before = (await sb.outbox()).length;
    const unknown = await sb.post('/user-change-pass-send-pin', { email: 'stranger@pelmora.example' });
    assert.equal(unknown.status, 200);
    assert.equal((await sb.outbox()).length, before);
    // Text that is no address is refused by its form, which says nothing about membership.
    assert.equal((await sb.post('/user-change-pass-send-pin', { email: 'no address' })).status, 422);
  });
});
