/** Where the store is and the key pair that signs every request. */
export interface ObjectStoreConfig {
  /** Origin of the store: scheme, host and port. */
  endpoint: string;
  accessKeyId: string;
  secretAccessKey: string;
}

/** Called as an upload goes on, where the platform reports it: bytes sent of the whole. */
export type UploadProgress = (bytesSent: number, totalBytes: number) => void;

/**
 * One bucket of an S3-compatible store. Every method rejects with an error saying what
 * went wrong (no answer, or the store's status) instead of completing.
 */
export interface ObjectStore {
  bucketExists(): Promise<boolean>;
  makeBucket(): Promise<void>;
  /**
   * Puts the local file at `uri` into the bucket as object `name`, with that content type.
   * `onProgress` hears how far it has come on platforms whose transfers report it.
   */
  putFile(name: string, uri: string, contentType: string, onProgress?: UploadProgress): Promise<void>;
  /** Stores object `name` as the file `localName` of the documents directory. */
  getObjectToFile(name: string, localName: string): Promise<void>;
}

export interface ObjectStoreService {
  /** A client of `bucket` with the store and key pair of the settings. */
  open(bucket: string): ObjectStore;
}
