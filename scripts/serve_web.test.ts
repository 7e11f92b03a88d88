/*
 * Starts the static web server on a temporary folder and checks its answers over real HTTP, then
 * tests its helpers for paths, types, encodings and ETags directly. The requests go through send,
 * which keeps status, headers and raw bytes; get reduces that to text for the simpler cases, and
 * decoded undoes the compression. The tests of the first group share one folder and one server,
 * set up before them and removed after. A test that changes a file must therefore put its content
 * back, since later ones compare against it.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chooseEncoding, contentType, matchesEtag, resolveInside, startServer } from './serve_web';

const INDEX = '<!doctype html><title>app</title>';

interface Answer {
  status: number;
  type: string;
  body: string;
}

interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  bytes: Buffer;
}

/** A raw request, so that the path reaches the server exactly as written (no client normalising). */
function send(
  port: number,
  rawPath: string,
  method = 'GET',
  headers: Record<string, string> = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: rawPath, method, headers }, (res) => {
      // The pieces stay bytes until the end, because compressed data, or a character split between
      // two pieces, cannot be turned into text one piece at a time.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }),
      );
    });
    // Rejects when the connection fails; a status such as 400 or 405 is an ordinary answer and
    // resolves.
    req.on('error', reject);
    req.end();
  });
}

/**
 * Sends no Accept-Encoding header, so the body arrives uncompressed and can be read as text
 * directly.
 */
async function get(port: number, rawPath: string, method = 'GET'): Promise<Answer> {
  const answer = await send(port, rawPath, method);
  return {
    status: answer.status,
    type: String(answer.headers['content-type'] ?? ''),
    body: answer.bytes.toString('utf8'),
  };
}

/** The body as the page reads it, after the browser has undone the transfer encoding. */
function decoded(answer: RawAnswer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.bytes).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(answer.bytes).toString('utf8');
  // Any encoding other than the two above fails here instead of being read as garbled text.
  assert.equal(encoding, undefined);
  return answer.bytes.toString('utf8');
}

/**
 * Marks a file name as content-hashed: the caching test expects names with this part to be kept
 * for a year, and "entry.js", which lacks it, to be revalidated.
 */
const HASH = '875068ba37906f5c42f8df0c6cff2daa';
const BUNDLE_PATH = `/_expo/static/js/web/index-${HASH}.js`;
/**
 * One line of 62 characters repeated 100 times, 6200 bytes in all, so it compresses very well.
 */
const BUNDLE = 'console.log("a bundle large enough to be worth compressing");\n'.repeat(100);
const PICTURE_PATH = `/assets/assets/logo.${HASH}@2x.png`;

describe('serve_web', () => {
  let parent: string;
  let root: string;
  let server: Server;
  let port: number;

  before(async () => {
    parent = mkdtempSync(path.join(tmpdir(), 'serve-web-'));
    // The served folder lies one level below the temporary one, which leaves room for files beside
    // it that requests must not reach.
    root = path.join(parent, 'dist');
    mkdirSync(path.join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(path.join(root, 'index.html'), INDEX);
    writeFileSync(path.join(root, '_expo', 'static', 'js', 'entry.js'), 'console.log(1);');
    writeFileSync(path.join(root, 'icon.png'), 'png');
    writeFileSync(path.join(root, 'font.ttf'), 'ttf');
    writeFileSync(path.join(root, 'anim.json'), '{}');
    writeFileSync(path.join(root, 'manifest.webmanifest'), '{"name":"app"}');
    writeFileSync(path.join(root, 'sw.js'), 'self;');
    writeFileSync(path.join(root, 'a b.css'), 'body{}');
    // Splitting the path gives an empty first part, which path.join ignores, so the file lands
    // inside root.
    writeFileSync(path.join(root, ...BUNDLE_PATH.split('/')), BUNDLE);
    writeFileSync(path.join(root, 'player.wasm'), Buffer.alloc(4096, 7));
    mkdirSync(path.join(root, 'assets', 'assets'), { recursive: true });
    // As long and as uniform as player.wasm, so only its type can explain why the one is
    // compressed and the other is not.
    writeFileSync(path.join(root, ...PICTURE_PATH.split('/')), Buffer.alloc(4096, 1));
    // A file next to the served folder that no request may reach.
    writeFileSync(path.join(parent, 'secret.txt'), 'do not serve');
    // Its path begins with the same characters as the served folder's, so comparing path
    // beginnings without the separator would take it for a file inside.
    writeFileSync(path.join(parent, 'dist-other.txt'), 'do not serve');
    // Port 0 lets the system pick a free port, so the number has to be read from the server once
    // it is listening.
    server = await startServer(root, 0);
    port = (server.address() as AddressInfo).port;
  });

  after(() => {
    server.close();
    rmSync(parent, { recursive: true, force: true });
  });

  test('listens on the loopback address only', () => {
    assert.equal((server.address() as AddressInfo).address, '127.0.0.1');
  });

  test('serves files with their content types', async () => {
    const cases: Array<[string, string, string]> = [
      ['/', 'text/html; charset=utf-8', INDEX],
      ['/index.html', 'text/html; charset=utf-8', INDEX],
      ['/_expo/static/js/entry.js', 'text/javascript; charset=utf-8', 'console.log(1);'],
      ['/icon.png', 'image/png', 'png'],
      ['/font.ttf', 'font/ttf', 'ttf'],
      ['/anim.json', 'application/json; charset=utf-8', '{}'],
      ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', '{"name":"app"}'],
      ['/a%20b.css', 'text/css; charset=utf-8', 'body{}'],
      ['/icon.png?v=3', 'image/png', 'png'],
    ];
    // Two of the cases test the address more than the type: "/a%20b.css" must be decoded to find
    // "a b.css", and the query of "/icon.png?v=3" must be ignored.
    for (const [urlPath, type, body] of cases) {
      const answer = await get(port, urlPath);
      assert.deepEqual(answer, { status: 200, type, body }, urlPath);
    }
  });

  test('answers every path that is not a file with index.html', async () => {
    // Includes a real folder, "/_expo", and a missing script: both get the page with status 200,
    // not a listing or a 404.
    for (const urlPath of ['/Activate?token=abc', '/Coupons', '/deep/link/path', '/_expo', '/missing.js']) {
      const answer = await get(port, urlPath);
      assert.deepEqual(answer, { status: 200, type: 'text/html; charset=utf-8', body: INDEX }, urlPath);
    }
  });

  test('refuses paths that leave the folder', async () => {
    // Covers plain and encoded dots, an encoded slash and backslash, the neighbour with the
    // similar name, a null character and a percent sequence that is cut short and cannot be
    // decoded.
    const paths = [
      '/../secret.txt',
      '/%2e%2e/secret.txt',
      '/_expo/../../secret.txt',
      '/..%2fsecret.txt',
      '/..%5csecret.txt',
      '/../dist-other.txt',
      '/%00',
      '/%E0%A4%A',
    ];
    for (const urlPath of paths) {
      const answer = await get(port, urlPath);
      // These must be refused outright; the page that answers unknown paths would hide the
      // difference between a refused path and a missing file.
      assert.equal(answer.status, 400, urlPath);
      assert.doesNotMatch(answer.body, /do not serve/, urlPath);
    }
  });

  test('answers HEAD without a body and refuses other methods', async () => {
    assert.deepEqual(await get(port, '/icon.png', 'HEAD'), { status: 200, type: 'image/png', body: '' });
    assert.equal((await get(port, '/', 'POST')).status, 405);
  });

  test('resolveInside keeps inner dot segments inside the folder', () => {
    assert.equal(resolveInside('/srv/dist', '/a/../b.js'), path.resolve('/srv/dist/b.js'));
    assert.equal(resolveInside('/srv/dist', '/'), path.resolve('/srv/dist'));
    // The path resolves to "/srv/dist2/x", which starts with the text "/srv/dist" but lies outside
    // that folder, so the result is null.
    assert.equal(resolveInside('/srv/dist', '/../dist2/x'), null);
  });

  test('content types fall back to a binary type for unknown extensions', () => {
    assert.equal(contentType('x.WASM'), 'application/wasm');
    assert.equal(contentType('noext'), 'application/octet-stream');
  });

  test('keeps content-hashed files for a year and has everything else revalidated', async () => {
    // The folder alone does not decide: entry.js lies under "/_expo/static" like the bundle but
    // has no hash in its name, so its content may change under the same address.
    const cases: Array<[string, string]> = [
      [BUNDLE_PATH, 'public, max-age=31536000, immutable'],
      [PICTURE_PATH, 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/Coupons', 'no-cache'],
      ['/player.wasm', 'no-cache'],
      // The service worker: the browser must see a new export's worker at once.
      ['/sw.js', 'no-cache'],
      ['/_expo/static/js/entry.js', 'no-cache'],
    ];
    for (const [urlPath, cacheControl] of cases) {
      const answer = await send(port, urlPath);
      assert.equal(answer.status, 200, urlPath);
      assert.equal(answer.headers['cache-control'], cacheControl, urlPath);
      assert.match(String(answer.headers.etag), /^"[A-Za-z0-9_-]+"$/, urlPath);
    }
  });

  test('answers a revalidation with 304 while the page is unchanged, and with the new page after', async () => {
    const first = await send(port, '/');
    const etag = String(first.headers.etag);
    const again = await send(port, '/', 'GET', { 'if-none-match': etag });
    assert.equal(again.status, 304);
    // A 304 has no body, yet it repeats the ETag and the caching rule, so the browser can go on
    // using its stored copy under the same terms.
    assert.equal(again.bytes.length, 0);
    assert.equal(again.headers.etag, etag);
    assert.equal(again.headers['cache-control'], 'no-cache');
    assert.equal((await send(port, '/', 'GET', { 'if-none-match': '"other"' })).status, 200);
    // A deep link revalidates against the same page.
    assert.equal((await send(port, '/Coupons', 'GET', { 'if-none-match': `W/${etag}` })).status, 304);

    const index = path.join(root, 'index.html');
    writeFileSync(index, `${INDEX}<p>new build</p>`);
    // Moves the modification time five seconds ahead, so it differs from the first one even if
    // both writes fall within the file system's time resolution.
    utimesSync(index, new Date(), new Date(Date.now() + 5000));
    const changed = await send(port, '/', 'GET', { 'if-none-match': etag });
    assert.equal(changed.status, 200);
    assert.notEqual(changed.headers.etag, etag);
    assert.match(changed.bytes.toString('utf8'), /new build/);
    // Restores the text for the tests that follow. The modification time is not restored, so a
    // later test has to ask for the current ETag.
    writeFileSync(index, INDEX);
  });

  test('compresses text as the browser accepts it, and leaves pictures and small files alone', async () => {
    // An undefined encoding means that no Content-Encoding header may be sent. "br;q=0" forbids
    // Brotli, so gzip is next, and anim.json stays plain because it holds just two bytes.
    const cases: Array<[string, string, string | undefined]> = [
      [BUNDLE_PATH, 'gzip, deflate, br, zstd', 'br'],
      [BUNDLE_PATH, 'gzip', 'gzip'],
      [BUNDLE_PATH, 'br;q=0, gzip', 'gzip'],
      [BUNDLE_PATH, '', undefined],
      ['/player.wasm', 'br', 'br'],
      [PICTURE_PATH, 'gzip, br', undefined],
      ['/anim.json', 'gzip, br', undefined],
    ];
    for (const [urlPath, accept, encoding] of cases) {
      const answer = await send(port, urlPath, 'GET', { 'accept-encoding': accept });
      const label = `${urlPath} with "${accept}"`;
      assert.equal(answer.status, 200, label);
      assert.equal(answer.headers['content-encoding'], encoding, label);
      // The length must be that of the bytes sent; the size of the file on disk would be wrong for
      // a compressed answer.
      assert.equal(Number(answer.headers['content-length']), answer.bytes.length, label);
      if (urlPath === BUNDLE_PATH) {
        assert.equal(decoded(answer), BUNDLE, label);
        assert.equal(answer.headers.vary, 'Accept-Encoding', label);
        // For the bundle's 6200 bytes this means fewer than 1240 after compression.
        if (encoding) assert.ok(answer.bytes.length < BUNDLE.length / 5, label);
      }
    }
    // Each encoding is its own representation with its own ETag.
    const [br, gz, plain] = await Promise.all(
      ['br', 'gzip', 'identity'].map((accept) =>
        send(port, BUNDLE_PATH, 'GET', { 'accept-encoding': accept }),
      ),
    );
    assert.equal(new Set([br?.headers.etag, gz?.headers.etag, plain?.headers.etag]).size, 3);
    // Asks with the same Accept-Encoding as before, because the ETag belongs to the Brotli form
    // and would not match the other two.
    const revalidated = await send(port, BUNDLE_PATH, 'GET', {
      'accept-encoding': 'br',
      'if-none-match': String(br?.headers.etag),
    });
    assert.equal(revalidated.status, 304);
  });

  test('sends no Referer onwards from any answer', async () => {
    // Fetched here because the ETag may have changed since the earlier tests; a stale one would
    // give 200 in place of the expected 304.
    const etag = String((await send(port, '/')).headers.etag);
    const answers = await Promise.all([
      send(port, '/'),
      send(port, '/', 'GET', { 'if-none-match': etag }),
      send(port, BUNDLE_PATH, 'HEAD'),
      send(port, '/../secret.txt'),
      send(port, '/', 'POST'),
    ]);
    assert.deepEqual(
      answers.map((answer) => [answer.status, answer.headers['referrer-policy']]),
      [200, 304, 200, 400, 405].map((status) => [status, 'no-referrer']),
    );
  });
});

describe('chooseEncoding', () => {
  // The highest weight wins, so gzip at 1.0 beats br at 0.5, and br is taken when weights are
  // equal. "*" stands for encodings not named: in "*;q=0.2, br;q=0" Brotli is refused and gzip
  // gets 0.2.
  const cases: Array<[string | undefined, string]> = [
    [undefined, 'identity'],
    ['', 'identity'],
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1.0, br;q=0.5', 'gzip'],
    ['br;q=0', 'identity'],
    ['*', 'br'],
    ['*;q=0.2, br;q=0', 'gzip'],
    ['identity', 'identity'],
    ['GZIP', 'gzip'],
  ];
  for (const [accept, expected] of cases) {
    test(`"${accept}" gives ${expected}`, () => assert.equal(chooseEncoding(accept), expected));
  }
});

describe('matchesEtag', () => {
  test('compares weakly, over a list, and takes * for any', () => {
    // Without the header there is nothing to compare, so the full answer must be sent.
    assert.equal(matchesEtag(undefined, '"a"'), false);
    assert.equal(matchesEtag('"a"', '"a"'), true);
    // The "W/" mark is left out of the comparison, so a tag that was weakened on the way still
    // matches.
    assert.equal(matchesEtag('W/"a"', '"a"'), true);
    assert.equal(matchesEtag('"b", "a"', '"a"'), true);
    assert.equal(matchesEtag('"b"', '"a"'), false);
    assert.equal(matchesEtag('*', '"a"'), true);
  });
});
