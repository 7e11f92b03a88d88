// The object store behind its gate: what the app's key may do, what it and anonymous
// callers may not, signatures in both forms, the seed pictures and CORS for the web app.
import assert from 'node:assert/strict';
import { copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { PICTURE_FILES } from '../seed/pictures';
import { startObjectStore } from '../src/store/object_store';
import { startTestSandbox, WEB_ORIGIN, type TestSandbox } from './helpers';
import { errorCode, plainRequest, presignedUrl, signedRequest, type KeyPair } from './store_client';

const PHOTO = Buffer.from('a receipt photo, not really a JPEG');
const SEED_PICTURES = join(__dirname, '../seed/pictures');
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('object store', () => {
  let sb: TestSandbox;
  let store: string;
  let keys: KeyPair;
  before(async () => {
    sb = await startTestSandbox();
    store = sb.sandbox.store.origin;
    const { secrets } = sb.sandbox.context;
    keys = { accessKeyId: secrets.objectStoreAccessKey, secretAccessKey: secrets.objectStoreSecretKey };
  });
  after(() => sb.stop());

  test('the key puts an object, reads it back signed and anonymously, and heads the bucket', async () => {
    const put = await signedRequest(store, keys, 'PUT', '/fortelo/receipt-1.jpg', {
      body: PHOTO,
      headers: { 'content-type': 'image/jpeg' },
    });
    assert.equal(put.status, 200, put.body.toString());
    const signed = await signedRequest(store, keys, 'GET', '/fortelo/receipt-1.jpg');
    assert.equal(signed.status, 200);
    assert.deepEqual(signed.body, PHOTO);
    const anonymous = await plainRequest(`${store}/fortelo/receipt-1.jpg`, 'GET');
    assert.equal(anonymous.status, 200);
    assert.equal(anonymous.headers.get('content-type'), 'image/jpeg');
    assert.deepEqual(anonymous.body, PHOTO);
    assert.ok(await sb.sandbox.store.objectExists('receipt-1.jpg'));
    // The bucket check, with and without the trailing slash signers send.
    for (const path of ['/fortelo', '/fortelo/'])
      assert.equal((await signedRequest(store, keys, 'HEAD', path)).status, 200, path);
  });

  test('presigned addresses put and get; expired or altered ones are refused', async () => {
    const put = await plainRequest(await presignedUrl(store, keys, 'PUT', '/fortelo/receipt-2.png'), 'PUT', {
      body: PHOTO,
    });
    assert.equal(put.status, 200, put.body.toString());
    const get = await plainRequest(await presignedUrl(store, keys, 'GET', '/fortelo/receipt-2.png'), 'GET');
    assert.deepEqual(get.body, PHOTO);

    const hourAgo = new Date(Date.now() - 60 * 60 * 1000);
    const expired = await presignedUrl(store, keys, 'GET', '/fortelo/receipt-2.png', {
      expiresIn: 60,
      signingDate: hourAgo,
    });
    assert.equal(errorCode(await plainRequest(expired, 'GET')), 'AccessDenied');
    const forPut = await presignedUrl(store, keys, 'PUT', '/fortelo/receipt-2.png');
    const otherObject = forPut.replace('receipt-2.png', 'receipt-3.png');
    const answer = await plainRequest(otherObject, 'PUT', { body: PHOTO });
    assert.equal(answer.status, 403);
    assert.equal(errorCode(answer), 'SignatureDoesNotMatch');
    assert.equal(await sb.sandbox.store.objectExists('receipt-3.png'), false);
  });

  test('refuses wrong keys, unsigned writes, deletes, listings, new buckets and other buckets', async () => {
    const wrongSecret = { ...keys, secretAccessKey: `${keys.secretAccessKey.slice(0, -1)}x` };
    const builtIn = { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' };
    const body = PHOTO;
    const cases: {
      name: string;
      send: () => Promise<Awaited<ReturnType<typeof plainRequest>>>;
      code: string;
    }[] = [
      {
        name: 'wrong secret',
        send: () => signedRequest(store, wrongSecret, 'PUT', '/fortelo/bad.jpg', { body }),
        code: 'SignatureDoesNotMatch',
      },
      {
        name: "the S3 server's built-in key",
        send: () => signedRequest(store, builtIn, 'PUT', '/fortelo/bad.jpg', { body }),
        code: 'InvalidAccessKeyId',
      },
      {
        name: 'unsigned put',
        send: () => plainRequest(`${store}/fortelo/bad.jpg`, 'PUT', { body }),
        code: 'AccessDenied',
      },
      {
        name: 'delete',
        send: () => signedRequest(store, keys, 'DELETE', '/fortelo/news-new-store.jpg'),
        code: 'AccessDenied',
      },
      {
        name: 'anonymous delete',
        send: () => plainRequest(`${store}/fortelo/news-new-store.jpg`, 'DELETE'),
        code: 'AccessDenied',
      },
      {
        name: 'bucket listing',
        send: () => signedRequest(store, keys, 'GET', '/fortelo'),
        code: 'AccessDenied',
      },
      {
        name: 'anonymous listing',
        send: () => plainRequest(`${store}/fortelo/`, 'GET'),
        code: 'AccessDenied',
      },
      { name: 'list of buckets', send: () => signedRequest(store, keys, 'GET', '/'), code: 'AccessDenied' },
      {
        name: 'bucket creation',
        send: () => signedRequest(store, keys, 'PUT', '/newbucket'),
        code: 'AccessDenied',
      },
      {
        name: 'another bucket',
        send: () => signedRequest(store, keys, 'PUT', '/newbucket/x.jpg', { body }),
        code: 'AccessDenied',
      },
      {
        name: 'another bucket, anonymous read',
        send: () => plainRequest(`${store}/newbucket/x.jpg`, 'GET'),
        code: 'AccessDenied',
      },
      {
        name: 'object sub-resource',
        send: () => signedRequest(store, keys, 'PUT', '/fortelo/news-new-store.jpg?acl', { body }),
        code: 'AccessDenied',
      },
      {
        name: 'copy from elsewhere',
        send: () =>
          signedRequest(store, keys, 'PUT', '/fortelo/copy.jpg', {
            headers: { 'x-amz-copy-source': '/newbucket/x.jpg' },
          }),
        code: 'AccessDenied',
      },
      {
        name: 'a name that leaves the bucket',
        send: () => signedRequest(store, keys, 'PUT', '/fortelo/..%2F..%2Fescape.jpg', { body }),
        code: 'InvalidURI',
      },
    ];
    for (const { name, send, code } of cases) {
      const answer = await send();
      assert.ok(answer.status === 403 || answer.status === 400, `${name}: ${answer.status}`);
      assert.equal(errorCode(answer), code, name);
    }
    assert.equal(await sb.sandbox.store.objectExists('bad.jpg'), false);
    assert.ok(await sb.sandbox.store.objectExists('news-new-store.jpg'));
    const storeDir = join(sb.dataDir, 'data', 'objects');
    assert.equal(existsSync(join(storeDir, 'newbucket')), false);
    assert.equal(existsSync(join(sb.dataDir, 'escape.jpg._S3rver_object')), false);
  });

  test('every seed picture is served anonymously at the address the seed uses, from its file', async () => {
    assert.deepEqual(sb.sandbox.store.placeholders, []);
    for (const name of PICTURE_FILES) {
      const answer = await plainRequest(`${store}/fortelo/${name}`, 'GET');
      assert.equal(answer.status, 200, name);
      assert.equal(
        answer.headers.get('content-type'),
        name.endsWith('.png') ? 'image/png' : 'image/jpeg',
        name,
      );
      assert.deepEqual(answer.body, readFileSync(join(SEED_PICTURES, name)), name);
    }
  });

  test('answers CORS for the web app only, preflight included', async () => {
    const preflight = await plainRequest(`${store}/fortelo/receipt-9.jpg`, 'OPTIONS', {
      headers: {
        origin: WEB_ORIGIN,
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'authorization,x-amz-date,x-amz-content-sha256,content-type',
      },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), WEB_ORIGIN);
    assert.match(preflight.headers.get('access-control-allow-methods') ?? '', /PUT/);
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /x-amz-content-sha256/);

    for (const [origin, method] of [
      ['http://evil.example', 'PUT'],
      [WEB_ORIGIN, 'DELETE'],
    ] as const) {
      const refused = await plainRequest(`${store}/fortelo/receipt-9.jpg`, 'OPTIONS', {
        headers: { origin, 'access-control-request-method': method },
      });
      assert.equal(refused.status, 403, `${origin} ${method}`);
      assert.equal(refused.headers.get('access-control-allow-origin'), null);
    }

    const read = await plainRequest(`${store}/fortelo/${PICTURE_FILES[0]}`, 'GET', {
      headers: { origin: WEB_ORIGIN },
    });
    assert.equal(read.headers.get('access-control-allow-origin'), WEB_ORIGIN);
    assert.match(read.headers.get('access-control-expose-headers') ?? '', /ETag/);
    const refusal = await plainRequest(`${store}/fortelo/x.jpg`, 'PUT', { headers: { origin: WEB_ORIGIN } });
    assert.equal(refusal.status, 403);
    assert.equal(refusal.headers.get('access-control-allow-origin'), WEB_ORIGIN);
  });
});

describe('object store with seed pictures missing', () => {
  test('stores a PNG placeholder for each missing file and names it; present files are kept', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'sandbox-pictures-'));
    const kept = 'coupon-coffee.jpg';
    copyFileSync(join(SEED_PICTURES, kept), join(folder, kept));
    const objectStore = await startObjectStore({
      port: 0,
      dataDir: join(folder, 'data'),
      credentials: { accessKeyId: 'PICTURESTESTKEY', secretAccessKey: 'pictures-test-secret' },
      webOrigin: WEB_ORIGIN,
      picturesDir: folder,
    });
    try {
      assert.deepEqual(
        objectStore.placeholders,
        PICTURE_FILES.filter((name) => name !== kept),
      );
      const missing = await plainRequest(`${objectStore.origin}/fortelo/news-spring-sale.jpg`, 'GET');
      assert.equal(missing.status, 200);
      assert.equal(missing.headers.get('content-type'), 'image/png');
      assert.deepEqual(missing.body.subarray(0, 8), PNG_SIGNATURE);
      const present = await plainRequest(`${objectStore.origin}/fortelo/${kept}`, 'GET');
      assert.equal(present.headers.get('content-type'), 'image/jpeg');
      assert.deepEqual(present.body, readFileSync(join(SEED_PICTURES, kept)));
    } finally {
      await objectStore.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
