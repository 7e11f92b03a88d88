import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { contentType, resolveInside, startServer } from './serve_web';

const INDEX = '<!doctype html><title>app</title>';

interface Answer {
  status: number;
  type: string;
  body: string;
}

/** A raw GET, so that the path reaches the server exactly as written (no client normalising). */
function get(port: number, rawPath: string, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: rawPath, method }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type'] ?? ''),
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('serve_web', () => {
  let parent: string;
  let root: string;
  let server: Server;
  let port: number;

  before(async () => {
    parent = mkdtempSync(path.join(tmpdir(), 'serve-web-'));
    root = path.join(parent, 'dist');
    mkdirSync(path.join(root, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(path.join(root, 'index.html'), INDEX);
    writeFileSync(path.join(root, '_expo', 'static', 'js', 'entry.js'), 'console.log(1);');
    writeFileSync(path.join(root, 'icon.png'), 'png');
    writeFileSync(path.join(root, 'font.ttf'), 'ttf');
    writeFileSync(path.join(root, 'anim.json'), '{}');
    writeFileSync(path.join(root, 'a b.css'), 'body{}');
    // A file next to the served folder that no request may reach.
    writeFileSync(path.join(parent, 'secret.txt'), 'do not serve');
    writeFileSync(path.join(parent, 'dist-other.txt'), 'do not serve');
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
      ['/a%20b.css', 'text/css; charset=utf-8', 'body{}'],
      ['/icon.png?v=3', 'image/png', 'png'],
    ];
    for (const [urlPath, type, body] of cases) {
      const answer = await get(port, urlPath);
      assert.deepEqual(answer, { status: 200, type, body }, urlPath);
    }
  });

  test('answers every path that is not a file with index.html', async () => {
    for (const urlPath of ['/Activate?token=abc', '/Coupons', '/deep/link/path', '/_expo', '/missing.js']) {
      const answer = await get(port, urlPath);
      assert.deepEqual(answer, { status: 200, type: 'text/html; charset=utf-8', body: INDEX }, urlPath);
    }
  });

  test('refuses paths that leave the folder', async () => {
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
    assert.equal(resolveInside('/srv/dist', '/../dist2/x'), null);
  });

  test('content types fall back to a binary type for unknown extensions', () => {
    assert.equal(contentType('x.WASM'), 'application/wasm');
    assert.equal(contentType('noext'), 'application/octet-stream');
  });
});
