/*
 * Checks the two map settings at both places where they matter. The first groups call
 * `checkSettings` directly with a complete set of valid settings plus one map value, and look at
 * the verdict and the problem texts. The last group loads the real app config under a made-up
 * environment and looks at where the values end up. That group replaces `process.env`, which is
 * shared by the whole process, so it has to be put back after each test.
 */
import type { ExpoConfig } from 'expo/config';

import { checkSettings } from './settings_schema';

/**
 * Passes with no map setting at all, so a refusal in a test below comes from the one value that
 * test adds or requires.
 */
const valid = {
  apiBaseUrl: 'https://api.example.com/api/v1',
  apiKey: 'k'.repeat(41),
  guestCardNumber: '12345678901234',
  objectStoreEndpoint: 'https://store.example.com',
  objectStoreAccessKey: 'a'.repeat(29),
  objectStoreSecretKey: 's'.repeat(50),
  publicFileHost: 'https://files.example.com',
  facebookUrl: 'https://facebook.example.com/brand',
  instagramUrl: 'https://instagram.example.com/brand',
};
const MAPS_KEY = `AIza${'x'.repeat(30)}-_9Q0`;

describe('map tile address template', () => {
  it.each([
    'https://tiles.example.com/{z}/{x}/{y}.png',
    'https://{s}.tiles.example.com/{z}/{x}/{y}{r}.png',
    'http://127.0.0.1:18090/tiles/{z}/{x}/{y}.png',
    'https://tiles.example.com/map?zoom={z}&x={x}&y={y}',
  ])('accepts %s', (mapTileUrl) => {
    // A refused check makes the expression `false`, which differs from the address, so a refusal
    // fails the test here too.
    const check = checkSettings({ ...valid, mapTileUrl });
    expect(check.ok && check.settings.mapTileUrl).toBe(mapTileUrl);
  });

  it.each([
    ['http://tiles.example.com/{z}/{x}/{y}.png', 'https'],
    ['https://tiles.example.com/{z}/{x}.png', '{y}'],
    ['https://tiles.example.com/tile.png', '{z}, {x}, {y}'],
    ['https://tiles.example.com/{z}/{x}/{y}.png?key={apikey}', 'no placeholders'],
    ['javascript:{z}{x}{y}', 'https'],
  ])('refuses %s (%s)', (mapTileUrl, problem) => {
    const check = checkSettings({ ...valid, mapTileUrl });
    expect(check.ok).toBe(false);
    // The one-element list demands exactly one problem, and the pattern demands that it opens with
    // the variable's name, so whoever runs the build knows what to correct.
    if (!check.ok) expect(check.problems).toEqual([expect.stringMatching(/^PELMORA_MAP_TILE_URL /)]);
    if (!check.ok) expect(check.problems[0]).toContain(problem);
  });

  it('is optional', () => {
    const check = checkSettings(valid);
    expect(check.ok && check.settings.mapTileUrl).toBeUndefined();
  });
});

describe('Google Maps key', () => {
  it('is optional unless a build requires it', () => {
    expect(checkSettings(valid).ok).toBe(true);
    const check = checkSettings(valid, ['googleMapsApiKey']);
    expect(check.ok).toBe(false);
    if (!check.ok) expect(check.problems).toEqual(['PELMORA_GOOGLE_MAPS_API_KEY is missing']);
    expect(checkSettings({ ...valid, googleMapsApiKey: MAPS_KEY }, ['googleMapsApiKey']).ok).toBe(true);
  });

  // The three bad keys are one character short, one too long, and of the right length with a
  // character outside the set. `replace` with a text pattern changes only the first "x".
  it.each([MAPS_KEY.slice(1), `${MAPS_KEY}x`, MAPS_KEY.replace('x', '!')])('refuses %s', (key) => {
    const check = checkSettings({ ...valid, googleMapsApiKey: key });
    expect(check.ok).toBe(false);
  });
});

describe('app config', () => {
  const variables = {
    PELMORA_API_BASE_URL: valid.apiBaseUrl,
    PELMORA_API_KEY: valid.apiKey,
    PELMORA_GUEST_CARD_NUMBER: valid.guestCardNumber,
    PELMORA_OBJECT_STORE_ENDPOINT: valid.objectStoreEndpoint,
    PELMORA_OBJECT_STORE_ACCESS_KEY: valid.objectStoreAccessKey,
    PELMORA_OBJECT_STORE_SECRET_KEY: valid.objectStoreSecretKey,
    PELMORA_PUBLIC_FILE_HOST: valid.publicFileHost,
    PELMORA_FACEBOOK_URL: valid.facebookUrl,
    PELMORA_INSTAGRAM_URL: valid.instagramUrl,
    PELMORA_PROFILE: 'production',
  };
  // Keeps the original object itself. The tests assign a new object to `process.env` and leave
  // this one unchanged, so assigning it back restores everything.
  const saved = process.env;
  afterEach(() => {
    process.env = saved;
  });

  /** The config as a build with these variables (and no others) would read it. */
  function appConfig(env: Record<string, string>): ExpoConfig {
    // Replacing the whole environment keeps variables of the developer's machine or build server
    // from deciding a result.
    process.env = { NODE_ENV: saved.NODE_ENV ?? 'test', ...env };
    let config: ExpoConfig | undefined;
    // The config reads its variables while the module loads, so each call needs a fresh module
    // registry; a cached module would answer with the environment of an earlier test.
    jest.isolateModules(() => {
      // Node's TypeScript hook, which the config needs outside jest.
      jest.doMock('tsx/cjs', () => ({}));
      config = jest.requireActual<{ default: ExpoConfig }>('../../app.config').default;
    });
    if (!config) throw new Error('no config');
    return config;
  }

  it('puts the maps key into the Android manifest settings and not into the bundle', () => {
    const config = appConfig({
      ...variables,
      EAS_BUILD_PLATFORM: 'android',
      PELMORA_GOOGLE_MAPS_API_KEY: MAPS_KEY,
    });
    expect(config.android?.config?.googleMaps?.apiKey).toBe(MAPS_KEY);
    // Searching the serialized `extra` finds the key at any depth, under whatever name.
    expect(JSON.stringify(config.extra)).not.toContain(MAPS_KEY);
  });

  it('refuses a production Android build without the key, but not one for another platform', () => {
    expect(() => appConfig({ ...variables, EAS_BUILD_PLATFORM: 'android' })).toThrow(
      'PELMORA_GOOGLE_MAPS_API_KEY is missing',
    );
    // The key is still absent here, so these two lines show that the production profile alone does
    // not demand it; the platform has to be Android as well.
    expect(appConfig({ ...variables, EAS_BUILD_PLATFORM: 'ios' }).android?.config).toBeUndefined();
    expect(appConfig(variables).android?.config).toBeUndefined();
  });

  it('carries the tile address to the app', () => {
    const tiles = 'https://tiles.example.com/{z}/{x}/{y}.png';
    const config = appConfig({ ...variables, PELMORA_MAP_TILE_URL: tiles });
    expect(config.extra?.settings).toMatchObject({ mapTileUrl: tiles });
  });
});
