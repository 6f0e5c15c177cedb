import type { KeyValueStore } from './types';

export const keyValueStore: KeyValueStore = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
  getAllKeys: async () => Object.keys(window.localStorage),
  multiGet: async (keys) => keys.map((key) => [key, window.localStorage.getItem(key)]),
};
