// PINs, wrong PINs and failed log-ins are limited over a window on the sandbox's clock,
// which the tests move by hand; a full counter refuses with 429 and the time to wait.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { DEFAULT_LIMITS } from '../src/limits';
import { ANA, BEN, lastMailTo, record, startTestSandbox, type TestSandbox } from './helpers';

const MINUTE = 60 * 1000;
const WINDOW = DEFAULT_LIMITS.windowMs;
const OTHER_CLIENT = '192.0.2.44';

/**
 * Gives a four-digit PIN that is sure to differ from the right one: 0000 for any PIN except 0000
 * itself, which gets 1111.
 */
function wrongPin(pin: string): string {
  return pin === '0000' ? '1111' : '0000';
}

/** The refusal of a full counter: 429, a text that says how long to wait, and Retry-After. */
function assertThrottled(answer: { status: number; json: unknown }, minutes: number, what: string): void {
  assert.equal(answer.status, 429, what);
  const errors = record(answer.json).errors;
  assert.equal(typeof errors, 'string', what);
  // The pattern accepts "1 minute" as well as "45 minutes" and is tied to the end of the text, so
  // the wait must be its last words.
  assert.match(String(errors), new RegExp(`try again in ${minutes} minutes?\\.$`), what);
}

describe('limits', () => {
  let sb: TestSandbox;
  // Each test needs a sandbox of its own, because the tests fill counters and move the clock, and
  // both would carry over into the next test.
  beforeEach(async () => {
    sb = await startTestSandbox();
  });
  afterEach(() => sb.stop());

  const sendPin = (email: string, client?: string) =>
    sb.post('/user-change-pass-send-pin', { email }, client);
  const login = (email: string, password: string, client?: string) =>
    sb.post('/login', { email, password, platform: 'IOS' }, client);
  const recoveryMails = async (email: string) =>
    (await sb.outbox()).filter((mail) => mail.to === email && mail.subject.includes('password'));

  test('PINs per e-mail address: the same answer for members and strangers, then a refusal until the window moves on', async () => {
    const stranger = 'nobody@pelmora.example';
    // Each round sends one PIN to both addresses and then moves on a minute, so the entries of a
    // counter lie one minute apart and later leave the window one at a time.
    for (let sent = 0; sent < DEFAULT_LIMITS.pinsPerEmail; sent += 1) {
      for (const email of [ANA.email, stranger]) assert.equal((await sendPin(email)).status, 200, email);
      sb.clock.now += MINUTE;
    }
    // The time of the first PIN. After a limit of N rounds the clock stands N minutes later, and
    // the oldest entry leaves after 60, so the wait is 60 - N minutes.
    const started = sb.clock.now - DEFAULT_LIMITS.pinsPerEmail * MINUTE;
    // The capitals must hit Ana's full counter and not open a new one. The stranger is refused
    // just like the member, so the answers do not tell who has an account.
    for (const email of [ANA.email, stranger, ANA.email.toUpperCase()])
      assertThrottled(await sendPin(email), 60 - DEFAULT_LIMITS.pinsPerEmail, email);
    // The refused requests above must not have sent any mail.
    assert.equal((await recoveryMails(ANA.email)).length, DEFAULT_LIMITS.pinsPerEmail);
    // Another address from the same client is not held up by Ana's counter.
    assert.equal((await sendPin(BEN.email)).status, 200);

    // One millisecond past the window only the first PIN has dropped out, which makes room for
    // exactly one more. The second leaves 59,999 ms later, and that wait is rounded up to 1
    // minute.
    sb.clock.now = started + WINDOW + 1;
    assert.equal((await sendPin(ANA.email)).status, 200, 'the first PIN has left the window');
    assertThrottled(await sendPin(ANA.email), 1, 'the second has not');
    assert.equal((await recoveryMails(ANA.email)).length, DEFAULT_LIMITS.pinsPerEmail + 1);
  });

  test('PINs per client address: one client cannot spray many addresses; others still can', async () => {
    // A different address each time keeps every e-mail counter at one, so only the counter of the
    // client can fill up.
    for (let at = 0; at < DEFAULT_LIMITS.pinsPerClient; at += 1)
      assert.equal((await sendPin(`someone${at}@pelmora.example`, OTHER_CLIENT)).status, 200);
    assertThrottled(await sendPin(ANA.email, OTHER_CLIENT), 60, 'the spraying client');
    assert.equal((await recoveryMails(ANA.email)).length, 0);
    assert.equal((await sendPin(ANA.email)).status, 200, 'another client');
    // An entry exactly one window old no longer counts, so no extra millisecond is needed.
    sb.clock.now += WINDOW;
    assert.equal((await sendPin(BEN.email, OTHER_CLIENT)).status, 200);
  });

  test('wrong PINs per account: after the limit even the right PIN is refused; a brute force gets nowhere', async () => {
    // Guess as a script that never reads the mail would: ask for a PIN, try three, repeat.
    // (The test reads the mail only to be sure that its guesses are wrong.)
    let refusedAt: number | undefined;
    // The cap of 40 rounds, or 120 guesses, ends the loop even if no refusal ever comes; the
    // assertion after it then fails on undefined.
    for (let round = 0; round < 40 && refusedAt === undefined; round += 1) {
      // The answer is left unchecked on purpose of the loop: once the PIN counter is full no new
      // mail is sent, and the guessing goes on against the last PIN mailed.
      await sendPin(ANA.email);
      const sent = Number(lastMailTo(await sb.outbox(), ANA.email).pin);
      for (let guess = 0; guess < 3; guess += 1) {
        // The three guesses are the numbers after the real PIN, wrapped at 10000 and padded to
        // four digits. For 9998 they are 9999, 0000 and 0001, so none can be right.
        const pin = String((sent + 1 + guess) % 10000).padStart(4, '0');
        const answer = await sb.post('/verify-pin', { email: ANA.email, pin });
        assert.notEqual(answer.status, 200, 'a guess got through');
        if (answer.status === 429) {
          // Counts the guesses made before the refused one: round 3, guess 1 gives 3 * 3 + 1 = 10.
          // New PINs between the rounds must not restart the count.
          refusedAt = round * 3 + guess;
          break;
        }
      }
    }
    assert.equal(refusedAt, DEFAULT_LIMITS.wrongPinsPerAccount);

    const mail = lastMailTo(await sb.outbox(), ANA.email);
    // The clock stood still during the guessing, so ten minutes later 50 of the 60 remain.
    sb.clock.now += 10 * MINUTE;
    assertThrottled(await sb.post('/verify-pin', { email: ANA.email, pin: mail.pin }), 50, 'the right PIN');
    // The activation PIN of another account is checked as usual.
    const pending = await sb.post('/activate-customer-account-w-pin', {
      email: 'cleo.marsh@pelmora.example',
      pin: 'x',
    });
    // 422 is the ordinary answer to a wrong PIN; 429 would mean that Ana's failures count against
    // another account.
    assert.equal(pending.status, 422);

    sb.clock.now += WINDOW;
    await sendPin(ANA.email);
    const fresh = lastMailTo(await sb.outbox(), ANA.email);
    // One wrong guess comes first to show that it is answered normally again and does not use up
    // the PIN, which the next line still accepts.
    assert.equal(
      (await sb.post('/verify-pin', { email: ANA.email, pin: wrongPin(fresh.pin ?? '') })).status,
      422,
    );
    assert.equal((await sb.post('/verify-pin', { email: ANA.email, pin: fresh.pin })).status, 200);
  });

  test('failed log-ins per e-mail and per client address; the right password waits too', async () => {
    for (let failed = 0; failed < DEFAULT_LIMITS.failedLoginsPerEmail; failed += 1)
      assert.equal((await login(ANA.email, `wrong-${failed}`)).status, 401);
    sb.clock.now += 15 * MINUTE;
    assertThrottled(await login(ANA.email, ANA.password), 45, 'the right password');
    // A leading space and capitals lead to the same counter, so another spelling gains no new
    // attempts.
    assertThrottled(await login(' ANA.NOVAK@pelmora.example', 'wrong'), 45, 'the address in capitals');
    // Ben logs in from the same client as Ana's failures, which shows that they filled her e-mail
    // counter and not yet the client's.
    assert.equal((await login(BEN.email, BEN.password)).status, 200, 'another member');

    // Each address fails only once, so the refusal that follows can come from the client counter
    // alone.
    for (let failed = 0; failed < DEFAULT_LIMITS.failedLoginsPerClient; failed += 1)
      assert.equal((await login(`someone${failed}@pelmora.example`, 'guess', OTHER_CLIENT)).status, 401);
    assertThrottled(await login(BEN.email, BEN.password, OTHER_CLIENT), 60, 'the guessing client');
    assert.equal((await login(BEN.email, BEN.password)).status, 200, 'another client');

    sb.clock.now += WINDOW;
    assert.equal((await login(ANA.email, ANA.password)).status, 200);
    assert.equal((await login(BEN.email, BEN.password, OTHER_CLIENT)).status, 200);
  });

  test('a refusal carries Retry-After; /dev/reset clears every counter', async () => {
    for (let failed = 0; failed < DEFAULT_LIMITS.failedLoginsPerEmail; failed += 1)
      await login(ANA.email, 'wrong');
    for (let sent = 0; sent < DEFAULT_LIMITS.pinsPerEmail; sent += 1) await sendPin(BEN.email);
    sb.clock.now += 30 * MINUTE;
    // Sent directly because sb.post returns only the status and the body, and this test needs a
    // header.
    const refused = await sb.sandbox.app.inject({
      method: 'POST',
      url: '/api/v1/login',
      payload: { apikey: sb.apiKey, email: ANA.email, password: ANA.password },
    });
    assert.equal(refused.statusCode, 429);
    // The header counts in seconds, the text in minutes: 30 of the 60 minutes remain, so 1800 is
    // expected.
    assert.equal(refused.headers['retry-after'], String(30 * 60));

    // The clock does not move after the reset, so the two successes below are due to the reset and
    // not to the window running out.
    await sb.sandbox.app.inject({ method: 'POST', url: '/dev/reset', payload: {} });
    assert.equal((await login(ANA.email, ANA.password)).status, 200);
    assert.equal((await sendPin(BEN.email)).status, 200);
  });

  test('the limits are settings of the sandbox', async () => {
    const strict = await startTestSandbox({
      limits: { windowMs: 10 * MINUTE, pinsPerEmail: 1, failedLoginsPerEmail: 2 },
    });
    // afterEach stops only the shared sandbox, so this one is stopped in finally, even when an
    // assertion fails.
    try {
      const pin = () => strict.post('/user-change-pass-send-pin', { email: ANA.email });
      assert.equal((await pin()).status, 200);
      assertThrottled(await pin(), 10, 'a second PIN');
      // With a limit of 2, the first two failures are answered as wrong passwords and the third is
      // refused.
      for (const status of [401, 401, 429])
        assert.equal((await strict.post('/login', { email: BEN.email, password: 'wrong' })).status, status);
      strict.clock.now += 10 * MINUTE;
      assert.equal((await pin()).status, 200);
    } finally {
      await strict.stop();
    }
  });
});
