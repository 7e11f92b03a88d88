/*
 * Checks the secret search on fixed strings, without a browser or sandbox. A table drives mentions
 * through both its paths, substring search for long secrets and a standalone match for short ones,
 * and a second suite checks the lines findLeaks builds from those matches.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { findLeaks, mentions } from './leaks';

/**
 * Its 41 characters pass the 12-character limit, so it is found even with letters directly around
 * it.
 */
const API_KEY = 'Kx7Qm2Vb9Rt4Lp8Zc3Nw6Hy5Dj1Fs0Ga7Ue2Io9Pq';

describe('mentions', () => {
  // Columns: name, text, secret, expected result. From "entry.js:4821:33" the ":4821:33" is
  // stripped first, so 4821 counts only where it also stands elsewhere.
  const cases: Array<[string, string, string, boolean]> = [
    ['a long secret anywhere in the text', `request {"k":"x${API_KEY}y"}`, API_KEY, true],
    ['a long secret that is absent', 'apikey: ***', API_KEY, false],
    ['a PIN on its own', 'your PIN is 4821.', '4821', true],
    ['a PIN in a query string', 'GET /activate?pin=4821&x=1', '4821', true],
    ['a PIN inside a longer number', 'order 148213 placed', '4821', false],
    ['a PIN only as a bundle position', 'wlog: hello entry.js:4821:33', '4821', false],
    ['a PIN beside a bundle position', 'pin 4821 at entry.js:4821:33', '4821', true],
    ["a PIN that is only the splash's wait", 'SPLASH DELAY: 2431 ms', '2431', false],
    ['a PIN in a line that mentions the splash', 'SPLASH DELAY: 2431 ms, pin 2431', '2431', true],
    ['a token in a link', 'open http://127.0.0.1/reset?token=tok-9f3a', 'tok-9f3a', true],
    ['a secret with pattern characters', 'password a+b(c)?', 'a+b(c)?', true],
    ['an empty secret', 'anything', '', false],
  ];
  for (const [name, text, secret, expected] of cases) {
    test(name, () => assert.equal(mentions(text, secret), expected));
  }
});

describe('findLeaks', () => {
  test('names each leaking message and the kind of secret, never the value', () => {
    const leaks = findLeaks(
      [
        { type: 'log', text: 'starting', location: '' },
        { type: 'error', text: `key ${API_KEY}`, location: '' },
        { type: 'log', text: 'PIN 4821 sent', location: '' },
      ],
      [
        { label: 'the API key', value: API_KEY },
        { label: 'a PIN', value: '4821' },
      ],
    );
    // Numbering starts at 1 and counts messages without a leak too, so index 1 is reported as
    // message 2.
    assert.deepEqual(leaks, [
      'console message 2 (error) contains the API key',
      'console message 3 (log) contains a PIN',
    ]);
    assert.ok(leaks.every((leak) => !leak.includes(API_KEY) && !leak.includes('4821')));
  });
});
