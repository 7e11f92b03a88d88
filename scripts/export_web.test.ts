/*
 * Checks how a web export decides whether its scripts and the bundler cache hold the current
 * settings. Hand-made bundle lines stand for the exported scripts, so nothing is bundled. The
 * cache record is tested on a real file in a temporary folder, and those tests build on each
 * other: each starts from the record the one before it left, so their order matters.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { bundlerCacheHolds, rememberBundlerCache, settingsOf } from './bundler_cache';
import { embedsSettings } from './export_web';

const SETTINGS = {
  apiBaseUrl: 'http://127.0.0.1:18787/api/v1',
  apiKey: 'wKKa0s9GybTV04IbhBfsNR7U2eWUtcVtDAvpNVJ2I',
  guestCardNumber: '28731517074390',
};

/** A bundle line as the bundler writes it: the app config inlined as a string literal. */
function bundleWith(settings: Record<string, unknown>): string {
  // Encoding twice escapes the inner quotes, the form that embedsSettings searches for.
  const manifest = JSON.stringify({ name: 'PelMora', extra: { settings } });
  return `var e=${JSON.stringify(manifest)};module.exports=JSON.parse(e);`;
}

describe('embedsSettings', () => {
  // The search text runs from the settings key to the closing brace. An added setting puts a comma
  // where that brace should be, and a dropped one puts the brace where a comma should be, so both
  // count as different.
  const cases: Array<[string, string, boolean]> = [
    ['the same settings', bundleWith(SETTINGS), true],
    ['another API key', bundleWith({ ...SETTINGS, apiKey: 'x'.repeat(41) }), false],
    ['one setting more than now', bundleWith({ ...SETTINGS, pushStreamUrl: 'http://127.0.0.1:1/s' }), false],
    ['one setting fewer than now', bundleWith({ apiBaseUrl: SETTINGS.apiBaseUrl }), false],
    ['no config at all', 'console.log(1);', false],
  ];
  for (const [name, bundle, expected] of cases) {
    test(name, () => assert.equal(embedsSettings(bundle, SETTINGS), expected));
  }

  test('a build without settings embeds an empty set', () => {
    assert.equal(embedsSettings(bundleWith({}), {}), true);
    assert.equal(embedsSettings(bundleWith(SETTINGS), {}), false);
  });
});

describe('settingsOf', () => {
  test('reads extra.settings and treats anything else as none', () => {
    assert.deepEqual(settingsOf(JSON.stringify({ extra: { settings: SETTINGS } })), SETTINGS);
    assert.deepEqual(settingsOf(JSON.stringify({ extra: {} })), {});
    assert.deepEqual(settingsOf(JSON.stringify({ name: 'PelMora' })), {});
  });
});

describe('the bundler cache record', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'bundler-cache-'));
  // Keeps the record inside this suite's own folder, which is removed at the end.
  const env = { TMPDIR: dir };
  const first = JSON.stringify({ extra: { settings: SETTINGS } });
  const second = JSON.stringify({ extra: { settings: { ...SETTINGS, apiKey: 'y'.repeat(41) } } });

  after(() => rmSync(dir, { recursive: true, force: true }));

  test('knows nothing before the first build, so the first build clears', () => {
    assert.equal(bundlerCacheHolds('web-production', first, env), false);
  });

  // The third argument says whether the build cleared the cache; the second call passes false, so
  // the production entry survives it.
  test('holds the config of the last build of each kind', () => {
    rememberBundlerCache('web-production', first, true, env);
    rememberBundlerCache('web-development', second, false, env);
    assert.equal(bundlerCacheHolds('web-production', first, env), true);
    assert.equal(bundlerCacheHolds('web-production', second, env), false);
    assert.equal(bundlerCacheHolds('web-development', second, env), true);
  });

  // The development entry held this same config until now, so the false below comes from the clear
  // and not from a difference in settings.
  test('forgets the other kinds after a clear', () => {
    rememberBundlerCache('web-production', second, true, env);
    assert.equal(bundlerCacheHolds('web-production', second, env), true);
    assert.equal(bundlerCacheHolds('web-development', second, env), false);
  });

  // A damaged record must not block later builds either: the next one recorded replaces it and is
  // found again.
  test('reads a damaged record as none', () => {
    writeFileSync(path.join(dir, 'pelmora-bundler-cache.json'), '{not json');
    assert.equal(bundlerCacheHolds('web-production', second, env), false);
    rememberBundlerCache('web-production', first, false, env);
    assert.equal(bundlerCacheHolds('web-production', first, env), true);
  });
});
