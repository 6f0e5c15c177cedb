import type { KeyValueStore } from './types';

const storage = () => window.localStorage;

export const keyValueStore: KeyValueStore = {
  getItem: async (key) => storage().getItem(key),
  setItem: async (key, value) => storage().setItem(key, value),
  removeItem: async (key) => storage().removeItem(key),
  getAllKeys: async () => {
    const keys: string[] = [];
    for (let i = 0; i < storage().length; i += 1) {
      const key = storage().key(i);
      if (key !== null) keys.push(key);
    }
    return keys;
  },
  multiGet: async (keys) => keys.map((key) => [key, storage().getItem(key)]),
};
