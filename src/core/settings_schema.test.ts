/*
 * Exercises both steps of reading settings: judging raw values against their forms, and picking
 * them out of an environment-like map. Refusal cases spoil one member of a well-formed set, so
 * exactly one problem shows that the other values still pass.
 */
import { checkSettings, settingsFromVariables } from './settings_schema';

/**
 * The keys have exactly the required 41, 29 and 50 characters; the three optional settings are
 * left out, which must not count as a problem.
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

describe('checkSettings', () => {
  it('accepts well-formed settings, loopback http included', () => {
    expect(checkSettings(valid).ok).toBe(true);
    const local = {
      ...valid,
      apiBaseUrl: 'http://127.0.0.1:8787/api/v1',
      objectStoreEndpoint: 'http://127.0.0.1:8788',
      publicFileHost: 'http://localhost:8788',
    };
    expect(checkSettings(local).ok).toBe(true);
  });

  // Two rows miss a length by one: 28 for 29 and 51 for 50. `undefined` overwrites the valid key
  // in the spread and reads as missing, while 42 fails the text check before its length is looked
  // at.
  it.each([
    ['apiBaseUrl', 'http://api.example.com/api/v1', 'PELMORA_API_BASE_URL'],
    ['apiBaseUrl', 'https://api.example.com/api/v1/', 'PELMORA_API_BASE_URL'],
    ['apiBaseUrl', 'https://api.example.com/api', 'PELMORA_API_BASE_URL'],
    ['apiKey', 'short', 'PELMORA_API_KEY'],
    ['guestCardNumber', '1234567890123a', 'PELMORA_GUEST_CARD_NUMBER'],
    ['objectStoreEndpoint', 'https://store.example.com/bucket', 'PELMORA_OBJECT_STORE_ENDPOINT'],
    ['objectStoreAccessKey', 'a'.repeat(28), 'PELMORA_OBJECT_STORE_ACCESS_KEY'],
    ['objectStoreSecretKey', 's'.repeat(51), 'PELMORA_OBJECT_STORE_SECRET_KEY'],
    ['publicFileHost', 'http://files.example.com', 'PELMORA_PUBLIC_FILE_HOST'],
    ['facebookUrl', 'not a url', 'PELMORA_FACEBOOK_URL'],
    ['apiKey', undefined, 'PELMORA_API_KEY'],
    ['apiKey', 42, 'PELMORA_API_KEY'],
  ])('refuses %s = %p and names %s', (name, value, variable) => {
    const check = checkSettings({ ...valid, [name]: value });
    expect(check.ok).toBe(false);
    if (!check.ok) {
      expect(check.problems).toHaveLength(1);
      expect(check.problems[0]).toContain(variable);
    }
  });

  it('lists every missing setting at once', () => {
    const check = checkSettings({});
    expect(check.ok).toBe(false);
    // Twelve settings less the three optional ones.
    if (!check.ok) expect(check.problems).toHaveLength(9);
  });

  it('reads values from environment variable names', () => {
    // `OTHER` has no row in the variable table, so it is dropped; the one-character key passes
    // because forms are not checked here.
    expect(settingsFromVariables({ PELMORA_API_KEY: 'x', OTHER: 'y' })).toEqual({ apiKey: 'x' });
  });
});
