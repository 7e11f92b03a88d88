// The demo data that the screens' journeys are written against: the member who holds
// nothing, the long history, and the cases each screen must show.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ANA, BEN, LEO, list, NORA, record, startTestSandbox, type TestSandbox } from './helpers';

// The tests share one sandbox, started once before the first test and stopped after the last. What
// they check is the seeded data itself, so an edit to that data has to keep the exact counts,
// texts and orders named here.
describe('demo data', () => {
  let sb: TestSandbox;
  before(async () => {
    sb = await startTestSandbox();
  });
  after(() => sb.stop());

  // Gets the elements of a list answer as plain objects. list throws if the answer is not an array
  // and record throws on an element that is no object, so a wrong shape fails before any assertion
  // on the content. The inbox wraps its list in an object and is unpacked by hand instead.
  const rows = async (path: string, body: Record<string, unknown> = {}) =>
    list((await sb.post(path, body)).json).map(record);

  test('the member who holds nothing logs in and gets an empty answer on every list', async () => {
    const login = await sb.post('/login', { email: NORA.email, password: NORA.password });
    assert.deepEqual(login, { status: 200, json: { barcode: NORA.barcode, email: NORA.email } });
    for (const path of [
      '/coupons',
      '/challenge-amount',
      '/challenge-quantity',
      '/transactions',
      '/transactions-bp-expire',
      '/receipt/list',
    ]) {
      // The comparison is strict, so null, an empty object or an error body would fail as well.
      // The path is the failure message, because the loop would not otherwise tell which list was
      // wrong.
      assert.deepEqual((await sb.post(path, { barcode: NORA.barcode })).json, [], path);
    }
    const inbox = await sb.post('/user-push-inbox', { barcode: NORA.barcode, device_id: 'web-1' });
    // For the inbox, empty means the wrapping object with an empty list inside, not a bare [].
    assert.deepEqual(inbox.json, { PUSH_inbox: [] });
    const home = record((await sb.post('/home', { barcode: NORA.barcode })).json);
    assert.deepEqual(home.info, { first_name: 'Nora', last_name: 'Quinn' });
    // A balance of nothing is still shown, as the text '0'; the number 0 would fail this strict
    // comparison.
    assert.deepEqual(home.bp, { show: true, data: { points_amount: '0', title: 'points' } });
    const demo = (await sb.sandbox.app.inject({ method: 'GET', url: '/dev/demo.json' })).json() as {
      members: { email: string; about: string }[];
    };
    for (const member of demo.members) assert.ok(member.about.length > 0, member.email);
  });

  test('the long history: a thousand purchases newest first, one of them with 300 articles', async () => {
    const purchases = await rows('/transactions', { barcode: LEO.barcode });
    assert.equal(purchases.length, 1000);
    // A set drops duplicates, so a size of 1000 proves that no two purchases share a ticket id.
    assert.equal(new Set(purchases.map((purchase) => purchase.ticket_id)).size, 1000);
    const times = purchases.map((purchase) => {
      // Splitting at dots, spaces and colons turns a text such as 05.03.2026 14:07 into 5, 3,
      // 2026, 14 and 7. The month loses one in the next line because Date.UTC counts months from
      // 0.
      const [day, month, year, hours, minutes] = String(purchase.time).split(/[. :]/).map(Number);
      return Date.UTC(year ?? 0, (month ?? 1) - 1, day, hours, minutes);
    });
    // The sort works on a copy, since sort reorders its own array and times would then be compared
    // with itself. Two purchases in the same minute may stand in either order.
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    const kinds = new Set(purchases.map((purchase) => typeof purchase.points));
    // A missing member has the type 'undefined', so the set demands all three forms of points in
    // this history and admits no fourth.
    assert.deepEqual(kinds, new Set(['number', 'string', 'undefined']));
    const big = purchases[2];
    // The large purchase is found by its place, the third newest, and the ticket id confirms it.
    // Adding a newer purchase to the seed would shift it and break this test.
    assert.equal(big?.ticket_id, 'T-500998');
    const articles = await rows('/transactions-items', { barcode: LEO.barcode, ticket_id: big?.ticket_id });
    assert.equal(articles.length, 300);
    const total = articles.reduce((sum, item) => sum + Number(item.amount_with_discount), 0);
    // Adding 300 decimal amounts as floating-point numbers leaves tiny errors, as 0.1 + 0.2 does.
    // Rounding to two places gives 0.30 there, and gives here a text that can be compared with the
    // purchase's amount.
    assert.equal(total.toFixed(2), big?.amount);
    const again = await rows('/transactions', { barcode: LEO.barcode });
    assert.deepEqual(again, purchases, 'the history is the same on every call');
  });

  test("Ana's coupons: digits of even length, letters, an empty code, no code member, a long text", async () => {
    const coupons = await rows('/coupons', { barcode: ANA.barcode });
    const codes = coupons.map((coupon) => coupon.code);
    // The pattern takes digits in pairs: 1234 matches, 123 does not, and an empty code does not
    // either, because at least one pair is required.
    assert.ok(codes.some((code) => typeof code === 'string' && /^(\d\d)+$/.test(code)));
    assert.ok(codes.some((code) => typeof code === 'string' && /[A-Z]/.test(code)));
    // An empty code and an absent one are separate cases: here the member exists and holds an
    // empty text, while the next line counts the one coupon that lacks the member altogether.
    assert.ok(codes.includes(''));
    assert.equal(coupons.filter((coupon) => !('code' in coupon)).length, 1);
    assert.ok(coupons.some((coupon) => String(coupon.coupon_description).length > 200));
  });

  test('the catalogue: prices 100, 20 and 3, one with no price and no buy link', async () => {
    const gifts = await rows('/coupons-gift', { barcode: ANA.barcode });
    // This fixes both the prices and their order, which the use of gifts[2] below depends on. The
    // prices are texts, and undefined stands for the gift without the member.
    assert.deepEqual(
      gifts.map((gift) => gift.price_in_bp),
      ['100', '2500', '20', '3', undefined],
    );
    // Comparing the two membership tests with each other demands that a gift has a buy link
    // exactly when it has a price. Either one alone fails.
    for (const gift of gifts) assert.equal('url' in gift, 'price_in_bp' in gift, String(gift.name));
    const link = record(JSON.parse(String(gifts[2]?.url).slice('post://'.length)));
    // The key and the barcode stay as literal placeholders in braces; the answer must not carry
    // the real values. The origin is read from the running sandbox because its port differs from
    // run to run.
    assert.deepEqual(link, {
      endpoint: `${sb.sandbox.origin}/api/v1/coupons-gift-buy`,
      apikey: '{apikey}',
      barcode: '{barcode}',
      gift_id: '3',
    });
  });

  test('challenges: the 1250.50 of 3000 RSD example, a reached goal, no sticker count, no description', async () => {
    const amounts = await rows('/challenge-amount', { barcode: ANA.barcode });
    const example = amounts.find((challenge) => challenge.currency === 'RSD');
    // The amounts are compared as texts, so the trailing zero of 1250.50 has to be kept.
    assert.equal(example?.purchased_amount, '1250.50');
    assert.equal(example?.challenged_amount, '3000');
    // A reached goal is compared by number, so 500 and 500.00 would count as equal. A missing
    // amount becomes NaN, which equals nothing, and cannot pass by accident.
    assert.ok(amounts.some((c) => Number(c.purchased_amount) === Number(c.challenged_amount)));
    const quantities = await rows('/challenge-quantity', { barcode: ANA.barcode });
    assert.equal(quantities.filter((c) => !('challenged_quantity' in c)).length, 1);
    assert.ok(quantities.some((c) => c.challenged_quantity === c.purchased_quantity));
    assert.ok([...amounts, ...quantities].some((c) => !('coupon_description' in c)));
  });

  test("Ana's purchases carry points as numbers, as texts and not at all", async () => {
    const purchases = await rows('/transactions', { barcode: ANA.barcode });
    const points = purchases.map((purchase) => purchase.points);
    assert.ok(points.some((value) => typeof value === 'number'));
    assert.ok(points.some((value) => typeof value === 'string'));
    // The check is on the member's presence: a purchase without points leaves the member out and
    // does not send null.
    assert.ok(purchases.some((purchase) => !('points' in purchase)));
    assert.ok(purchases.some((purchase) => !('points_spent' in purchase)));
    for (const purchase of purchases) {
      // Each purchase listed must also open: its ticket id has to lead to at least one article,
      // and the id is the message when it does not.
      const articles = await rows('/transactions-items', {
        barcode: ANA.barcode,
        ticket_id: purchase.ticket_id,
      });
      assert.ok(articles.length > 0, String(purchase.ticket_id));
    }
  });

  test('expiring points exercise the unit label, soonest first', async () => {
    const batches = await rows('/transactions-bp-expire', { barcode: ANA.barcode });
    // The values stay as they were stored: '1.0' is not shortened to 1, 'n/a' passes through, and
    // the last batch has no points at all.
    assert.deepEqual(
      batches.map((batch) => batch.points),
      ['1', '11', '21', '2', '12', '1.5', '0', '1.0', 'n/a', undefined],
    );
    for (const batch of batches) {
      // Days and months need two digits and years four, so 1.3.2027 would fail where 01.03.2027
      // passes.
      assert.match(String(batch.purchasedate), /^\d{2}\.\d{2}\.\d{4}$/);
      assert.match(String(batch.expiredate), /^\d{2}\.\d{2}\.\d{4}$/);
    }
  });

  test("Ana's inbox holds every state, with pictures and HTML; Ben's is his own", async () => {
    const inbox = list(
      record((await sb.post('/user-push-inbox', { barcode: ANA.barcode, device_id: 'web-1' })).json)
        .PUSH_inbox,
    ).map(record);
    for (const status of ['POSLATO', 'OTVORENO', 'OBRISANO']) {
      const entries = inbox.filter((entry) => entry.inbox_status === status);
      // This comes before the picture check so that a state with no entries at all is reported as
      // such, under its own name.
      assert.ok(entries.length > 0, status);
      assert.ok(
        entries.some((entry) => 'notification_img' in entry),
        `${status} with a picture`,
      );
    }
    assert.ok(inbox.some((entry) => !('notification_img' in entry)));
    // A body must begin with a plain lower-case tag such as <p>. Leading text or a tag with
    // attributes would fail.
    for (const entry of inbox) assert.match(String(entry.notification_body), /^<[a-z0-9]+>/);
    // The entries belong to the card, whichever device asks for them.
    const other = await sb.post('/user-push-inbox', { barcode: ANA.barcode, device_id: 'another-device' });
    // The whole list is compared, so the second device must get the same entries in the same order
    // and with the same states.
    assert.deepEqual(record(other.json).PUSH_inbox, inbox);
    const ben = list(
      record((await sb.post('/user-push-inbox', { barcode: BEN.barcode, device_id: 'web-1' })).json)
        .PUSH_inbox,
    );
    assert.equal(ben.length, 1);
  });
});
