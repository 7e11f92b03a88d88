/**
 * Durable key-value storage behind the preference store. Values are texts of any
 * size (several megabytes must work); each platform decides how to lay them out.
 */
export interface KeyValueStorage {
  /** Every stored key with its text. */
  loadAll(): Promise<Map<string, string>>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
