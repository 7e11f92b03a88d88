import { File, Paths, type Directory } from 'expo-file-system';

import { checkFileName } from './file_name';
import type { Files } from './types';

// The members of expo-file-system's File and Directory used here. The package types
// them on a base class that its web typings leave empty, and the web type-check reads
// this file too, so they are named here and the handles are seen through them.
interface Entry {
  readonly uri: string;
  readonly exists: boolean;
  delete(): void;
}
interface DirectoryEntry extends Entry {
  create(options: { intermediates: boolean; idempotent: boolean }): void;
}
interface FileEntry extends Entry {
  create(options: { overwrite: boolean }): void;
  write(bytes: Uint8Array): void;
  move(destination: File, options: { overwrite: boolean }): Promise<void>;
}

const directoryEntry = (directory: Directory) => directory as unknown as DirectoryEntry;
const fileEntry = (file: File) => file as unknown as FileEntry;

function documents(): Directory {
  const directory = Paths.document;
  const entry = directoryEntry(directory);
  if (!entry.exists) entry.create({ intermediates: true, idempotent: true });
  return directory;
}

// Numbers the downloads of the run, so that each has a partial file of its own.
let downloads = 0;

function fileOf(name: string): File {
  return new File(documents(), checkFileName(name));
}

export const files: Files = {
  documentsDirectory() {
    return directoryEntry(Paths.document).uri.replace(/\/+$/, '');
  },
  async exists(name) {
    return fileEntry(fileOf(name)).exists;
  },
  async writeBytes(name, bytes) {
    const file = fileEntry(fileOf(name));
    file.create({ overwrite: true });
    file.write(bytes);
  },
  async download(url, name) {
    const target = fileOf(name);
    // Into the cache first: on Android a download broken off half-way leaves a partial
    // file, which must never stand in the documents directory as a finished copy. Two
    // pictures of one object may download it at once: each gets its own partial file.
    downloads += 1;
    const partial = new File(Paths.cache, `download-${downloads}-${checkFileName(name)}`);
    if (fileEntry(partial).exists) fileEntry(partial).delete();
    await File.downloadFileAsync(url, partial, { idempotent: true });
    await fileEntry(partial).move(target, { overwrite: true });
  },
  async displayUri(name) {
    const file = fileEntry(fileOf(name));
    if (!file.exists) throw new Error(`no file named "${name}"`);
    return file.uri;
  },
};
