/*
 * Exercises the picture cache against fakes of the files, the object store and the image picker. A
 * read turns the object name into a local name, then uses an existing copy or downloads one, with
 * a second try before it settles for the placeholder asset. An upload takes a given path, or a
 * camera photo when the path is empty, checks the bucket, puts the file and answers its public
 * address. Failed reads still resolve, while failed uploads reject. The store's request log shows
 * which calls were really made.
 */
import { waitFor } from '@testing-library/react-native';

import { FAKE_DOCUMENTS, FakeFiles } from '../platform/files/fake';
import { FakeImagePicker } from '../platform/image_picker/fake';
import { FakeObjectStoreService } from '../platform/object_store/fake';
import { randomAlphanumeric } from '../platform/object_store/random_text';
import {
  BUCKET,
  contentTypeOf,
  extensionOf,
  ImagesCacheStorage,
  localNameOf,
  PLACEHOLDER_ASSET,
} from './images_cache';

const HOST = 'https://files.example.com';
const PICTURE = new Uint8Array([137, 80, 78, 71]);

/**
 * The store gets the same files object as the cache, so a download shows up as a local file.
 * `cache` is a factory: each call builds a new storage over the same fakes, which lets a test tell
 * what is kept on disk from what one instance remembers.
 */
function setUp() {
  const files = new FakeFiles();
  const store = new FakeObjectStoreService(files);
  const picker = new FakeImagePicker();
  const cache = () =>
    new ImagesCacheStorage({
      objectStore: store,
      files,
      imagePicker: picker,
      publicFileHost: () => HOST,
    });
  return { files, store, picker, cache };
}

describe('getFile', () => {
  it('answers a cached copy without asking the store', async () => {
    const { files, store, cache } = setUp();
    // The store is left without this object, so the path can only come from the local copy.
    await files.writeBytes('news_1.png', PICTURE);
    await expect(cache().getFile('news_1.png')).resolves.toBe(`${FAKE_DOCUMENTS}/news_1.png`);
    expect(store.requests).toEqual([]);
  });

  it('downloads an object once and then uses the copy for good', async () => {
    const { store, cache } = setUp();
    store.seed(BUCKET, 'news_2.png', PICTURE);
    const first = cache();
    await expect(first.getFile('news_2.png')).resolves.toBe(`${FAKE_DOCUMENTS}/news_2.png`);
    expect(first.fileName).toBe(`${FAKE_DOCUMENTS}/news_2.png`);
    // Even when the object changes or goes away in the store.
    store.buckets.get(BUCKET)?.delete('news_2.png');
    // A second instance with the object gone from the store: the answer must rest on the stored
    // file, and the single request counted below belongs to the first call.
    await expect(cache().getFile('news_2.png')).resolves.toBe(`${FAKE_DOCUMENTS}/news_2.png`);
    expect(store.requestsOf('getObjectToFile')).toHaveLength(1);
  });

  // Both the empty text and the word "null" count as no picture. The placeholder is then fetched
  // from the bucket like any other object, unlike PLACEHOLDER_ASSET, which is the answer when
  // downloads fail.
  it.each(['', 'null'])('resolves %j to the placeholder object', async (name) => {
    const { store, cache } = setUp();
    store.seed(BUCKET, 'placeholder_back.png', PICTURE);
    await expect(cache().getFile(name)).resolves.toBe(`${FAKE_DOCUMENTS}/placeholder_back.png`);
    expect(store.requestsOf('getObjectToFile')).toEqual([
      {
        operation: 'getObjectToFile',
        bucket: BUCKET,
        name: 'placeholder_back.png',
        localName: 'placeholder_back.png',
      },
    ]);
  });

  // Each ".." and each "/" turns into one underscore, so "../../etc/passwd" gives four underscores
  // before "etc". The store must still be asked for the original name, since that is the object's
  // key.
  it.each([
    ['news/2026/a.png', 'news_2026_a.png'],
    ['../../etc/passwd', '____etc_passwd'],
    ['a..b.png', 'a_b.png'],
  ])(
    'fetches %j unchanged but keeps its copy as %j, directly in the documents directory',
    async (name, local) => {
      const { files, store, cache } = setUp();
      store.seed(BUCKET, name, PICTURE);
      await expect(cache().getFile(name)).resolves.toBe(`${FAKE_DOCUMENTS}/${local}`);
      expect(store.requestsOf('getObjectToFile')[0]).toMatchObject({ name, localName: local });
      expect([...files.stored.keys()]).toEqual([local]);
      expect(localNameOf(name)).toBe(local);
    },
  );

  it('tries a failed download once more', async () => {
    const { store, cache } = setUp();
    store.seed(BUCKET, 'news_3.png', PICTURE);
    // Only the first download fails, so the two requests counted below are one failure and one
    // success.
    store.fail('getObjectToFile', 1);
    await expect(cache().getFile('news_3.png')).resolves.toBe(`${FAKE_DOCUMENTS}/news_3.png`);
    expect(store.requestsOf('getObjectToFile')).toHaveLength(2);
  });

  it('answers the placeholder asset after two failed downloads, and logs why', async () => {
    const { files, store, cache } = setUp();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Seeding another object makes the bucket exist, so the failure comes from the missing object
    // alone.
    store.seed(BUCKET, 'other.png', PICTURE);
    const storage = cache();
    await expect(storage.getFile('missing.png')).resolves.toBe(PLACEHOLDER_ASSET);
    expect(storage.fileName).toBe(PLACEHOLDER_ASSET);
    expect(store.requestsOf('getObjectToFile')).toHaveLength(2);
    // A failed download must leave no file behind, or later reads would take it for a cached copy.
    expect(files.stored.size).toBe(0);
    expect(log.mock.calls.join('\n')).toContain('getFile("missing.png") failed');
    log.mockRestore();
  });
});

describe('uploadImage', () => {
  it('stores the file under 50 random letters and digits plus its extension and answers the public address', async () => {
    const { store, cache } = setUp();
    store.seed(BUCKET, 'existing.png', PICTURE);
    store.localFiles.set('file:///tmp/ImagePicker/photo.jpeg', PICTURE);
    const storage = cache();
    const address = await storage.uploadImage('file:///tmp/ImagePicker/photo.jpeg');
    expect(storage.fileName).toMatch(/^[A-Za-z0-9]{50}\.jpeg$/);
    expect(address).toBe(`${HOST}/${BUCKET}/${storage.fileName}`);
    expect(store.object(BUCKET, storage.fileName)).toEqual({ bytes: PICTURE, contentType: 'image/jpeg' });
    // The seeded object already brought the bucket into being, so the upload must not try to
    // create it.
    expect(store.requestsOf('makeBucket')).toEqual([]);
  });

  it("passes the put's progress on to the caller", async () => {
    const { store, cache } = setUp();
    store.seed(BUCKET, 'existing.png', PICTURE);
    store.localFiles.set('file:///a.jpg', PICTURE);
    store.holdPuts();
    const progress: [number, number][] = [];
    const upload = cache().uploadImage('file:///a.jpg', (sent, total) => progress.push([sent, total]));
    // The bucket check runs before the put, so the put starts some turns later. Progress can be
    // reported only once it is under way, and holding it keeps it open until releasePuts.
    await waitFor(() => expect(store.requestsOf('putFile')).toHaveLength(1));
    store.reportPutProgress(2, 4);
    store.reportPutProgress(4, 4);
    store.releasePuts();
    await expect(upload).resolves.toMatch(/^https:/);
    expect(progress).toEqual([
      [2, 4],
      [4, 4],
    ]);
  });

  it('gives every upload a name of its own', async () => {
    const { store, cache } = setUp();
    store.seed(BUCKET, 'existing.png', PICTURE);
    store.localFiles.set('file:///a.jpg', PICTURE);
    const names = new Set<string>();
    for (let i = 0; i < 5; i += 1) names.add(new URL(await cache().uploadImage('file:///a.jpg')).pathname);
    expect(names.size).toBe(5);
  });

  it('creates a missing bucket before the upload', async () => {
    const { store, cache } = setUp();
    // Nothing is seeded here, so the bucket does not exist yet and the order check, create, put
    // can be seen.
    store.localFiles.set('file:///a.png', PICTURE);
    await cache().uploadImage('file:///a.png');
    expect(store.requests.map((request) => request.operation)).toEqual([
      'bucketExists',
      'makeBucket',
      'putFile',
    ]);
  });

  it('takes a photo with the camera when the path is ""; without a photo it answers "" and uploads nothing', async () => {
    const { store, picker, cache } = setUp();
    store.seed(BUCKET, 'existing.png', PICTURE);
    store.localFiles.set('file:///camera/IMG_0042.jpg', PICTURE);
    // The answers are used in order: the first camera call yields no photo, the second yields the
    // file.
    picker.willAnswer(null, 'file:///camera/IMG_0042.jpg');
    await expect(cache().uploadImage('')).resolves.toBe('');
    expect(store.requestsOf('putFile')).toEqual([]);
    const address = await cache().uploadImage('');
    expect(address).toMatch(new RegExp(`^${HOST}/${BUCKET}/[A-Za-z0-9]{50}\\.jpg$`));
    expect(picker.sources).toEqual(['camera', 'camera']);
  });

  it.each([
    ['the bucket cannot be checked', (store: FakeObjectStoreService) => store.fail('bucketExists')],
    [
      'the bucket is missing and may not be created',
      (store: FakeObjectStoreService) => {
        store.buckets.delete(BUCKET);
        store.mayMakeBucket = false;
      },
    ],
    ['the put fails', (store: FakeObjectStoreService) => store.fail('putFile')],
  ])('ends with an error when %s', async (_case, breakStore) => {
    const { store, cache } = setUp();
    store.seed(BUCKET, 'existing.png', PICTURE);
    store.localFiles.set('file:///a.png', PICTURE);
    // This has to follow the seeding, because seeding creates the bucket that one of the cases
    // takes away.
    breakStore(store);
    await expect(cache().uploadImage('file:///a.png')).rejects.toThrow();
    // One case deletes the bucket itself, hence the fallback to an empty list; in the others just
    // the seeded object may remain.
    expect([...(store.buckets.get(BUCKET)?.keys() ?? [])].filter((name) => name !== 'existing.png')).toEqual(
      [],
    );
  });
});

describe('names and types', () => {
  it.each([
    ['file:///data/cache/IMG_0042.jpg', '.jpg'],
    ['file:///data/cache/photo.JPEG', '.JPEG'],
    ['blob:http://127.0.0.1:8081/4f3a-9b#receipt.png', '.png'],
    ['file:///data/cache/no_extension', ''],
    ['file:///data/cache/.hidden', ''],
    ['file:///data.d/cache/name', ''],
    ['file:///x/photo.jpg?size=1', ''],
  ])('the extension of %j is %j', (path, extension) => {
    // The dot must lie in the last path segment and not open it, so "data.d" and ".hidden" give
    // nothing. Letter case is kept, and a query after the extension leaves none.
    expect(extensionOf(path)).toBe(extension);
  });

  it.each([
    ['a.jpg', 'image/jpeg'],
    ['a.JPEG', 'image/jpeg'],
    ['a.png', 'image/png'],
    ['a.svg', 'image/svg+xml'],
    ['a', 'application/octet-stream'],
  ])('the content type of %j is %j', (name, type) => {
    // The lookup ignores letter case, and a name without an extension gets the general binary
    // type.
    expect(contentTypeOf(name)).toBe(type);
  });

  it('draws random characters again for bytes that would favour some of them', () => {
    // 248 is the largest multiple of 62 that fits in a byte, so 255 and 248 are dropped to keep
    // all characters equally likely. Then 0 gives A and 61 gives 9; the second batch supplies the
    // rest, 62 wrapping round to A and 7 giving H.
    const batches = [new Uint8Array([255, 248, 0, 61]), new Uint8Array([62, 7])];
    const text = randomAlphanumeric(4, () => batches.shift() ?? new Uint8Array(0));
    expect(text).toBe('A9AH');
  });

  it('draws from the whole alphabet', () => {
    const text = randomAlphanumeric(2000);
    expect(text).toMatch(/^[A-Za-z0-9]{2000}$/);
    // With 2000 even draws from 62 characters, the chance that one is absent is far below one in a
    // billion, so this does not fail by luck.
    expect(new Set(text).size).toBe(62);
  });
});
