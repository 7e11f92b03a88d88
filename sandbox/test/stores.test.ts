// Stores nearest first from the position sent, the presence rules of the store cards,
// the contact card and the customer portal.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { ANA, list, record, startTestSandbox, type TestSandbox } from './helpers';

/** Route names of the app's route table. */
const ROUTE_NAMES = new Set([
  '/Login',
  '/HomeScreen',
  '/CustomerPortal',
  '/PurchasesList',
  '/PointsExpire',
  '/BarcodeShow',
  '/Coupons',
  '/Locations',
  '/NewCard',
  '/Promotions',
  '/RegisterCard',
  '/MyProfile',
  '/Contact',
  '/PrivacyPolicy',
  '/Inbox',
  '/ManualReceipts',
  '/ForgotPassword',
  '/CouponsCatalog',
]);

// All tests share one sandbox, started once and stopped at the end. The reset before each test
// puts its data back, so a contact card replaced in one test can't reach the next.
describe('stores and information pages', () => {
  let sb: TestSandbox;
  before(async () => {
    sb = await startTestSandbox();
  });
  after(() => sb.stop());
  beforeEach(async () => {
    await sb.sandbox.app.inject({ method: 'POST', url: '/dev/reset', payload: {} });
  });

  // Takes unknown values so that tests can send blanks, words and missing members as well as
  // proper coordinates. Longitude comes first here, the reverse of the usual spoken order.
  const stores = async (longitude: unknown, latitude: unknown) =>
    list((await sb.post('/locations', { barcode: ANA.barcode, longitude, latitude })).json).map(record);

  test('distances are great-circle kilometres to one decimal, nearest first', async () => {
    // One degree south of Pelmora Central on its meridian: 6371 km × π / 180.
    const placed = await stores('13.4095', '51.5208');
    assert.equal(placed[0]?.title, 'Pelmora Airport Express');
    const central = placed.find((store) => store.title === 'Pelmora Central');
    // 6371 × π / 180 is 111.19, which rounds to 111.2. The answer carries it as a string, so the
    // comparison is with text.
    assert.equal(central?.distance, '111.2');
    // A store without a distance would turn into NaN below and spoil the order check, so those
    // stores are taken out first.
    const withDistance = placed.filter((store) => 'distance' in store);
    const kilometres = withDistance.map((store) => Number(store.distance));
    // The copy matters: sort works in place, and sorting the list itself would compare it with
    // itself. The comparator matters too, since the default order is by text and puts 111.2 before
    // 2.2.
    assert.deepEqual(
      kilometres,
      [...kilometres].sort((a, b) => a - b),
    );
    // Exactly one decimal is required, even for a whole number: "0.0" passes, "0" and "0.75"
    // don't.
    for (const store of withDistance) assert.match(String(store.distance), /^\d+\.\d$/);
    // The store with no known position comes last, without a distance.
    const last = placed.at(-1);
    // The empty object only satisfies the type checker. An empty answer has already failed at the
    // first title above.
    assert.equal('distance' in (last ?? {}), false);
    assert.equal('latitude' in (last ?? {}), false);
    // From the Central store itself: the Weekend Market, then the Corner Shop.
    const fromCentral = await stores('13.4095', '52.5208');
    // The order of the pairs is compared too, so this fixes both the distances and the ranking.
    // The store at the position sent counts as a result, at 0.0.
    assert.deepEqual(
      fromCentral.slice(0, 3).map((store) => [store.title, store.distance]),
      [
        ['Pelmora Central', '0.0'],
        ['Pelmora Weekend Market', '0.7'],
        ['Pelmora Corner Shop', '2.2'],
      ],
    );
  });

  test('without a usable position the stores come in their own order, without distances', async () => {
    // The order for a blank position is the baseline that the other unusable positions must
    // reproduce.
    const own = await stores('', '');
    const titles = own.map((store) => store.title);
    // One half missing either way round, words instead of numbers, a longitude past 180, and no
    // values at all. A single bad half makes the whole position unusable: 52.5 is a good latitude,
    // yet 200 beside it still gives no distances.
    for (const [longitude, latitude] of [
      ['13.4', ''],
      ['', '52.5'],
      ['east', 'north'],
      ['200', '52.5'],
      [undefined, undefined],
    ]) {
      const answer = await stores(longitude, latitude);
      assert.deepEqual(
        answer.map((store) => store.title),
        titles,
        `${longitude} ${latitude}`,
      );
      assert.ok(
        answer.every((store) => !('distance' in store)),
        `${longitude} ${latitude}`,
      );
    }
    // Without this, the loop would prove only that the answers agree with each other, and a list
    // empty in every case would pass.
    assert.equal(titles[0], 'Pelmora Central');
  });

  test('store cards cover every presence rule', async () => {
    const own = await stores('', '');
    // Tests whether the member exists, not its value: a store that sends an empty or null phone
    // still counts as having one.
    const lacking = (member: string) => own.filter((store) => !(member in store)).map((store) => store.title);
    // The seed must keep at least one store without each of these members, or the card's layout
    // for the missing part goes untested.
    for (const member of ['working_hours', 'working_hours_sat', 'working_hours_sun', 'map_img', 'phone'])
      assert.ok(lacking(member).length > 0, member);
    // A store with a map picture but no coordinates: the locate glyph shows, the tap does nothing.
    const unplaced = own.filter((store) => !('latitude' in store) && !('longitude' in store));
    // Exactly one store may lack both coordinates. Adding a second one to the seed fails here.
    assert.equal(unplaced.length, 1);
    assert.ok('map_img' in (unplaced[0] ?? {}));
    // A store with a latitude must have a longitude as well: a missing one becomes NaN, which is
    // not finite.
    for (const store of own.filter((store) => 'latitude' in store)) {
      assert.ok(Number.isFinite(Number(store.latitude)), String(store.title));
      assert.ok(Number.isFinite(Number(store.longitude)), String(store.title));
    }
  });

  test('the contact card can be replaced through /dev/contact until the next reset', async () => {
    // Kept from before any replacement, to compare with the card after the reset at the end.
    const full = record((await sb.post('/contact')).json);
    assert.deepEqual(Object.keys(full).sort(), [
      'company_address',
      'company_city',
      'company_name',
      'email',
      'notes',
      'phone_number',
      'pn_comment',
    ]);
    // The address is passed on only when given; otherwise the injected request keeps its default,
    // the loopback address. The cast lets a test send a body of the wrong shape, such as an array.
    const replace = (payload: unknown, remoteAddress?: string) =>
      sb.sandbox.app.inject({
        method: 'POST',
        url: '/dev/contact',
        payload: payload as Record<string, unknown>,
        ...(remoteAddress === undefined ? {} : { remoteAddress }),
      });
    const short = {
      company_name: 'Pelmora Retail Ltd.',
      email: 'a.very.long.address.for.the.club@pelmora.example',
    };
    assert.equal((await replace(short)).statusCode, 200);
    // The replacement is whole, not merged: of the seven members, the five that the short card
    // leaves out are gone.
    assert.deepEqual((await sb.post('/contact')).json, short);
    // An unknown member and a value of the wrong type are both 422, while a body that is not an
    // object at all is 400.
    for (const [payload, status] of [
      [{ fax: '123' }, 422],
      [{ email: 42 }, 422],
      [[short], 400],
    ] as const) {
      assert.equal((await replace(payload)).statusCode, status, JSON.stringify(payload));
    }
    assert.equal((await replace({}, '192.0.2.7')).statusCode, 403);
    // The refused requests changed nothing: the short card from the accepted one is still served.
    assert.deepEqual((await sb.post('/contact')).json, short);
    // The shared reset runs only before a test, so this one calls it itself to see the first card
    // return.
    await sb.sandbox.app.inject({ method: 'POST', url: '/dev/reset', payload: {} });
    assert.deepEqual((await sb.post('/contact')).json, full);
  });

  test('portal items name routes of the app; the policy is HTML', async () => {
    const items = list((await sb.post('/menu-user-service')).json).map(record);
    // An item without a screen becomes the text "undefined", which is no route, so it fails as
    // well.
    for (const item of items) assert.ok(ROUTE_NAMES.has(String(item.screen)), String(item.screen));
    // At least one item must carry nothing beyond its screen and title. Sorting the keys makes the
    // joined text independent of their order.
    assert.ok(items.some((item) => Object.keys(item).sort().join() === 'screen,title'));
    const policy = String(record((await sb.post('/privacy-policy')).json).body);
    assert.match(policy, /^<h2>/);
    assert.ok(policy.length > 1000, 'long enough to scroll');
  });
});
