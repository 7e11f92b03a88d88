/*
 * Checks how backend answers become what the store and information pages show, and what the store
 * request sends. Most tests hand made-up data straight to a reader; the fetch test goes through a
 * fake backend and then inspects the recorded calls. The common rule is that unusable input leads
 * to a missing member, a default or an empty result, not to an exception.
 */
import { fakeBackend, ok } from '../../jest/fake_backend';
import { fetchStores, readContact, readPortalItems, readPrivacyPolicy, readStores } from './stores_api';

// Undoes what a test replaced through Jest's spies, so that it does not carry over into the next
// test.
afterEach(() => jest.restoreAllMocks());

describe('stores', () => {
  test('keep the members that are there, as texts, and a position only when both coordinates read', () => {
    // Six entries go in and five stores come out: the bare string is dropped, while the record
    // without one usable member stays, with an empty title. "east" is no number and 152.5 lies
    // beyond 90, so both stores lose their whole position, not just one coordinate.
    const stores = readStores([
      {
        title: 'Central',
        distance: '0.7',
        street: '12 Market Street',
        phone: '+15550100210',
        working_hours_sat: '8–18',
        map_img: 'https://files.example/map.png',
        latitude: '52.5208',
        longitude: '13.4095',
      },
      { title: 'Numbers', distance: 1.5, latitude: 52.5, longitude: 13.4 },
      { title: 'Unplaced', latitude: '52.5', longitude: 'east' },
      { title: 'Off the globe', latitude: '152.5', longitude: '13.4' },
      { distance: null, phone: '', working_hours: 7, map_img: ['x'] },
      'not a store',
    ]);
    // `toEqual` treats a member set to undefined like an absent one, so this does not tell the two
    // apart.
    expect(stores).toEqual([
      {
        title: 'Central',
        distance: '0.7',
        street: '12 Market Street',
        phone: '+15550100210',
        working_hours_sat: '8–18',
        map_img: 'https://files.example/map.png',
        position: { latitude: 52.5208, longitude: 13.4095 },
      },
      { title: 'Numbers', distance: '1.5', position: { latitude: 52.5, longitude: 13.4 } },
      { title: 'Unplaced' },
      { title: 'Off the globe' },
      { title: '' },
    ]);
  });

  test.each([null, {}, 'x', 42])('a "data" of %j is no stores', (data) => {
    expect(readStores(data)).toEqual([]);
  });

  test('are always fetched afresh, with longitude then latitude in the body', async () => {
    const backend = fakeBackend({ '/locations': ok([{ title: 'Central' }]) });
    await expect(fetchStores({ latitude: 52.5208, longitude: 13.4095 })).resolves.toEqual([
      { title: 'Central' },
    ]);
    // The second call, without a position, supplies the record checked last.
    await fetchStores(null);
    const calls = backend.callsTo('/locations');
    expect(calls.map(({ isGET, forceAPI }) => [isGET, forceAPI])).toEqual([
      [true, true],
      [true, true],
    ]);
    // Compared as a list of entries because `toEqual` on objects ignores the order of keys, and
    // longitude has to come first. If no call was recorded, the fallback gives an empty list and
    // the check fails.
    expect(Object.entries(calls[0]?.body ?? {})).toEqual([
      ['longitude', '13.4095'],
      ['latitude', '52.5208'],
    ]);
    expect(calls[1]?.body).toEqual({ longitude: '', latitude: '' });
  });
});

describe('the contact card', () => {
  test('keeps the lines that are text and not empty', () => {
    // An empty text, null and a number are each left out, and `fax` is dropped because the reader
    // copies only the keys it knows.
    expect(
      readContact({
        company_name: 'Pelmora Retail Ltd.',
        email: 'club@pelmora.example',
        phone_number: '',
        notes: null,
        pn_comment: 12,
        fax: '123',
      }),
    ).toEqual({ company_name: 'Pelmora Retail Ltd.', email: 'club@pelmora.example' });
  });

  // Each value sits in a row of its own because `test.each` spreads a row into arguments; this way
  // the empty list itself arrives as `data`.
  test.each([[[]], [null], ['text']])('is empty without a record (%j)', (data) => {
    expect(readContact(data)).toEqual({});
  });
});

describe('the privacy policy', () => {
  // An empty body stays "", a policy without text, while a missing or null one gives undefined,
  // the value for which the privacy page shows its retry message.
  test.each<[unknown, string | undefined]>([
    [{ body: '<p>Ours</p>' }, '<p>Ours</p>'],
    [{ body: '' }, ''],
    [{ body: null }, undefined],
    [{}, undefined],
    [[], undefined],
  ])('of %j is %j', (data, body) => {
    expect(readPrivacyPolicy(data)).toBe(body);
  });
});

describe('the portal items', () => {
  test('take their colours through HexColor, with the defaults for missing ones', () => {
    // Eight digits carry the opacity in front, and the result has it at the end: "80FFF8E1"
    // becomes "#fff8e180". Six digits, with or without "#", come out opaque, ending in "ff".
    expect(
      readPortalItems([
        {
          title: 'My coupons',
          icon: 'kuponi',
          iconColor: '#ffffff',
          iconBackColor: 'E4572E',
          backColor: '80FFF8E1',
          screen: '/Coupons',
        },
        { title: 'More to come', screen: '/HomeScreen' },
      ]),
    ).toEqual([
      {
        title: 'My coupons',
        icon: 'kuponi',
        iconColor: '#ffffffff',
        iconBackColor: '#e4572eff',
        backColor: '#fff8e180',
        screen: '/Coupons',
      },
      {
        title: 'More to come',
        iconColor: '#ffffffff',
        iconBackColor: '#d3d3d3ff',
        backColor: '#ffffffff',
        screen: '/HomeScreen',
      },
    ]);
  });

  test('leave out items without a title or a route name', () => {
    expect(
      readPortalItems([
        { title: 'No way', icon: 'kuponi' },
        { screen: '/Coupons' },
        { title: '', screen: '/x' },
        7,
      ]),
    ).toEqual([]);
    // A single item outside a list is not picked up, even when it is complete.
    expect(readPortalItems({ title: 'x', screen: '/Coupons' })).toEqual([]);
  });
});
