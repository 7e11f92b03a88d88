/*
 * Keeps files in a map from name to bytes, with every name passed through checkFileName before it
 * is used. A download records the request, asks `fetcher` for the bytes and stores them, after
 * which exists and displayUri find the file. The exported instance keeps its state until reset is
 * called.
 */
import { checkFileName } from './file_name';
import type { Files } from './types';

export const FAKE_DOCUMENTS = 'file:///fake/documents';

/**
 * Files for tests: an in-memory documents directory. Downloads are answered by a
 * function the test sets (bytes, or a throw for a failed download) and recorded.
 */
export class FakeFiles implements Files {
  readonly stored = new Map<string, Uint8Array>();
  readonly downloads: { url: string; name: string }[] = [];
  fetcher: (url: string) => Uint8Array = (url) => {
    throw new Error(`no download scripted for ${url}`);
  };

  reset(): void {
    this.stored.clear();
    this.downloads.length = 0;
    this.fetcher = (url) => {
      throw new Error(`no download scripted for ${url}`);
    };
  }

  documentsDirectory(): string {
    return FAKE_DOCUMENTS;
  }

  async exists(name: string): Promise<boolean> {
    return this.stored.has(checkFileName(name));
  }

  async writeBytes(name: string, bytes: Uint8Array): Promise<void> {
    // Stores a copy, so later changes to the caller's array do not reach the file.
    this.stored.set(checkFileName(name), bytes.slice());
  }

  async download(url: string, name: string): Promise<void> {
    checkFileName(name);
    // Recorded before the fetcher runs, so a failed download is listed too, while its throw leaves
    // `stored` untouched.
    this.downloads.push({ url, name });
    this.stored.set(name, this.fetcher(url));
  }

  async displayUri(name: string): Promise<string> {
    if (!this.stored.has(checkFileName(name))) throw new Error(`no file named "${name}"`);
    return `${FAKE_DOCUMENTS}/${name}`;
  }
}

export const files = new FakeFiles();
