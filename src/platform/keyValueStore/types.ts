/** The device's string key-value store (AsyncStorage on phones, localStorage on the web). */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Every key held. */
  getAllKeys(): Promise<string[]>;
  /** The pairs (key, value or null) of the given keys, in their order, in one request. */
  multiGet(keys: readonly string[]): Promise<[string, string | null][]>;
}
