import { files } from '../files';
import { http } from '../http';
import { configFromSettings } from './settings_config';
import { createObjectStore, type ObjectTransfers } from './store_client';
import type { ObjectStoreService } from './types';

/** The bytes behind a local address of the browser (the picker's blob: URL). */
async function localBytes(uri: string): Promise<Uint8Array> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`local file not readable: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

const transfers: ObjectTransfers = {
  http,
  async upload(url, uri, contentType) {
    const answer = await http.send({
      url,
      method: 'PUT',
      headers: { 'Content-Type': contentType },
      body: await localBytes(uri),
    });
    return answer.status;
  },
  download: (url, localName) => files.download(url, localName),
};

export const objectStore: ObjectStoreService = {
  open: (bucket) => createObjectStore(configFromSettings(), bucket, transfers),
};
