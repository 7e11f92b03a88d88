/**
 * The app's documents directory, holding files by plain names directly inside it. A name
 * with a "/", a "\" or a ".." is refused (the call rejects), so nothing lands elsewhere.
 */
export interface Files {
  /** The directory's address, without a trailing "/". */
  documentsDirectory(): string;
  exists(name: string): Promise<boolean>;
  writeBytes(name: string, bytes: Uint8Array, contentType?: string): Promise<void>;
  /**
   * Fetches `url` into the file `name`. Rejects when no answer with a 2xx status arrives;
   * a failed download leaves no file behind.
   */
  download(url: string, name: string): Promise<void>;
  /** An address an image view can show the file by. Rejects when there is no such file. */
  displayUri(name: string): Promise<string>;
}
