/** The device's string key-value store (AsyncStorage on phones, localStorage on the web). */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Every key held, in no particular order. */
  getAllKeys(): Promise<string[]>;
  /** Each key with its value (null when absent), in the order asked. */
  multiGet(keys: readonly string[]): Promise<[string, string | null][]>;
}
