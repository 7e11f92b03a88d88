/**
 * Durable key-value storage behind the preference store. Values are texts of any
 * size (several megabytes must work); each platform decides how to lay them out.
 * Callers wait for one write of a key to finish before starting the next write of
 * the same key; writes of one key therefore never overlap.
 */
export interface KeyValueStorage {
  /** Every stored key with its text. */
  loadAll(): Promise<Map<string, string>>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
