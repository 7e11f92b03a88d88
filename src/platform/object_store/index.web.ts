import { files } from '../files';
import { http } from '../http';
import { configFromSettings } from './settings_config';
import type { ObjectTransfers } from './store_client';
import type { ObjectStore, ObjectStoreService } from './types';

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

// The signing libraries are fetched with the first request to the store, not with the
// app: the first screens never sign anything.
const storeClient = () => import('./store_client');

export const objectStore: ObjectStoreService = {
  open(bucket) {
    const config = configFromSettings();
    let opened: Promise<ObjectStore> | undefined;
    const store = () =>
      (opened ??= storeClient().then(
        ({ createObjectStore }) => createObjectStore(config, bucket, transfers),
        (error: unknown) => {
          opened = undefined;
          throw error;
        },
      ));
    return {
      bucketExists: () => store().then((client) => client.bucketExists()),
      makeBucket: () => store().then((client) => client.makeBucket()),
      putFile: (name, uri, contentType) => store().then((client) => client.putFile(name, uri, contentType)),
      getObjectToFile: (name, localName) => store().then((client) => client.getObjectToFile(name, localName)),
    };
  },
};
