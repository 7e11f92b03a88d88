// The app's own store client (its presigned addresses and bucket checks) against the
// sandbox's store: what the app uploads can be read back, and a wrong secret opens nothing.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fetchClient } from '../../src/platform/http/fetch_client';
import { createObjectStore, type ObjectTransfers } from '../../src/platform/object_store/store_client';
import type { ObjectStoreConfig } from '../../src/platform/object_store/types';
import { startTestSandbox, type TestSandbox } from './helpers';
import { errorCode, plainRequest } from './store_client';

const PHOTO = Buffer.from('a receipt photo, not really a JPEG');

describe("the app's store client against the sandbox's store", () => {
  let sb: TestSandbox;
  let config: ObjectStoreConfig;
  let folder: string;
  const http = fetchClient((input, init) => fetch(input, init));

  // Node stands in for the device: local files are paths, the documents directory a folder.
  const transfers: ObjectTransfers = {
    http,
    async upload(url, uri, contentType) {
      const answer = await http.send({
        url,
        method: 'PUT',
        headers: { 'Content-Type': contentType },
        body: new Uint8Array(readFileSync(uri)),
      });
      return answer.status;
    },
    async download(url, localName) {
      const answer = await http.send({ url, method: 'GET', headers: {} });
      if (answer.status !== 200) throw new Error(`download answered ${answer.status}`);
      writeFileSync(join(folder, 'documents', localName), answer.body);
    },
  };

  before(async () => {
    sb = await startTestSandbox();
    const { secrets } = sb.sandbox.context;
    config = {
      endpoint: sb.sandbox.store.origin,
      accessKeyId: secrets.objectStoreAccessKey,
      secretAccessKey: secrets.objectStoreSecretKey,
    };
    folder = mkdtempSync(join(tmpdir(), 'app-store-client-'));
    writeFileSync(join(folder, 'photo.jpeg'), PHOTO);
    mkdirSync(join(folder, 'documents'));
  });
  after(async () => {
    await sb.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  test('checks the bucket, puts a photo that anyone can read at its public address, and gets it into a file', async () => {
    const store = createObjectStore(config, 'fortelo', transfers);
    assert.equal(await store.bucketExists(), true);
    const name = 'Abc123receiptphoto.jpeg';
    await store.putFile(name, join(folder, 'photo.jpeg'), 'image/jpeg');
    const anonymous = await plainRequest(`${sb.sandbox.store.origin}/fortelo/${name}`, 'GET');
    assert.equal(anonymous.status, 200);
    assert.equal(anonymous.headers.get('content-type'), 'image/jpeg');
    assert.deepEqual(anonymous.body, PHOTO);
    await store.getObjectToFile(name, 'copy.jpeg');
    assert.deepEqual(readFileSync(join(folder, 'documents', 'copy.jpeg')), PHOTO);
  });

  test('gets an object whose name has path segments', async () => {
    const store = createObjectStore(config, 'fortelo', transfers);
    await store.putFile('news/2026/photo one.jpeg', join(folder, 'photo.jpeg'), 'image/jpeg');
    await store.getObjectToFile('news/2026/photo one.jpeg', 'news_2026_photo one.jpeg');
    assert.deepEqual(readFileSync(join(folder, 'documents', 'news_2026_photo one.jpeg')), PHOTO);
  });

  test('ends with an error where the key may not create the bucket or the object is missing', async () => {
    const store = createObjectStore(config, 'fortelo', transfers);
    await assert.rejects(store.makeBucket(), /not created: status 403/);
    await assert.rejects(store.getObjectToFile('no-such-object.png', 'none.png'), /answered 404/);
  });

  test('a wrong secret is refused and stores nothing', async () => {
    // Another last character than the real secret's, whatever that one is.
    const last = config.secretAccessKey.endsWith('x') ? 'y' : 'x';
    const wrong = { ...config, secretAccessKey: `${config.secretAccessKey.slice(0, -1)}${last}` };
    const store = createObjectStore(wrong, 'fortelo', transfers);
    await assert.rejects(store.bucketExists(), /status 403/);
    await assert.rejects(
      store.putFile('wrong-secret.jpeg', join(folder, 'photo.jpeg'), 'image/jpeg'),
      /status 403/,
    );
    assert.equal(await sb.sandbox.store.objectExists('wrong-secret.jpeg'), false);
    const answer = await plainRequest(`${sb.sandbox.store.origin}/fortelo/wrong-secret.jpeg`, 'GET');
    assert.equal(answer.status, 404, errorCode(answer));
  });
});
