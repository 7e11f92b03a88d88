/*
 * Runs two simultaneous downloads of one file through the native adapter, over a mocked disk that
 * maps URIs to bytes. Each download should fill its own file in the cache and then move it into
 * the documents directory. If both used one partial file, the mock would make at least one of them
 * fail.
 */
import { files } from './index.native';

// expo-file-system over an in-memory disk. A download makes its file when it starts and
// fills it one turn later, failing when the file was taken away meanwhile.
jest.mock('expo-file-system', () => {
  const disk = new Map<string, Uint8Array>();
  const directory = (uri: string) => ({ uri, exists: true, create: () => undefined });
  class File {
    readonly uri: string;
    constructor(parent: { uri: string }, name: string) {
      this.uri = `${parent.uri.replace(/\/+$/, '')}/${name}`;
    }
    get exists(): boolean {
      return disk.has(this.uri);
    }
    delete(): void {
      if (!disk.delete(this.uri)) throw new Error(`no file ${this.uri}`);
    }
    async move(destination: File): Promise<void> {
      const bytes = disk.get(this.uri);
      if (!bytes) throw new Error(`no file ${this.uri}`);
      disk.delete(this.uri);
      disk.set(destination.uri, bytes);
    }
    static async downloadFileAsync(url: string, file: File): Promise<void> {
      // This array's identity marks the download: another start on the same URI puts a different
      // array there and a deletion leaves none, so the comparison after the pause fails in both
      // cases.
      const started = new Uint8Array();
      disk.set(file.uri, started);
      // Gives the other download its turn to start while this one is unfinished.
      await new Promise((resolve) => setImmediate(resolve));
      if (disk.get(file.uri) !== started) throw new Error(`${file.uri} changed while downloading`);
      disk.set(file.uri, new TextEncoder().encode(url));
    }
  }
  return {
    File,
    Paths: { document: directory('file:///documents/'), cache: directory('file:///cache/') },
    disk,
  };
});

const { disk } = jest.requireMock<{ disk: Map<string, Uint8Array> }>('expo-file-system');

describe('the documents directory on a phone', () => {
  it('lets two pictures download the same object at once, each into its own partial file', async () => {
    const url = 'https://files.example/fortelo/news_1.png';
    await expect(
      Promise.all([files.download(url, 'news_1.png'), files.download(url, 'news_1.png')]),
    ).resolves.toEqual([undefined, undefined]);
    // The single key also shows that no partial file stayed behind in the cache.
    expect([...disk.keys()]).toEqual(['file:///documents/news_1.png']);
    expect(await files.displayUri('news_1.png')).toBe('file:///documents/news_1.png');
  });
});
