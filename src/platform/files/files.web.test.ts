/*
 * Checks that the web adapter gives a file one lasting object URL even when it is downloaded
 * twice. The database, the HTTP client and the URL functions are mocked; `live` holds the object
 * URLs created and not yet revoked.
 */
import { files } from './index.web';

// The browser's database and the network, in memory: every download answers the same bytes.
jest.mock('idb-keyval', () => {
  // Values are kept by reference, so a stored Blob still passes the adapter's instanceof check.
  const stored = new Map<string, unknown>();
  return {
    createStore: () => 'files',
    get: async (key: string) => stored.get(key),
    set: async (key: string, value: unknown) => {
      stored.set(key, value);
    },
  };
});
jest.mock('../http', () => ({
  http: {
    send: async () => ({
      status: 200,
      headers: { 'content-type': 'image/png' },
      body: new Uint8Array([1, 2, 3]),
    }),
  },
}));

/**
 * Numbers the URLs, so two equal ones can only come from a single creation.
 */
let made = 0;
const live = new Set<string>();

beforeEach(() => {
  jest.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    made += 1;
    const url = `blob:test/${made}`;
    live.add(url);
    return url;
  });
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => {
    live.delete(url);
  });
});

afterEach(() => jest.restoreAllMocks());

describe('the web documents directory', () => {
  it('keeps one object URL per file while two pictures download the same object at once', async () => {
    const name = 'news_1.png';
    // Both pictures find no copy and download it; the first is shown before the second lands.
    const [firstMissing, secondMissing] = await Promise.all([files.exists(name), files.exists(name)]);
    expect([firstMissing, secondMissing]).toEqual([false, false]);
    await files.download('https://files.example/news_1.png', name);
    const first = await files.displayUri(name);
    await files.download('https://files.example/news_1.png', name);
    // The second download has replaced the stored blob, but displayUri answers from its own map
    // before it looks at the database.
    const second = await files.displayUri(name);

    expect(second).toBe(first);
    expect(live.has(first)).toBe(true);
  });
});
