/*
 * Tests the size check from its parsing helpers up to the exit code of the command. Small
 * handwritten pages, bundles and source maps go through the helpers directly, with mappings
 * encoded here so that expected sizes can be counted by hand. The budget tests write whole builds
 * into a temporary folder, measure them in this process and then run the script on the same folder
 * in a child process. No real web export is made, because the folder is always passed with --dist.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import {
  INITIAL_JS_BUDGET_GZIP,
  measureBuild,
  overBudget,
  packageOf,
  packageSizes,
  pageScripts,
  sizesBySource,
} from './check_size';
import { REPO_ROOT } from './processes';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Encodes one number the way the decoder in check_size reads it: the sign in the lowest bit, then
 * five bits per digit, lowest first, with 32 marking that more follow. So -1 becomes 3, "D", and
 * 16 becomes 32, which needs two digits, "gB". The loop runs at least once because 0 must still
 * give "A".
 */
function vlq(value: number): string {
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let out = '';
  do {
    let digit = rest & 31;
    rest >>>= 5;
    if (rest > 0) digit |= 32;
    out += BASE64[digit];
  } while (rest > 0);
  return out;
}

/** Mappings from absolute [column, source] pairs per line ([column] alone: unmapped from there). */
function mappings(lines: Array<Array<[number, number?]>>): string {
  // Source indexes are stored as differences that carry on across lines, so this lives outside the
  // line loop, while the column starts again at 0 on each line.
  let source = 0;
  return lines
    .map((segments) => {
      let column = 0;
      return segments
        .map(([at, to]) => {
          let text = vlq(at - column);
          column = at;
          if (to !== undefined) {
            // The two zeros are the original line and column, which a mapped segment must have but
            // the size count does not use.
            text += vlq(to - source) + vlq(0) + vlq(0);
            source = to;
          }
          return text;
        })
        .join(',');
    })
    .join(';');
}

describe('pageScripts', () => {
  // The stylesheet, the font preload and the inline script must be left out. The tags mix double,
  // single and missing quotes, and index-1.js appears twice but keeps only its first place.
  test('lists the scripts and script preloads a page loads, once each, in order', () => {
    const html = `<!doctype html><head>
      <link rel="stylesheet" href="/style.css">
      <link rel="preload" href="/_expo/static/js/web/pre.js" as="script">
      <link rel="preload" href="/font.ttf" as="font">
      <link rel=modulepreload href=/chunk.js>
      <script>console.log('inline')</script>
    </head><body>
      <script src="/_expo/static/js/web/index-1.js" defer></script>
      <script type="module" src='/entry.js'></script>
      <script src="/_expo/static/js/web/index-1.js" defer></script>
    </body>`;
    assert.deepEqual(pageScripts(html), [
      '/_expo/static/js/web/pre.js',
      '/chunk.js',
      '/_expo/static/js/web/index-1.js',
      '/entry.js',
    ]);
  });
});

describe('sizesBySource', () => {
  // The order matters: glyphs.json has no mappings and gets its size only because it is listed
  // right after the source of the module before it.
  const sources = ['__prelude__', '/node_modules/a/index.js', '/node_modules/a/glyphs.json', '/src/app.ts'];
  // A prelude, a mapped module, a JSON module without mappings, and a module whose
  // wrapper is unmapped around its mapped body.
  const code = [
    'var start=1;',
    '__d(function(){return 1},0,[]);',
    '__d(function(g,r,i,a,m,e){m.exports={"x":1}},1,[]);',
    '__d(function(){body()},2,[]);',
  ].join('\n');
  // The third line has no segments at all. In the last line "body()" fills columns 15 to 21, and
  // the segment without a source ends the mapped part there.
  const map = {
    sources,
    mappings: mappings([[[0, 0]], [[0, 1]], [], [[15, 3], [21]]]),
  };

  test('gives every character of the bundle to one source', () => {
    // Each newline counts for the line it ends, so the 12 characters of the prelude give 13. For
    // app.ts, 6 mapped characters and 23 of wrapper give 29, with no newline after the last line.
    const sizes = sizesBySource(code, map);
    assert.deepEqual(Object.fromEntries(sizes), {
      __prelude__: 13,
      '/node_modules/a/index.js': 32,
      '/node_modules/a/glyphs.json': 52,
      '/src/app.ts': 29,
    });
    assert.equal(
      [...sizes.values()].reduce((a, b) => a + b, 0),
      code.length,
    );
  });

  test('refuses a map it cannot read', () => {
    // "A" decodes as 0, so it is the "!" outside the base64 alphabet that must throw.
    assert.throws(() => sizesBySource(code, { sources, mappings: 'A!' }), /bad mapping character/);
  });
});

describe('packageOf', () => {
  // Each case holds source, package name and installed copy. The last node_modules folder in a
  // path decides, so the nested entities belongs to itself and not to htmlparser2, while its copy
  // keeps the full path.
  const cases: Array<[string, string, string]> = [
    ['/node_modules/react-native-web/dist/index.js', 'react-native-web', '/node_modules/react-native-web'],
    [
      '/node_modules/@expo/vector-icons/build/Icons.js',
      '@expo/vector-icons',
      '/node_modules/@expo/vector-icons',
    ],
    [
      '/node_modules/htmlparser2/node_modules/entities/lib/decode.js',
      'entities',
      '/node_modules/htmlparser2/node_modules/entities',
    ],
    ['/src/shell/App.tsx', '(app) src/', '(app) src/'],
    ['/assets/Fortelo.json', '(app) assets/', '(app) assets/'],
    ['\0polyfill:environment-variables', '(bundler runtime)', '(bundler runtime)'],
    ['__prelude__', '(bundler runtime)', '(bundler runtime)'],
  ];
  for (const [source, name, copy] of cases) {
    // Only the test's title shows the NUL character in readable form; packageOf still gets the
    // real one.
    test(source.replace('\0', '\\0'), () => assert.deepEqual(packageOf(source), { name, copy }));
  }

  test('adds up the copies of one package and sorts the heaviest first', () => {
    // The two a.js files come from different folders and make two copies, while b.js shares the
    // first folder and adds only its size: 10 + 10 + 1 = 21.
    const sizes = packageSizes(
      new Map([
        ['/node_modules/entities/lib/a.js', 10],
        ['/node_modules/x/node_modules/entities/lib/a.js', 10],
        ['/node_modules/x/index.js', 5],
        ['/node_modules/entities/lib/b.js', 1],
      ]),
    );
    assert.deepEqual(sizes, [
      { name: 'entities', size: 21, copies: 2 },
      { name: 'x', size: 5, copies: 1 },
    ]);
  });
});

describe('the size budget of a build', () => {
  const work = mkdtempSync(path.join(tmpdir(), 'check-size-'));
  after(() => rmSync(work, { recursive: true, force: true }));

  /** A build whose one page script holds `body`, with a map giving it all to one source. */
  function build(name: string, body: string): string {
    const dist = path.join(work, name);
    mkdirSync(path.join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(
      path.join(dist, 'index.html'),
      '<html><body><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>',
    );
    const script = path.join(dist, '_expo', 'static', 'js', 'web', 'index-1.js');
    writeFileSync(script, body);
    // "AAAA" is a single segment from column 0 to source 0. It runs to the end of its line, so a
    // body must stay on one line to be counted through it.
    writeFileSync(
      `${script}.map`,
      JSON.stringify({ version: 3, sources: ['/node_modules/big/index.js'], mappings: 'AAAA' }),
    );
    // A lazily loaded chunk counts in the total only.
    writeFileSync(path.join(dist, '_expo', 'static', 'js', 'web', 'chunk-2.js'), 'chunk();');
    return dist;
  }

  // execFileSync throws when the child exits with a non-zero status, and the error carries that
  // status. The script uses 1 for a build over budget and 2 for a failure, so expecting 1 also
  // proves that it did not simply crash.
  function checkExitCode(dist: string): number {
    try {
      execFileSync(process.execPath, ['--import', 'tsx', 'scripts/check_size.ts', '--dist', dist], {
        cwd: REPO_ROOT,
        stdio: 'pipe',
      });
      return 0;
    } catch (error) {
      return (error as { status: number }).status;
    }
  }

  test('passes a small build and reports what the page loads', () => {
    const dist = build('small', `__d(function(){${'let a=1;'.repeat(1000)}},0,[]);`);
    const report = measureBuild(dist);
    assert.deepEqual(
      report.initial.map((file) => file.name),
      ['/_expo/static/js/web/index-1.js'],
    );
    assert.deepEqual(report.total.map((file) => file.name).sort(), [
      '/_expo/static/js/web/chunk-2.js',
      '/_expo/static/js/web/index-1.js',
    ]);
    // The repeated statement gives 8 * 1000 characters, and the module wrapper adds 15 before and
    // 8 after it.
    assert.deepEqual(report.packages, [{ name: 'big', size: 8000 + 23, copies: 1 }]);
    assert.equal(overBudget(report), false);
    assert.equal(checkExitCode(dist), 0);
  });

  test('fails a build whose initial JS passes the budget after compression', () => {
    // Random text hardly compresses: its gzip size stays above the budget.
    const dist = build('large', randomBytes(INITIAL_JS_BUDGET_GZIP).toString('base64'));
    // Base64 turns 300,000 random bytes into 400,000 characters with about 6 bits of content each.
    // Gzip can at best win back the original 300,000 bytes, and its own overhead then takes the
    // result past the limit.
    assert.equal(overBudget(measureBuild(dist)), true);
    assert.equal(checkExitCode(dist), 1);
  });
});
