import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueStore as nativeStore } from './index.native';
import { keyValueStore as webStore } from './index.web';
import { memoryKeyValueStore } from './memoryKeyValueStore';
import type { KeyValueStore } from './types';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/** The browser's storage, as far as the web store uses it. */
function fakeLocalStorage(): Storage {
  const entries = new Map<string, string>();
  return {
    get length() {
      return entries.size;
    },
    key: (index: number) => [...entries.keys()][index] ?? null,
    getItem: (key: string) => entries.get(key) ?? null,
    setItem: (key: string, value: string) => void entries.set(key, String(value)),
    removeItem: (key: string) => void entries.delete(key),
    clear: () => entries.clear(),
  };
}

const stores: [string, () => KeyValueStore][] = [
  ['memory', () => memoryKeyValueStore()],
  ['web', () => webStore],
  ['native', () => nativeStore],
];

beforeEach(async () => {
  Object.defineProperty(window, 'localStorage', { value: fakeLocalStorage(), configurable: true });
  await AsyncStorage.clear();
});

describe.each(stores)('the %s key-value store', (_name, make) => {
  it('lists every key and reads several at once, null for the absent ones, in the order asked', async () => {
    const store = make();
    await store.setItem('rating.count', '3');
    await store.setItem('rating.later', '1700000000000');
    await store.setItem('gone', 'x');
    await store.removeItem('gone');

    expect((await store.getAllKeys()).sort()).toEqual(['rating.count', 'rating.later']);
    expect(await store.multiGet(['rating.later', 'rating.accepted', 'rating.count'])).toEqual([
      ['rating.later', '1700000000000'],
      ['rating.accepted', null],
      ['rating.count', '3'],
    ]);
    expect(await store.multiGet([])).toEqual([]);
  });
});
