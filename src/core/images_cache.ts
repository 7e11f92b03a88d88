// The picture store client: local copies of stored pictures, downloaded once into the
// documents directory and used for good, and the upload of receipt photos under fresh
// random names.

import { files as platformFiles } from '../platform/files';
import type { Files } from '../platform/files/types';
import { imagePicker as platformImagePicker } from '../platform/image_picker';
import type { ImagePicker } from '../platform/image_picker/types';
import { objectStore as platformObjectStore } from '../platform/object_store';
import { randomAlphanumeric } from '../platform/object_store/random_text';
import type { ObjectStore, ObjectStoreService, UploadProgress } from '../platform/object_store/types';
import { textOf, wlog } from './app_support';
import { getSettings } from './settings';

export const BUCKET = 'fortelo';
/** What `getFile` answers when an object cannot be had: a picture shipped with the app. */
export const PLACEHOLDER_ASSET = 'assets/placeholder_back.png';
const PLACEHOLDER_OBJECT = 'placeholder_back.png';

export const RANDOM_NAME_LENGTH = 50;

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
  '.heif': 'image/heif',
  '.bmp': 'image/bmp',
  '.svg': 'image/svg+xml',
};
const DEFAULT_CONTENT_TYPE = 'application/octet-stream';

export interface ImagesCacheDeps {
  objectStore: ObjectStoreService;
  files: Files;
  imagePicker: ImagePicker;
  publicFileHost: () => string;
  randomText: (length: number) => string;
}

const platformDeps: ImagesCacheDeps = {
  objectStore: platformObjectStore,
  files: platformFiles,
  imagePicker: platformImagePicker,
  publicFileHost: () => getSettings().publicFileHost,
  randomText: (length) => randomAlphanumeric(length),
};

/**
 * The name of the local copy of object `name`: the "/"s and ".." segments of a name
 * become "_", so every copy lies directly in the documents directory.
 */
export function localNameOf(name: string): string {
  return name.replace(/\.\./g, '_').replace(/[/\\]/g, '_');
}

/**
 * The extension of the file's base name, dot included, or "" when it has none. Only a
 * plain extension of letters and digits counts, since it becomes part of an object name.
 */
export function extensionOf(path: string): string {
  const base = path.slice(path.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  if (dot <= 0) return '';
  const extension = base.slice(dot);
  return /^\.[A-Za-z0-9]{1,10}$/.test(extension) ? extension : '';
}

export function contentTypeOf(fileName: string): string {
  return CONTENT_TYPES[extensionOf(fileName).toLowerCase()] ?? DEFAULT_CONTENT_TYPE;
}

/** One use of the store; it keeps nothing between uses. */
export class ImagesCacheStorage {
  /** The local path that `getFile` resolved, or the object name that `uploadImage` chose. */
  fileName = '';
  private bucket = '';
  private readonly deps: ImagesCacheDeps;

  constructor(deps: Partial<ImagesCacheDeps> = {}) {
    this.deps = { ...platformDeps, ...deps };
  }

  private clientSetup(): ObjectStore {
    this.bucket = BUCKET;
    return this.deps.objectStore.open(this.bucket);
  }

  /**
   * The local copy of object `name` ("" and "null" stand for the placeholder object),
   * downloaded the first time, or PLACEHOLDER_ASSET when it cannot be had. Never rejects.
   */
  async getFile(name: string): Promise<string> {
    const objectName = name === '' || name === 'null' ? PLACEHOLDER_OBJECT : name;
    const { files } = this.deps;
    const localName = localNameOf(objectName);
    let failure: unknown;
    try {
      const store = this.clientSetup();
      this.fileName = `${files.documentsDirectory()}/${localName}`;
      if (await files.exists(localName)) return await this.resolved(localName);
      for (let attempt = 0; attempt < 2; attempt += 1) {
        try {
          await store.getObjectToFile(objectName, localName);
          return await this.resolved(localName);
        } catch (error) {
          failure = error;
        }
      }
    } catch (error) {
      failure = error;
    }
    wlog(`getFile("${objectName}") failed: ${textOf(failure)}`, 'images');
    this.fileName = PLACEHOLDER_ASSET;
    return this.fileName;
  }

  private async resolved(localName: string): Promise<string> {
    this.fileName = await this.deps.files.displayUri(localName);
    return this.fileName;
  }

  /**
   * Uploads the file at `path` (with "", a photo taken with the camera there and then)
   * under a fresh random name and answers the picture's public address, or "" when no
   * photo was taken. Rejects when the bucket cannot be checked or made, or the put fails.
   * `onProgress` hears how far the put has come, where the platform reports it.
   */
  async uploadImage(path: string, onProgress?: UploadProgress): Promise<string> {
    const store = this.clientSetup();
    if (!(await store.bucketExists())) await store.makeBucket();
    let source = path;
    if (path === '') {
      const taken = await this.deps.imagePicker.pickPicture('camera');
      if (taken === null) return '';
      source = taken;
    }
    this.fileName = this.deps.randomText(RANDOM_NAME_LENGTH) + extensionOf(source);
    const address = `${this.deps.publicFileHost()}/${this.bucket}/${this.fileName}`;
    await store.putFile(this.fileName, source, contentTypeOf(this.fileName), onProgress);
    return address;
  }
}
