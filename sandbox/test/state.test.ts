// State kept across calls: inbox status, profile, points spent and earned, reset.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ANA, BEN, LEO, list, NORA, record, startTestSandbox, type TestSandbox } from './helpers';

// The tests here share one sandbox and run in the order written, so each starts from what the
// earlier ones left. Ana's inbox, name, address and points are changed along the way, and the
// reset test at the end relies on those changes to have something to undo. A test added or moved
// here can shift the numbers that later ones expect.
describe('state across calls', () => {
  let sb: TestSandbox;
  before(async () => {
    sb = await startTestSandbox();
  });
  after(() => sb.stop());

  const inbox = async (barcode: string) =>
    list(record((await sb.post('/user-push-inbox', { barcode, device_id: 'device-1' })).json).PUSH_inbox).map(
      record,
    );
  // Hands back the whole answer without asserting on it, so that callers can check refusals as
  // well as successes.
  const status = (barcode: string, notification_id: string, inbox_status: string) =>
    sb.post('/user-push-inbox-status', { barcode, device_id: 'device-1', notification_id, inbox_status });

  test('inbox reports move messages to opened and deleted, for their owner only', async () => {
    // Messages start as POSLATO; a report of '1' turns one into OTVORENO and '2' into OBRISANO.
    const unread = (await inbox(ANA.barcode)).filter((entry) => entry.inbox_status === 'POSLATO');
    assert.equal(unread.length, 3);
    const [first, second] = unread.map((entry) => String(entry.notification_id));
    // The id is real but belongs to Ana's message, so Ben's card gets 404 for the same report that
    // succeeds for Ana on the next line.
    assert.equal((await status(BEN.barcode, first ?? '', '1')).status, 404);
    assert.equal((await status(ANA.barcode, first ?? '', '1')).status, 200);
    assert.equal((await status(ANA.barcode, second ?? '', '2')).status, 200);
    // An "opened" report that arrives after the deletion is answered with 200 but must not bring
    // the message back: it is still OBRISANO below.
    assert.equal((await status(ANA.barcode, second ?? '', '1')).status, 200);
    const after = Object.fromEntries(
      (await inbox(ANA.barcode)).map((entry) => [entry.notification_id, entry.inbox_status]),
    );
    assert.equal(after[first ?? ''], 'OTVORENO');
    assert.equal(after[second ?? ''], 'OBRISANO');
    const footer = list((await sb.post('/menu-footer', { barcode: ANA.barcode })).json).map(record);
    // Of three unread messages one was opened and one deleted, which leaves a badge of 1.
    assert.equal(footer.find((item) => item.action === '/Inbox')?.badge, 1);
    // The second case uses a real id, so only the report '3' can be the reason for its refusal.
    // The exact error status is left open; 400 or above will do.
    for (const [id, report] of [
      ['null', '1'],
      [first ?? '', '3'],
      ['', '1'],
    ]) {
      assert.equal((await status(ANA.barcode, id ?? '', report ?? '')).status >= 400, true);
    }
  });

  test('a profile update is kept, the new address logs in; fields the member may not edit stay', async () => {
    // Several values are sent in a form that differs from the one read back: spaces around the
    // address, someone else's barcode, a day-first date, a letter for the gender and interests as
    // an object.
    const fields = {
      first_name: 'Anna',
      last_name: 'Novak-Berg',
      email: ' Anna.Berg@pelmora.example ',
      barcode: '2990000009999',
      phone: '+15550999',
      birth_date: '18.04.1988',
      city: 'LH',
      store: '',
      gender: 'X',
      interests: { val_2: 'household', val_3: 'garden' },
    };
    const saved = await sb.post('/user-profile-update', { barcode: ANA.barcode, fields });
    assert.equal(saved.status, 200, JSON.stringify(saved.json));
    // Keying the list by field name makes the comparison independent of the order of the fields,
    // while an extra or missing field still fails it.
    const profile = Object.fromEntries(
      list((await sb.post('/user-profile', { barcode: ANA.barcode })).json)
        .map(record)
        .map((field) => [field.field_name, field.value]),
    );
    // The address is trimmed but keeps its capitals, the submitted barcode is ignored, 18.04.1988
    // becomes 1988-04-18, 'X' reads back as 2, and the keys val_2 and val_3 become the numbers 2
    // and 3.
    assert.deepEqual(profile, {
      first_name: 'Anna',
      last_name: 'Novak-Berg',
      email: 'Anna.Berg@pelmora.example',
      barcode: ANA.barcode,
      phone: '+15550999',
      birth_date: '1988-04-18',
      city: 'LH',
      store: '',
      gender: 2,
      interests: [2, 3],
    });
    // The lower-case spelling logs in although capitals were saved, and the answer carries the
    // saved spelling.
    const login = await sb.post('/login', { email: 'anna.berg@pelmora.example', password: ANA.password });
    assert.deepEqual(login, {
      status: 200,
      json: { barcode: ANA.barcode, email: 'Anna.Berg@pelmora.example' },
    });
    // Another member's address, in any letter case, is refused by name; nothing is saved.
    for (const taken of [BEN.email, BEN.email.toUpperCase()]) {
      // The first name 'Changed' is a marker: if a refused update were saved in part, the /home
      // check further down would find it in place of Anna.
      const answer = await sb.post('/user-profile-update', {
        barcode: ANA.barcode,
        fields: { ...fields, first_name: 'Changed', email: taken },
      });
      assert.equal(answer.status, 422);
      assert.equal(typeof record(record(answer.json).errors).email, 'string', JSON.stringify(answer.json));
    }
    const bad = await sb.post('/user-profile-update', {
      barcode: ANA.barcode,
      fields: { ...fields, email: 'not an address' },
    });
    assert.equal(typeof record(record(bad.json).errors).email, 'string');
    assert.deepEqual(record(record((await sb.post('/home', { barcode: ANA.barcode })).json).info), {
      first_name: 'Anna',
      last_name: 'Novak-Berg',
    });
    // An empty first name is refused, whereas the empty store in the same fields was accepted
    // above.
    const refused = await sb.post('/user-profile-update', {
      barcode: ANA.barcode,
      fields: { ...fields, first_name: '' },
    });
    assert.equal(refused.status, 422);
    assert.equal(typeof record(record(refused.json).errors).first_name, 'string');
    // The guest card has no profile to edit, so the error is filed under barcode and not under a
    // form field.
    const guest = await sb.post('/user-profile-update', { barcode: sb.guest, fields });
    assert.equal(guest.status, 403);
    assert.equal(typeof record(record(guest.json).errors).barcode, 'string');
  });

  test('a gift costs its points and becomes a coupon; too few points are refused', async () => {
    // Counting first keeps the test independent of how many coupons the seed gives Ana.
    const before = list((await sb.post('/coupons', { barcode: ANA.barcode })).json).length;
    const bought = await sb.post('/coupons-gift-buy', {
      barcode: ANA.barcode,
      gift_id: '1',
      endpoint: 'ignored',
    });
    // Ana starts with 1234 points, as the reset test confirms, so gift 1 costs 100 and leaves
    // 1134.
    assert.deepEqual(bought, { status: 200, json: { points_amount: '1134' } });
    const coupons = list((await sb.post('/coupons', { barcode: ANA.barcode })).json).map(record);
    assert.equal(coupons.length, before + 1);
    assert.match(String(coupons.at(-1)?.code), /^GFT-[A-Z0-9]{10}$/);
    const pointsOf = async (barcode: string) =>
      record(record(record((await sb.post('/home', { barcode })).json).bp).data).points_amount;
    // A refusal must leave both the balance and the number of coupons alone. Ana's expected 1134
    // already includes the purchase above, so these cases have to come after it.
    for (const [barcode, gift_id, points] of [
      [ANA.barcode, 2, '1134'],
      [BEN.barcode, 3, '12.5'],
      [ANA.barcode, 5, '1134'],
    ] as const) {
      const coupons = list((await sb.post('/coupons', { barcode })).json).length;
      const refused = await sb.post('/coupons-gift-buy', { barcode, gift_id });
      assert.equal(refused.status, 409, `gift ${gift_id}`);
      assert.ok(record(refused.json).errors, `gift ${gift_id}`);
      assert.equal(await pointsOf(barcode), points);
      assert.equal(list((await sb.post('/coupons', { barcode })).json).length, coupons);
    }
    // Ben's 12.5 points reach the 3-point gift, with half a point and more to spare.
    assert.deepEqual(await sb.post('/coupons-gift-buy', { barcode: BEN.barcode, gift_id: 4 }), {
      status: 200,
      json: { points_amount: '9.5' },
    });
  });

  test('the daily bonus is paid once a day', async () => {
    assert.equal((await sb.post('/daily-bonus', { barcode: LEO.barcode })).status, 200);
    assert.equal((await sb.post('/daily-bonus', { barcode: LEO.barcode })).status, 409);
    // Moves the sandbox's clock on by a full day in milliseconds instead of waiting. Nothing in
    // this block sets it back.
    sb.clock.now += 24 * 60 * 60 * 1000;
    // The balance is read after two accepted bonuses, so it includes both.
    assert.deepEqual(await sb.post('/daily-bonus', { barcode: LEO.barcode }), {
      status: 200,
      json: { points_amount: '8775.5' },
    });
  });

  test('push registration is stored per device', async () => {
    const body = { barcode: ANA.barcode, token: 'push-token-1', device_id: 'device-1', platform: 'ANDROID' };
    assert.equal((await sb.post('/user-push-register', body)).status, 200);
    assert.equal((await sb.post('/user-push-register', { ...body, token: 'push-token-2' })).status, 200);
    const rows = sb.sandbox.context.db
      .prepare('SELECT token FROM devices WHERE device_id = ?')
      .all('device-1');
    // A single row with the second token shows that registering the same device again replaces its
    // row instead of adding one.
    assert.deepEqual(rows, [{ token: 'push-token-2' }]);
    assert.equal((await sb.post('/user-push-register', { ...body, platform: 'WEB' })).status, 422);
  });

  test('a device without a push token is tied to the card and gets no pushes', async () => {
    const body = { barcode: LEO.barcode, token: '', device_id: 'leo-tablet', platform: 'IOS' };
    assert.equal((await sb.post('/user-push-register', body)).status, 200);
    const rows = sb.sandbox.context.db
      .prepare('SELECT barcode, token FROM devices WHERE device_id = ?')
      .all('leo-tablet');
    assert.deepEqual(rows, [{ barcode: LEO.barcode, token: '' }]);
    const sent = await sb.sandbox.app.inject({
      method: 'POST',
      url: '/dev/push',
      payload: { barcode: LEO.barcode, data: { action: '0', title: 'Hello' } },
    });
    // Leo's tablet is registered, but its empty token leaves nothing to push to, so it is not
    // listed.
    assert.deepEqual(record(sent.json()).devices, []);
    assert.equal((await sb.post('/user-push-register', { ...body, device_id: '' })).status, 422);
  });

  test('/dev/reset drops every change and keeps the keys', async () => {
    const key = sb.apiKey;
    const reset = await sb.sandbox.app.inject({ method: 'POST', url: '/dev/reset', payload: {} });
    assert.deepEqual(reset.json(), { ok: true });
    assert.equal(sb.sandbox.context.secrets.apiKey, key);
    const unread = (await inbox(ANA.barcode)).filter((entry) => entry.inbox_status === 'POSLATO');
    assert.equal(unread.length, 3);
    assert.equal(
      record(record(record((await sb.post('/home', { barcode: ANA.barcode })).json).bp).data).points_amount,
      '1234',
    );
    // The profile test had replaced this address, so the login works only if the reset restored
    // it.
    assert.equal((await sb.post('/login', { email: ANA.email, password: ANA.password })).status, 200);
    const demo = (await sb.sandbox.app.inject({ method: 'GET', url: '/dev/demo.json' })).json() as {
      members: unknown[];
      guestCardNumber: string;
    };
    assert.equal(demo.guestCardNumber, sb.guest);
    assert.deepEqual(
      demo.members.map((member) => record(member).email),
      [ANA.email, BEN.email, NORA.email, LEO.email],
    );
  });
});
