// The object store behind its gate: what the app's key may do, what it and anonymous
// callers may not, signatures in both forms, the seed pictures and CORS for the web app.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { PICTURE_FILES } from '../seed/pictures';
import { PICTURE_TYPES } from '../src/store/gate';
import { DEFAULT_MAX_OBJECT_BYTES, startObjectStore } from '../src/store/object_store';
import { startTestSandbox, WEB_ORIGIN, type TestSandbox } from './helpers';
import {
  errorCode,
  plainRequest,
  presignedUrl,
  signedRequest,
  type KeyPair,
  type StoreAnswer,
} from './store_client';

/**
 * The store accepts these bytes as image/jpeg and image/png below: it goes by the declared type
 * and does not inspect the content.
 */
const PHOTO = Buffer.from('a receipt photo, not really a JPEG');
const SEED_PICTURES = join(__dirname, '../seed/pictures');
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

// Objects put by one test stay for the following ones, so each test uses names of its own.
// Otherwise a check that something was not stored could meet a leftover.
describe('object store', () => {
  let sb: TestSandbox;
  let store: string;
  let keys: KeyPair;
  before(async () => {
    sb = await startTestSandbox();
    store = sb.sandbox.store.origin;
    const { secrets } = sb.sandbox.context;
    // The keys come from the running sandbox, so the tests hold whichever secrets it was started
    // with.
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
    // Reading a single object needs no signature; writing and listing do not work that way, as the
    // refusals below show.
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
    // The signature sits in the query, so the request goes out without an Authorization header.
    // The content type is not part of what was signed, and the uploader adds it when sending.
    const put = await plainRequest(await presignedUrl(store, keys, 'PUT', '/fortelo/receipt-2.png'), 'PUT', {
      body: PHOTO,
      headers: { 'content-type': 'image/png' },
    });
    assert.equal(put.status, 200, put.body.toString());
    const get = await plainRequest(await presignedUrl(store, keys, 'GET', '/fortelo/receipt-2.png'), 'GET');
    assert.deepEqual(get.body, PHOTO);

    const hourAgo = new Date(Date.now() - 60 * 60 * 1000);
    // Signed an hour ago for 60 seconds, the address ran out 59 minutes ago. Its signature is
    // still correct, which is why the code is AccessDenied and not SignatureDoesNotMatch.
    const expired = await presignedUrl(store, keys, 'GET', '/fortelo/receipt-2.png', {
      expiresIn: 60,
      signingDate: hourAgo,
    });
    assert.equal(errorCode(await plainRequest(expired, 'GET')), 'AccessDenied');
    const forPut = await presignedUrl(store, keys, 'PUT', '/fortelo/receipt-2.png');
    // The path is part of the signed text, so pointing the address at another object while keeping
    // its query breaks the signature.
    const otherObject = forPut.replace('receipt-2.png', 'receipt-3.png');
    const answer = await plainRequest(otherObject, 'PUT', { body: PHOTO });
    assert.equal(answer.status, 403);
    assert.equal(errorCode(answer), 'SignatureDoesNotMatch');
    assert.equal(await sb.sandbox.store.objectExists('receipt-3.png'), false);
  });

  test('refuses wrong keys, unsigned writes, deletes, listings, new buckets and other buckets', async () => {
    // Another last character than the real secret's, whatever that one is.
    const last = keys.secretAccessKey.endsWith('x') ? 'y' : 'x';
    // The access key id stays right and the secret keeps its length, so the request fails on the
    // signature alone.
    const wrongSecret = { ...keys, secretAccessKey: `${keys.secretAccessKey.slice(0, -1)}${last}` };
    // Here the id itself is unknown, which is answered with a different code from a known id with
    // a wrong secret.
    const builtIn = { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' };
    const body = PHOTO;
    // Each request is wrapped in a function so that it is sent when the loop reaches it, one at a
    // time, and not while the table is being built.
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
        // The target is an existing seed picture, so a delete that got through would show in the
        // existence check after the loop.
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
        // The same path answers 200 to a signed HEAD in the first test, so the method decides: the
        // key may check the bucket but not list it.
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
        // The signature is valid here; the refusal is about the bucket, because the key's rights
        // end at fortelo.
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
        // The query is signed along with the path, so the refusal concerns the sub-resource and
        // not a broken signature.
        send: () => signedRequest(store, keys, 'PUT', '/fortelo/news-new-store.jpg?acl', { body }),
        code: 'AccessDenied',
      },
      {
        name: 'copy from elsewhere',
        // A copy has no body and names its source in a header. It would otherwise look like an
        // ordinary put to an allowed name.
        send: () =>
          signedRequest(store, keys, 'PUT', '/fortelo/copy.jpg', {
            headers: { 'x-amz-copy-source': '/newbucket/x.jpg' },
          }),
        code: 'AccessDenied',
      },
      {
        name: 'a name that leaves the bucket',
        // The slashes are escaped because the URL parser would resolve a plain "../" before
        // sending. As %2F they reach the store intact, and only decoding there would turn them
        // into steps out of the bucket.
        send: () => signedRequest(store, keys, 'PUT', '/fortelo/..%2F..%2Fescape.jpg', { body }),
        code: 'InvalidURI',
      },
    ];
    for (const { name, send, code } of cases) {
      const answer = await send();
      // The status may be either, since the invalid name is a bad request while others are
      // forbidden; the error code on the next line pins down the reason.
      assert.ok(answer.status === 403 || answer.status === 400, `${name}: ${answer.status}`);
      assert.equal(errorCode(answer), code, name);
    }
    assert.equal(await sb.sandbox.store.objectExists('bad.jpg'), false);
    assert.ok(await sb.sandbox.store.objectExists('news-new-store.jpg'));
    const storeDir = join(sb.dataDir, 'data', 'objects');
    // The existence helper is given only an object's name, so a bucket that should not have been
    // created is looked for on disk.
    assert.equal(existsSync(join(storeDir, 'newbucket')), false);
    assert.equal(existsSync(join(sb.dataDir, 'escape.jpg._S3rver_object')), false);
  });

  test('a put must match the payload hash that its signature names', async () => {
    const other = Buffer.from('another body than the one signed');
    const jpeg = { 'content-type': 'image/jpeg' };
    // Lower-case hex SHA-256 is the form in which a signature names its payload.
    const hashOf = (body: Buffer) => createHash('sha256').update(body).digest('hex');
    const cases: { name: string; send: () => Promise<StoreAnswer>; code: string }[] = [
      {
        name: 'header-signed, body swapped',
        // The signature is computed over the hash passed in, not over the body, so it is valid in
        // itself and only the bytes sent disagree with it.
        send: () =>
          signedRequest(store, keys, 'PUT', '/fortelo/forged-1.jpg', {
            body: other,
            payloadHash: hashOf(PHOTO),
            headers: jpeg,
          }),
        code: 'XAmzContentSHA256Mismatch',
      },
      {
        name: 'header-signed for an empty body, sent with one',
        // The hash of zero bytes is a legitimate value for requests without a body, so it must not
        // be taken as a reason to skip the comparison.
        send: () =>
          signedRequest(store, keys, 'PUT', '/fortelo/forged-2.jpg', {
            body: other,
            payloadHash: hashOf(Buffer.alloc(0)),
            headers: jpeg,
          }),
        code: 'XAmzContentSHA256Mismatch',
      },
      {
        name: 'presigned with a payload hash, body swapped',
        // A presigned address normally says UNSIGNED-PAYLOAD and leaves the body open. Once it
        // names a hash, that hash binds whoever uses the address.
        send: async () =>
          plainRequest(
            await presignedUrl(store, keys, 'PUT', '/fortelo/forged-3.jpg', { payloadHash: hashOf(PHOTO) }),
            'PUT',
            { body: other, headers: jpeg },
          ),
        code: 'XAmzContentSHA256Mismatch',
      },
      {
        name: 'streaming payload, whose chunk signatures would go unchecked',
        // In this form the header signature covers no payload hash, as every chunk is meant to
        // carry its own signature. The whole form is therefore refused, whatever the body holds.
        send: () =>
          signedRequest(store, keys, 'PUT', '/fortelo/forged-4.jpg', {
            body: other,
            payloadHash: 'STREAMING-AWS4-HMAC-SHA256-PAYLOAD',
            headers: { ...jpeg, 'x-amz-decoded-content-length': String(other.length) },
          }),
        code: 'InvalidArgument',
      },
    ];
    // The index starts at 0 and the file names at 1, so the first case checks forged-1.jpg. Keep
    // the order of the table and the numbers in its paths in step.
    for (const [at, { name, send, code }] of cases.entries()) {
      const answer = await send();
      assert.equal(answer.status, 400, `${name}: ${answer.body.toString()}`);
      assert.equal(errorCode(answer), code, name);
      assert.equal(await sb.sandbox.store.objectExists(`forged-${at + 1}.jpg`), false, name);
    }
    // The same signatures over the bodies they name are stored.
    const signed = await signedRequest(store, keys, 'PUT', '/fortelo/hashed-1.jpg', {
      body: PHOTO,
      headers: jpeg,
    });
    assert.equal(signed.status, 200, signed.body.toString());
    const presigned = await presignedUrl(store, keys, 'PUT', '/fortelo/hashed-2.jpg', {
      payloadHash: hashOf(PHOTO),
    });
    assert.equal((await plainRequest(presigned, 'PUT', { body: PHOTO, headers: jpeg })).status, 200);
    assert.deepEqual((await plainRequest(`${store}/fortelo/hashed-2.jpg`, 'GET')).body, PHOTO);
  });

  test('puts over the size limit store nothing, whether they declare their length or not', async () => {
    const limit = DEFAULT_MAX_OBJECT_BYTES;
    // The presigned address leaves the payload unsigned, so nothing but the size can make these
    // puts fail.
    const put = async (name: string, body: Buffer, inChunks = false) =>
      plainRequest(await presignedUrl(store, keys, 'PUT', `/fortelo/${name}`), 'PUT', {
        body,
        headers: { 'content-type': 'image/jpeg' },
        inChunks,
      });
    // The limit is inclusive: a body of exactly that many bytes is stored, and the one tried next
    // is a single byte longer.
    assert.equal((await put('at-limit.jpg', Buffer.alloc(limit, 7))).status, 200);
    assert.equal(await sb.sandbox.store.objectExists('at-limit.jpg'), true);
    const over = Buffer.alloc(limit + 1, 7);
    // A declared length can be refused before the body is read. The chunked put announces none, so
    // its size shows only by counting bytes as they arrive.
    for (const [name, send] of [
      ['declared.jpg', () => put('declared.jpg', over)],
      ['chunked.jpg', () => put('chunked.jpg', over, true)],
      [
        'signed.jpg',
        () =>
          signedRequest(store, keys, 'PUT', '/fortelo/signed.jpg', {
            body: over,
            headers: { 'content-type': 'image/jpeg' },
          }),
      ],
    ] as const) {
      const answer = await send();
      assert.equal(answer.status, 400, name);
      assert.equal(errorCode(answer), 'EntityTooLarge', name);
      // Bytes received before the limit was passed must not remain as a partial object.
      assert.equal(await sb.sandbox.store.objectExists(name), false, name);
    }
  });

  test("the key stores only the picture types of the app's picker, and objects are served nosniff under a CSP", async () => {
    // Going through the gate's own list means that a type added there is tested too. The name
    // comes from the part after the slash, so image/png is stored as typed.png, which the header
    // checks below read again.
    for (const type of PICTURE_TYPES) {
      const name = `typed.${type.split('/')[1] ?? ''}`;
      const put = await plainRequest(await presignedUrl(store, keys, 'PUT', `/fortelo/${name}`), 'PUT', {
        body: PHOTO,
        headers: { 'content-type': type },
      });
      assert.equal(put.status, 200, `${type}: ${put.body.toString()}`);
      assert.equal((await plainRequest(`${store}/fortelo/${name}`, 'GET')).headers.get('content-type'), type);
    }
    // Served as a page, this script would run in the store's origin, which is why the declared
    // type matters.
    const page = Buffer.from('<script>alert(document.domain)</script>');
    // The list includes near misses: 'image/png, text/html' and 'image/pngx' would pass a test
    // that only looked at how the value begins. The undefined entry stands for a put without any
    // content type.
    for (const type of [
      'text/html',
      'text/html; charset=utf-8',
      'image/svg+xml',
      'application/xhtml+xml',
      'application/javascript',
      'application/octet-stream',
      'image/png, text/html',
      'image/pngx',
      undefined,
    ]) {
      const headers: Record<string, string> = type === undefined ? {} : { 'content-type': type };
      // Both signature forms are tried because the type is signed in one and not in the other: a
      // valid signature over a forbidden type must not help. Nine types in two forms make 18 puts,
      // all to one name, so a single existence check afterwards covers them.
      for (const send of [
        async () =>
          plainRequest(await presignedUrl(store, keys, 'PUT', '/fortelo/page.html'), 'PUT', {
            body: page,
            headers,
          }),
        () => signedRequest(store, keys, 'PUT', '/fortelo/page.html', { body: page, headers }),
      ]) {
        const answer = await send();
        assert.equal(answer.status, 403, String(type));
        assert.equal(errorCode(answer), 'AccessDenied', String(type));
      }
    }
    assert.equal(await sb.sandbox.store.objectExists('page.html'), false);

    // Covers uploaded and seed objects, signed and anonymous reads, and HEAD as well as GET, since
    // the headers must not depend on the way an object is fetched.
    for (const answer of [
      await plainRequest(`${store}/fortelo/typed.png`, 'GET'),
      await plainRequest(`${store}/fortelo/typed.png`, 'HEAD'),
      await signedRequest(store, keys, 'GET', '/fortelo/typed.png'),
      await plainRequest(`${store}/fortelo/${PICTURE_FILES[0]}`, 'GET'),
    ]) {
      assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(answer.headers.get('content-security-policy'), "default-src 'none'");
    }
  });

  test('every seed picture is served anonymously at the address the seed uses, from its file', async () => {
    // An empty list means that every seed picture was found as a file, so the comparison with the
    // files below is meaningful.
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
    // A browser sends this without a signature before the real upload, and the object does not
    // exist yet. The answer can depend only on the origin, method and headers asked for.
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
    // Without this header in the list a browser would not send the signed put at all.
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /x-amz-content-sha256/);

    // Each case has one thing wrong: a foreign origin with a permitted method, then the right
    // origin with a method that the store does not offer.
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
    // Scripts can read ETag across origins only if it is exposed by name.
    assert.match(read.headers.get('access-control-expose-headers') ?? '', /ETag/);
    const refusal = await plainRequest(`${store}/fortelo/x.jpg`, 'PUT', { headers: { origin: WEB_ORIGIN } });
    assert.equal(refusal.status, 403);
    // Even a refusal carries the origin header; without it the web app would see a failed request
    // and could not read the status or the error code.
    assert.equal(refusal.headers.get('access-control-allow-origin'), WEB_ORIGIN);
  });
});

describe('object store with seed pictures missing', () => {
  test('stores a PNG placeholder for each missing file and names it; present files are kept', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'sandbox-pictures-'));
    const kept = 'coupon-coffee.jpg';
    copyFileSync(join(SEED_PICTURES, kept), join(folder, kept));
    // A separate store is needed because the shared sandbox has all its pictures. Port 0 lets the
    // system pick a free one, so addresses below are built from the origin it reports.
    const objectStore = await startObjectStore({
      port: 0,
      dataDir: join(folder, 'data'),
      credentials: { accessKeyId: 'PICTURESTESTKEY', secretAccessKey: 'pictures-test-secret' },
      webOrigin: WEB_ORIGIN,
      maxObjectBytes: DEFAULT_MAX_OBJECT_BYTES,
      picturesDir: folder,
    });
    try {
      // The names are expected in the order of PICTURE_FILES, with only the copied one left out.
      assert.deepEqual(
        objectStore.placeholders,
        PICTURE_FILES.filter((name) => name !== kept),
      );
      const missing = await plainRequest(`${objectStore.origin}/fortelo/news-spring-sale.jpg`, 'GET');
      assert.equal(missing.status, 200);
      // The name ends in .jpg but the placeholder is a PNG, so the type served must follow the
      // stored bytes and not the extension.
      assert.equal(missing.headers.get('content-type'), 'image/png');
      assert.deepEqual(missing.body.subarray(0, 8), PNG_SIGNATURE);
      const present = await plainRequest(`${objectStore.origin}/fortelo/${kept}`, 'GET');
      assert.equal(present.headers.get('content-type'), 'image/jpeg');
      assert.deepEqual(present.body, readFileSync(join(SEED_PICTURES, kept)));
    } finally {
      // The store keeps its data inside this folder, so it is closed before the folder is removed.
      // Both happen even when an assertion fails.
      await objectStore.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
