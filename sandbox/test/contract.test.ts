// The request shapes the app sends and the members and types it reads, path by path,
// for the demo members and the guest.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ANA, BEN, LEO, list, NORA, record, startTestSandbox, type TestSandbox } from './helpers';

/** A type, or types joined by "|"; "undefined" among them marks a member that may be absent. */
type Leaf =
  'string' | 'number' | 'boolean' | 'string|number' | 'string|undefined' | 'string|number|undefined';
type Shape = Leaf | { [member: string]: Shape } | [Shape];

function assertShape(value: unknown, shape: Shape, where: string): void {
  if (Array.isArray(shape)) {
    const items = list(value);
    items.forEach((item, index) => assertShape(item, shape[0], `${where}[${index}]`));
    return;
  }
  if (typeof shape === 'object') {
    const object = record(value);
    for (const [member, memberShape] of Object.entries(shape))
      assertShape(object[member], memberShape, `${where}.${member}`);
    return;
  }
  const allowed = shape.split('|');
  assert.ok(allowed.includes(typeof value), `${where} should be ${shape}, is ${JSON.stringify(value)}`);
}

const S = 'string' as const;
/** A text member that the app reads as "may be absent". */
const OS = 'string|undefined' as const;

interface PathCase {
  path: string;
  body?: Record<string, unknown>;
  shape: Shape;
  /** The answer is a list that is empty for the guest and the member who holds nothing, and not for the others. */
  memberList?: boolean;
}

const CASES: PathCase[] = [
  { path: '/translations', shape: [{ key: S, translation: S }] },
  {
    path: '/home',
    shape: {
      info: { first_name: S, last_name: S },
      rank: { show: 'boolean' },
      bp: { show: 'boolean' },
      prepaid: { show: 'boolean' },
      news: { show: 'boolean' },
    },
  },
  { path: '/news', shape: [{ id: 'number', title: S, excerpt: S, body: S }] },
  { path: '/news', body: { id: 102 }, shape: [{ title: S, body: S, image: S, galerija: [S] }] },
  {
    path: '/coupons',
    shape: [{ image_url: S, name: S, coupon_description: S, date_to: S, code: OS }],
    memberList: true,
  },
  {
    path: '/user-push-inbox',
    body: { device_id: 'device-1' },
    shape: {
      PUSH_inbox: [
        {
          notification_id: S,
          notification_title: S,
          inbox_date: S,
          notification_excerpt: S,
          notification_body: S,
          inbox_status: S,
        },
      ],
    },
  },
  { path: '/menu-footer', shape: [{ action: S, icon: S, show: 'boolean' }] },
  { path: '/menu-main', shape: [{ action: S, icon: S, label: S }] },
  { path: '/tips', body: { id: 11, barcode: undefined }, shape: { color: S, body: S } },
  {
    path: '/coupons-gift',
    shape: [{ image_url: S, name: S, coupon_description: S, price_in_bp: OS, url: OS }],
  },
  {
    path: '/challenge-amount',
    shape: [
      {
        image: S,
        back_color: S,
        purchased_amount: S,
        challenged_amount: S,
        currency: S,
        coupons_colected_vs_goal: S,
      },
    ],
    memberList: true,
  },
  {
    path: '/challenge-quantity',
    shape: [
      {
        image: S,
        back_color: S,
        challenged_quantity: OS,
        purchased_quantity: S,
        sticker_on: S,
        sticker_off: S,
        coupons_colected_vs_goal: S,
      },
    ],
  },
  {
    path: '/transactions',
    shape: [
      {
        store: S,
        time: S,
        amount: S,
        points: 'string|number|undefined',
        points_spent: 'string|number|undefined',
        ticket_id: S,
      },
    ],
    memberList: true,
  },
  {
    path: '/transactions-bp-expire',
    shape: [{ points: OS, purchasedate: S, expiredate: S }],
    memberList: true,
  },
  {
    path: '/locations',
    body: { longitude: '13.4095', latitude: '52.5208' },
    shape: [
      {
        title: S,
        distance: 'string|number|undefined',
        street: S,
        postal_code: S,
        city: S,
        phone: OS,
        email: S,
        working_hours: OS,
        working_hours_sat: OS,
        working_hours_sun: OS,
        map_img: OS,
        latitude: OS,
        longitude: OS,
      },
    ],
  },
  {
    path: '/contact',
    shape: {
      company_name: S,
      company_address: S,
      company_city: S,
      phone_number: S,
      email: S,
      notes: S,
      pn_comment: S,
    },
  },
  { path: '/privacy-policy', shape: { body: S } },
  { path: '/menu-user-service', shape: [{ title: S, screen: S }] },
  {
    path: '/receipt/list',
    shape: [{ status: S, upload_date: S, upload_time: S, image_url: S }],
    memberList: true,
  },
];

const VIEWERS = [
  { name: 'Ana', barcode: ANA.barcode, holds: true },
  { name: 'Ben', barcode: BEN.barcode, holds: true },
  { name: 'Leo', barcode: LEO.barcode, holds: true },
  { name: 'Nora', barcode: NORA.barcode, holds: false },
  { name: 'the guest', barcode: 'guest', holds: false },
];
/** Ben has no receipts: the one member list that may be empty for a member who holds things. */
const OPTIONAL_LISTS: Record<string, string[]> = { Ben: ['/receipt/list'] };

describe('backend paths answer what the app reads', () => {
  let sb: TestSandbox;
  before(async () => {
    sb = await startTestSandbox();
  });
  after(() => sb.stop());
  const barcodeOf = (barcode: string) => (barcode === 'guest' ? sb.guest : barcode);

  for (const viewer of VIEWERS) {
    for (const { path, body, shape, memberList } of CASES) {
      test(`${path}${body ? ` ${JSON.stringify(body)}` : ''} for ${viewer.name}`, async () => {
        const answer = await sb.post(path, { barcode: barcodeOf(viewer.barcode), ...body });
        assert.equal(answer.status, 200, JSON.stringify(answer.json));
        assertShape(answer.json, shape, path);
        if (memberList && !OPTIONAL_LISTS[viewer.name]?.includes(path))
          assert.equal(list(answer.json).length > 0, viewer.holds, `${path} list for ${viewer.name}`);
      });
    }
  }

  test('members and the guest each get their own home, coupons, purchases and inbox', async () => {
    for (const [path, body] of [
      ['/home', {}],
      ['/coupons', {}],
      ['/transactions', {}],
      ['/user-push-inbox', { device_id: 'd' }],
    ] as const) {
      const answers = await Promise.all(
        VIEWERS.filter((viewer) => viewer.name !== 'Nora').map(async (viewer) =>
          JSON.stringify((await sb.post(path, { ...body, barcode: barcodeOf(viewer.barcode) })).json),
        ),
      );
      assert.equal(new Set(answers).size, answers.length, `${path} answers ${answers.join(' | ')}`);
    }
  });

  test('home figures: whole and decimal points, prepaid, and the guest view', async () => {
    const ana = record((await sb.post('/home', { barcode: ANA.barcode })).json);
    assert.deepEqual(ana.bp, { show: true, data: { points_amount: '1234', title: 'points' } });
    assert.deepEqual(ana.prepaid, { show: true, data: { amount: 100, valute: 'EUR' } });
    assert.deepEqual(ana.rank, { show: true, data: { name: 'Gold', value: 'member' } });
    const ben = record((await sb.post('/home', { barcode: BEN.barcode })).json);
    assert.equal(record(record(ben.bp).data).points_amount, '12.5');
    assert.deepEqual(ben.prepaid, { show: false });
    const guest = record((await sb.post('/home', { barcode: sb.guest })).json);
    assert.deepEqual(guest.info, { first_name: '', last_name: '' });
    assert.equal(record(guest.bp).show, false);
    // Without a card number (after the card registration screen removed it) the guest view too.
    assert.deepEqual((await sb.post('/home')).json, guest);
  });

  test('the seed has what the screens need: a coupon without code, a gallery, {loggedIn} links, drawer forms', async () => {
    const coupons = list((await sb.post('/coupons', { barcode: ANA.barcode })).json).map(record);
    assert.ok(coupons.some((coupon) => coupon.code === ''));
    assert.ok(coupons.some((coupon) => typeof coupon.code === 'string' && coupon.code !== ''));
    const news = list((await sb.post('/news')).json).map(record);
    assert.ok(news.some((item) => Array.isArray(item.galerija) && item.galerija.length > 1));
    assert.ok(news.some((item) => String(item.custom_url).includes('{loggedIn}')));
    const actions = list((await sb.post('/menu-main')).json).map((item) => String(record(item).action));
    for (const marker of ['{barcode}', '{email}', '{loggedIn}', 'tel:', 'post://']) {
      assert.ok(
        actions.some((action) => action.includes(marker)),
        marker,
      );
    }
    const inbox = list(
      record((await sb.post('/user-push-inbox', { barcode: ANA.barcode, device_id: 'd' })).json).PUSH_inbox,
    );
    assert.deepEqual(
      new Set(inbox.map((entry) => record(entry).inbox_status)),
      new Set(['POSLATO', 'OTVORENO', 'OBRISANO']),
    );
    const ids = new Set(
      (list((await sb.post('/translations')).json) as { key: string }[]).map((row) => row.key),
    );
    for (const key of [
      'Login.Email.HintText',
      'Challenges.Title.Label',
      'NotificationDetails.Title.Label',
      'API.email',
      'API.pin',
    ]) {
      assert.ok(ids.has(key), key);
    }
  });

  test('pictures are addresses on the public file host in the bucket', async () => {
    const gifts = list((await sb.post('/coupons-gift')).json).map(record);
    const prefix = `${sb.sandbox.store.origin}/fortelo/`;
    for (const gift of gifts) {
      assert.ok(String(gift.image_url).startsWith(prefix), String(gift.image_url));
      assert.match(String(gift.image_url).slice(prefix.length), /^[\w.-]+$/);
    }
    const url = String(gifts[0]?.url);
    assert.ok(url.startsWith('post://'));
    const request = record(JSON.parse(url.slice('post://'.length)));
    assert.equal(request.endpoint, `${sb.sandbox.origin}/api/v1/coupons-gift-buy`);
    assert.equal(request.barcode, '{barcode}');
  });

  test('stores come nearest first with distances', async () => {
    const stores = list(
      (await sb.post('/locations', { longitude: '13.5033', latitude: '52.3667' })).json,
    ).map(record);
    assert.equal(stores[0]?.title, 'Pelmora Airport Express');
    assert.equal(stores[0]?.distance, '0.0');
    const distances = stores.map((store) => Number(store.distance));
    assert.deepEqual(
      distances,
      [...distances].sort((a, b) => a - b),
    );
    const unplaced = list((await sb.post('/locations', { longitude: '', latitude: '' })).json).map(record);
    assert.equal(unplaced.length, stores.length);
    assert.equal(unplaced[0]?.distance, undefined);
  });

  test('articles of a purchase belong to its owner only', async () => {
    const ok = await sb.post('/transactions-items', { barcode: ANA.barcode, ticket_id: 'T-100231' });
    assert.equal(ok.status, 200);
    assertShape(
      ok.json,
      [{ sku: S, quantity: S, amount_without_discount: S, amount_with_discount: S }],
      '/transactions-items',
    );
    assert.equal(list(ok.json).length, 4);
    const other = await sb.post('/transactions-items', { barcode: BEN.barcode, ticket_id: 'T-100231' });
    assert.equal(other.status, 404);
  });

  test('the new card screen loads its form and documents as form fields', async () => {
    for (const path of ['/register-form', '/terms-of-use', '/personal-data']) {
      const response = await sb.sandbox.app.inject({
        method: 'POST',
        url: `/api/v1${path}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
        payload: `apikey=${encodeURIComponent(sb.apiKey)}`,
      });
      assert.equal(response.statusCode, 200, path);
      const json: unknown = response.json();
      if (path === '/register-form') {
        const types = new Set(list(json).map((field) => record(field).field_type));
        const profile = list((await sb.post('/user-profile', { barcode: ANA.barcode })).json).map(
          (field) => record(field).field_type,
        );
        for (const type of [
          'text',
          'password',
          'date',
          'select',
          'radio',
          'check',
          'terms',
          'personaldata',
          'submit',
        ]) {
          assert.ok(types.has(type) || profile.includes(type), type);
        }
      } else assertShape(json, { body: S }, path);
    }
  });

  test('the profile form carries values in the forms the screen reads', async () => {
    const fields = list((await sb.post('/user-profile', { barcode: ANA.barcode })).json).map(record);
    const byName = Object.fromEntries(fields.map((field) => [field.field_name, field]));
    assert.equal(byName.first_name?.value, 'Ana');
    assert.equal(byName.email?.value, ANA.email);
    assert.equal(byName.barcode?.value, ANA.barcode);
    assert.equal(byName.barcode?.editable, false);
    assert.equal(byName.store?.value, 'central');
    assert.equal(byName.birth_date?.value, '1988-04-17');
    assert.equal(byName.city?.value, 'NB');
    assert.equal(byName.gender?.value, 0);
    assert.deepEqual(byName.interests?.value, [0, 1]);
    for (const field of fields) assert.equal(typeof field.editable, 'boolean');
  });
});
