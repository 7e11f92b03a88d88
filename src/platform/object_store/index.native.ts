/*
 * Joins the shared presigning client to the device's own transfers: uploads go through
 * expo-file-system, downloads through the files adapter, other requests through the HTTP adapter.
 */
import { File, UploadType } from 'expo-file-system';

import { files } from '../files';
import { http } from '../http';
import { configFromSettings } from './settings_config';
import { createObjectStore, type ObjectTransfers } from './store_client';
import type { ObjectStoreService } from './types';

const transfers: ObjectTransfers = {
  http,
  async upload(url, uri, contentType, onProgress) {
    const answer = await new File(uri).upload(url, {
      httpMethod: 'PUT',
      uploadType: UploadType.BINARY_CONTENT,
      headers: { 'Content-Type': contentType },
      ...(onProgress && { onProgress: ({ bytesSent, totalBytes }) => onProgress(bytesSent, totalBytes) }),
    });
    // Returned unjudged; the shared client's putFile rejects for anything but 200.
    return answer.status;
  },
  download: (url, localName) => files.download(url, localName),
};

export const objectStore: ObjectStoreService = {
  // Settings are read at each open.
  open: (bucket) => createObjectStore(configFromSettings(), bucket, transfers),
};
