/*
 * Checks the pure functions that judge a phone bundle, on made-up asset maps and source paths, so
 * no export runs and no font file is read. The cases follow the order in which an export is
 * judged: the asset map becomes a list of font paths, that list is compared with the allowed one,
 * and the bundle's sources are searched for browser-only packages. The expected messages are
 * matched by their opening words and by the file lines below them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { fontFiles, fontProblems, webOnlyProblems } from './export_native';

const ROOT = '/work/app';
const ICONS = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

/** An asset map entry as `expo export --dump-assetmap` writes it. */
const asset = (type: string, ...files: string[]) => ({
  __packager_asset: true,
  files: files.map((file) => `${ROOT}/${file}`),
  type,
  scales: files.map((_, index) => index + 1),
});

describe('fontFiles', () => {
  // The png and json entries drop out by type, while OTF stays because the type is matched without
  // regard to case. MaterialIcons.ttf comes in under both b and f, yet is listed once.
  test('lists the font files of the asset map, relative to the root, once each, sorted', () => {
    const assetMap = {
      a: asset('png', 'assets/logo.png', 'assets/logo@2x.png'),
      b: asset('ttf', `${ICONS}/MaterialIcons.ttf`),
      c: asset('ttf', 'assets/fonts/pelMoraApp.ttf'),
      d: asset('woff2', 'assets/fonts/other.woff2'),
      e: asset('OTF', 'assets/fonts/display.otf'),
      f: asset('ttf', `${ICONS}/MaterialIcons.ttf`),
      g: asset('json', 'assets/Fortelo.json'),
    };
    assert.deepEqual(fontFiles(assetMap, ROOT), [
      'assets/fonts/display.otf',
      'assets/fonts/other.woff2',
      'assets/fonts/pelMoraApp.ttf',
      `${ICONS}/MaterialIcons.ttf`,
    ]);
  });

  // Only entry c has a font type and a files array; its 7 is passed over and its string path is
  // kept.
  test('skips entries it cannot read and refuses a map that is no object', () => {
    const assetMap = {
      a: null,
      b: { type: 'ttf' },
      c: { type: 'ttf', files: [7, `${ROOT}/x.ttf`] },
      d: 'ttf',
    };
    assert.deepEqual(fontFiles(assetMap, ROOT), ['x.ttf']);
    for (const notAMap of [null, 'assets', 3]) {
      assert.throws(() => fontFiles(notAMap, ROOT), /not a JSON object/);
    }
  });
});

describe('fontProblems', () => {
  const allowed = ['assets/fonts/pelMoraApp.ttf', `${ICONS}/MaterialIcons.ttf`];

  test('finds nothing wrong when the bundle ships exactly the allowed fonts', () => {
    // The reversed list shows that only membership counts, not order.
    assert.deepEqual(fontProblems('android', [...allowed].reverse(), allowed), []);
  });

  test('names every font more, and every allowed font the bundle lacks', () => {
    const shipped = [`${ICONS}/AntDesign.ttf`, `${ICONS}/MaterialIcons.ttf`, `${ICONS}/Zocial.ttf`];
    // Two of the three shipped fonts are not allowed and one allowed font is missing, which gives
    // one message for each kind, the extra fonts first.
    const problems = fontProblems('ios', shipped, allowed);
    assert.equal(problems.length, 2);
    const [extra = '', lacking = ''] = problems;
    assert.match(extra, /^ios: the bundle ships 2 font\(s\) that the app does not use/);
    assert.match(extra, /APP_FONTS in scripts\/export_native\.ts/);
    assert.deepEqual(extra.split('\n').slice(1), [`  ${ICONS}/AntDesign.ttf`, `  ${ICONS}/Zocial.ttf`]);
    assert.match(lacking, /^ios: the bundle lacks 1 font\(s\) of APP_FONTS/);
    assert.deepEqual(lacking.split('\n').slice(1), ['  assets/fonts/pelMoraApp.ttf']);
  });
});

describe('webOnlyProblems', () => {
  const webOnly = ['react-dom', 'react-native-web', 'leaflet', '@lottiefiles/dotlottie-react'];

  test('names each browser-only package that reached the bundle, once, sorted', () => {
    const sources = [
      `${ROOT}/node_modules/leaflet/dist/leaflet-src.js`,
      `${ROOT}/node_modules/react-native/index.js`,
      `${ROOT}/node_modules/some-lib/node_modules/react-dom/index.js`,
      `${ROOT}/node_modules/@lottiefiles/dotlottie-react/dist/index.js`,
      `${ROOT}/node_modules/leaflet/dist/images/marker-icon.png`,
    ];
    const problems = webOnlyProblems('android', sources, webOnly);
    // A message that does not match yields undefined here, so the comparison fails instead of
    // passing over it.
    assert.deepEqual(
      problems.map(
        (problem) => /^android: the bundle holds (\S+), which runs in a browser only/.exec(problem)?.[1],
      ),
      ['@lottiefiles/dotlottie-react', 'leaflet', 'react-dom'],
    );
  });

  // Names are compared whole: react-native-webview merely starts with react-native-web, and
  // dotlottie-web shares only its scope with a listed package.
  test('takes no app file or look-alike package for one', () => {
    const sources = [
      `${ROOT}/src/platform/map/leaflet_map.tsx`,
      `${ROOT}/node_modules/react-native-webview/index.js`,
      `${ROOT}/node_modules/@lottiefiles/dotlottie-web/index.js`,
      '__prelude__',
    ];
    assert.deepEqual(webOnlyProblems('ios', sources, webOnly), []);
  });
});
