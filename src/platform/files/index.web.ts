import { createStore, get, set, type UseStore } from 'idb-keyval';

import { http } from '../http';
import { checkFileName } from './file_name';
import type { Files } from './types';

// Browsers have no documents directory; the files are blobs in a database of their own.
const DATABASE = 'pelmora-documents';
const STORE = 'files';

let database: UseStore | undefined;
function store(): UseStore {
  database ??= createStore(DATABASE, STORE);
  return database;
}

// One object URL per file for the whole run, so showing a picture again makes no new one
// and no picture on screen loses its URL. A file is written again only when two pictures
// downloaded the same object at once, with the same bytes, so the first URL stays right.
const objectUrls = new Map<string, string>();

async function blobOf(name: string): Promise<Blob | undefined> {
  const stored: unknown = await get(checkFileName(name), store());
  return stored instanceof Blob ? stored : undefined;
}

async function writeBytes(name: string, bytes: Uint8Array, contentType?: string): Promise<void> {
  const blob = new Blob([bytes.slice()], contentType ? { type: contentType } : {});
  await set(checkFileName(name), blob, store());
}

export const files: Files = {
  documentsDirectory() {
    return `indexeddb://${DATABASE}/${STORE}`;
  },
  async exists(name) {
    return (await blobOf(name)) !== undefined;
  },
  writeBytes,
  async download(url, name) {
    checkFileName(name);
    const answer = await http.send({ url, method: 'GET', headers: {} });
    if (answer.status < 200 || answer.status >= 300) {
      throw new Error(`download answered ${answer.status}${answer.error ? ` (${answer.error})` : ''}`);
    }
    await writeBytes(name, answer.body, answer.headers['content-type']);
  },
  async displayUri(name) {
    const known = objectUrls.get(name);
    if (known !== undefined) return known;
    const blob = await blobOf(name);
    if (!blob) throw new Error(`no file named "${name}"`);
    const url = URL.createObjectURL(blob);
    objectUrls.set(name, url);
    return url;
  },
};
