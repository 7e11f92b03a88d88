/*
 * Runs the chunked layout with pieces of four characters, so that ten-letter values already need
 * several rows and the expected rows can be written out by hand. Assertions look at two sides: the
 * text a load returns, and the raw rows left in the AsyncStorage mock. Interrupted writes are
 * played by making one mock call reject and then loading through a second storage object, which
 * shares nothing with the first but the rows. The last test goes through the preference store and
 * the real piece size instead.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PreferenceStore } from '../../core/preference_store';
import { CHUNK_CHARS, chunkedStorage, splitText } from './chunked_storage';
import { storage as nativeStorage } from './index.native';

/** The rows AsyncStorage's jest mock holds (jest/setup.ts installs the mock). */
async function rows(): Promise<Map<string, string>> {
  const keys = await AsyncStorage.getAllKeys();
  const pairs = await AsyncStorage.multiGet(keys);
  // A null value becomes an empty string, so the map holds plain strings and can be compared with
  // toEqual.
  return new Map(pairs.map(([key, value]) => [key, value ?? '']));
}

/**
 * The tilde tells chunk rows from manifest rows, which start with "pref:". Sorting makes the
 * comparisons independent of the order in which the mock lists its keys.
 */
const chunkKeys = async (): Promise<string[]> =>
  [...(await rows()).keys()].filter((key) => key.startsWith('pref~')).sort();

let log: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  // Forgets recorded calls only; the mock's implementations stay, so it still stores rows.
  jest.clearAllMocks();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('splitText', () => {
  // In the fourth case a cut after four units would fall between the halves of the emoji at index
  // 3, so the first piece ends at three and the emoji opens the next one.
  it.each([
    ['', 4, []],
    ['abc', 4, ['abc']],
    ['abcdefghij', 4, ['abcd', 'efgh', 'ij']],
    ['abc\u{1F600}def', 4, ['abc', '\u{1F600}de', 'f']],
    ['\u{1F600}\u{1F600}', 3, ['\u{1F600}', '\u{1F600}']],
  ])('cuts %p into pieces of %i without splitting a surrogate pair', (text, size, parts) => {
    expect(splitText(text, size)).toEqual(parts);
    expect(splitText(text, size).join('')).toBe(text);
  });
});

describe('chunked storage over AsyncStorage', () => {
  const small = (): ReturnType<typeof chunkedStorage> => chunkedStorage(AsyncStorage, 4);

  it('keeps a short value inline in one row and a long one in chunk rows', async () => {
    const storage = small();
    // Four characters equal the limit and still go inline; only a longer value is split.
    await storage.setItem('a', 'abcd');
    await storage.setItem('b', 'abcdefghij');
    expect(await rows()).toEqual(
      new Map([
        ['pref:a', '{"v":"abcd"}'],
        ['pref:b', '{"g":1,"n":3,"len":10}'],
        ['pref~1~0~b', 'abcd'],
        ['pref~1~1~b', 'efgh'],
        ['pref~1~2~b', 'ij'],
      ]),
    );
    expect(await storage.loadAll()).toEqual(
      new Map([
        ['a', 'abcd'],
        ['b', 'abcdefghij'],
      ]),
    );
  });

  // The new values have 14, 5 and 2 characters, which gives 4, 2 and 0 chunk rows. The key
  // contains a colon to show that loading cuts off just the leading prefix.
  it.each([
    ['a longer value', 'abcdefghijklmn', 4],
    ['a shorter value', 'abcde', 2],
    ['an inline value', 'ab', 0],
  ])('replaces a chunked value by %s and drops the old chunks', async (_label, next, chunkCount) => {
    const storage = small();
    await storage.setItem('k:1', 'abcdefghij');
    await storage.setItem('k:1', next);
    expect(await chunkKeys()).toHaveLength(chunkCount);
    // The second write takes generation 2, so its rows never overwrite those of generation 1. For
    // the inline value the list is empty and this holds trivially.
    expect((await chunkKeys()).every((key) => key.startsWith('pref~2~'))).toBe(true);
    expect((await storage.loadAll()).get('k:1')).toBe(next);
  });

  it('removes a value with its chunks', async () => {
    const storage = small();
    await storage.setItem('b', 'abcdefghij');
    await storage.removeItem('b');
    expect((await rows()).size).toBe(0);
  });

  it('keeps the old value when a write stops before the manifest switches, and cleans up its chunks', async () => {
    const storage = small();
    await storage.setItem('b', 'abcdefghij');
    // Chunks are written with multiSet, so the one rejected setItem is the manifest write. Three
    // old and four new chunks then lie side by side, seven in all, while the manifest still names
    // generation 1.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('process killed'));
    await expect(storage.setItem('b', 'ABCDEFGHIJKLMN')).rejects.toThrow('process killed');
    expect(await chunkKeys()).toHaveLength(7);
    expect((await chunkedStorage(AsyncStorage, 4).loadAll()).get('b')).toBe('abcdefghij');
    expect(await chunkKeys()).toEqual(['pref~1~0~b', 'pref~1~1~b', 'pref~1~2~b']);
  });

  it('has the new value when a write stops before the old chunks are gone, and cleans them at the next load', async () => {
    const storage = small();
    await storage.setItem('b', 'abcdefghij');
    // The first write had no old chunks to remove, so the rejection hits the removal after the
    // second one. That failure is logged and swallowed, which is why the write resolves although 3
    // + 2 chunks remain.
    jest.mocked(AsyncStorage.multiRemove).mockRejectedValueOnce(new Error('process killed'));
    await storage.setItem('b', 'ABCDEFGH');
    expect(await chunkKeys()).toHaveLength(5);
    expect((await chunkedStorage(AsyncStorage, 4).loadAll()).get('b')).toBe('ABCDEFGH');
    expect(await chunkKeys()).toEqual(['pref~2~0~b', 'pref~2~1~b']);
  });

  it('reads a value with a missing chunk as absent, logs it, and leaves other keys and foreign rows alone', async () => {
    const storage = small();
    await storage.setItem('a', 'abc');
    await storage.setItem('b', 'abcdefghij');
    await AsyncStorage.setItem('other-library', 'x');
    // The manifest still announces three chunks, so the gap shows up as a null row while reading.
    await AsyncStorage.removeItem('pref~1~1~b');
    expect(await storage.loadAll()).toEqual(new Map([['a', 'abc']]));
    expect(String(log.mock.calls[0]?.[0])).toContain('chunks of "b" missing');
    expect((await rows()).get('other-library')).toBe('x');
  });

  it('ignores an unreadable manifest and drops the chunks nobody points to', async () => {
    await AsyncStorage.multiSet([
      ['pref:b', '{"g":"1"}'],
      ['pref~1~0~b', 'abcd'],
      ['pref:c', '{"v":"ok"}'],
    ]);
    expect(await small().loadAll()).toEqual(new Map([['c', 'ok']]));
    expect(await chunkKeys()).toEqual([]);
  });

  it('splits a 5 MB preference into rows of at most 512 Ki characters and reloads it', async () => {
    // Gives about 6.2 million characters. Wrapping them as JSON text escapes the quotes and adds
    // to that, making 13 rows.
    const big = JSON.stringify(Array.from({ length: 80_000 }, (_, i) => ({ i, text: 'Grüße €'.repeat(8) })));
    expect(big.length).toBeGreaterThan(5 * 1024 * 1024);
    const store = await PreferenceStore.open(nativeStorage);
    await store.setString('cachedData', big);
    const stored = await rows();
    const chunks = [...stored.entries()].filter(([key]) => key.startsWith('pref~'));
    // The expected count is taken from the wrapped text the preference store writes, not from the
    // bare value. It can be an exact division because the text has no surrogate pairs that would
    // shorten a piece.
    expect(chunks.length).toBe(Math.ceil(JSON.stringify({ t: 'text', v: big }).length / CHUNK_CHARS));
    expect(chunks.every(([, part]) => part.length <= CHUNK_CHARS)).toBe(true);
    // Opening a second store reads the rows again, so the result does not come from the first
    // store's memory.
    const reloaded = await PreferenceStore.open(nativeStorage);
    expect(reloaded.read('cachedData')).toBe(big);
  });
});
