/*
 * Runs the translation catalogue against a real gateway whose storage, HTTP client and
 * connectivity are fakes. Each load goes from the canned answer through the gateway into the
 * module-wide translation table, which `fk` then reads. That table and the shared catalogue
 * outlive a single test, so tests that expect a key to be gone load it themselves first.
 */
import { FakeConnectivity } from '../platform/connectivity/fake';
import { FakeHttpClient } from '../platform/http/fake';
import { FakeStorage } from '../platform/storage/fake';
import { GlobalDataHandler } from './global_data_handler';
import { TEXT_LIMITS } from './json_readers';
import { PreferenceStore } from './preference_store';
import { fk } from './translation_table';
import { Translations } from './translations';

const BASE = 'http://127.0.0.1:8787/api/v1';

/**
 * Every call opens its own empty store, so a response cached by one gateway cannot answer for
 * another.
 */
async function gatewayAnswering(answer: unknown, connected = true) {
  const store = await PreferenceStore.open(new FakeStorage());
  const http = new FakeHttpClient().on(`${BASE}/translations`, { status: 200, json: answer });
  const connectivity = new FakeConnectivity();
  connectivity.connected = connected;
  const gateway = new GlobalDataHandler({
    prefs: () => Promise.resolve(store),
    http,
    connectivity,
    settings: () => ({ apiBaseUrl: BASE, apiKey: 'k'.repeat(41), guestCardNumber: '9'.repeat(14) }),
  });
  return { gateway, http };
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('Translations', () => {
  test('is one shared catalogue', () => {
    expect(Translations._instance).toBe(Translations._instance);
  });

  test('the first occurrence of a key wins; objects without text key and translation are skipped', async () => {
    // The entry with translation 7 is skipped without claiming its key, so the later "Home" still
    // gets in; "Mail" comes after a usable entry for the same key and loses.
    const { gateway, http } = await gatewayAnswering([
      { key: 'Login.Email.HintText', translation: 'E-mail' },
      { key: 'Login.Email.HintText', translation: 'Mail' },
      { key: 'Home.Title.Label', translation: 7 },
      { key: null, translation: 'x' },
      'Login.Password.HintText',
      null,
      { key: 'Home.Title.Label', translation: 'Home' },
    ]);

    const catalogue = await Translations._instance.get(gateway);

    expect(catalogue).toBe(Translations._instance);
    expect([...(await catalogue.getTranslationMap(gateway))]).toEqual([
      ['Login.Email.HintText', 'E-mail'],
      ['Home.Title.Label', 'Home'],
    ]);
    expect(catalogue.fk('Login.Email.HintText')).toBe('E-mail');
    // Lookup is case-sensitive, so the lower-case spelling misses and comes back unchanged.
    expect(catalogue.fk('login.email.hinttext')).toBe('login.email.hinttext');
    expect(fk('Home.Title.Label')).toBe('Home');
    // The path is read through the cache: one request for the two loads.
    expect(http.requests.map((request) => request.url)).toEqual([`${BASE}/translations`]);
  });

  test('a translation of a megabyte of emoji is cut to the length of a label', async () => {
    // Each emoji takes two UTF-16 units, so 2 ** 19 of them give a string length of 1,048,576.
    const { gateway } = await gatewayAnswering([
      { key: 'MenuDrawer.Title.Label', translation: '\u{1f600}'.repeat(2 ** 19) },
    ]);
    const map = await Translations._instance.getTranslationMap(gateway);
    expect(map.get('MenuDrawer.Title.Label')?.length).toBeLessThanOrEqual(TEXT_LIMITS.label);
  });

  test('get replaces the whole map', async () => {
    await Translations._instance.get(
      (await gatewayAnswering([{ key: 'A.B.C', translation: 'old' }])).gateway,
    );
    await Translations._instance.get(
      (await gatewayAnswering([{ key: 'D.E.F', translation: 'new' }])).gateway,
    );

    // The second answer lacks this key; had the maps been merged, "old" would still be returned.
    expect(Translations._instance.fk('A.B.C')).toBe('A.B.C');
    expect(Translations._instance.fk('D.E.F')).toBe('new');
  });

  // Offline, the prepared answer holds a valid entry that must not show up. The other row is a
  // single entry outside a list, which must not be taken for a record.
  test.each([
    ['no connection at the first start', [{ key: 'A.B.C', translation: 'x' }], false],
    ['an answer that is not a list', { key: 'A.B.C', translation: 'x' }, true],
  ])('%s gives an empty catalogue', async (_name, answer, connected) => {
    // Fills the table first, so the final check proves that a failed load empties it rather than
    // leaving "old" in place.
    await Translations._instance.get(
      (await gatewayAnswering([{ key: 'A.B.C', translation: 'old' }])).gateway,
    );

    await Translations._instance.get((await gatewayAnswering(answer, connected)).gateway);

    expect(Translations._instance.fk('A.B.C')).toBe('A.B.C');
  });
});
