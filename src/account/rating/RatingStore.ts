import { debugLog } from '../../ground/debugLog';
import type { KeyValueStore } from '../../platform/keyValueStore/types';
import { parseCount, RatingKeys } from './ratingRules';

/** The rating counters in the device key-value store. */
export interface RatingStore {
  /** Done once at creation: the count is set to "0" when absent. Never rejects. */
  readonly ready: Promise<void>;
  getCount(): Promise<number>;
  /** Stores count + 1 and answers it. */
  incrementCount(): Promise<number>;
  /** The accepted and declined timestamps, in this order, read in one request. */
  getActionTimestamps(): Promise<[string, string | null][]>;
  /** Stores the present time as the moment the user accepted. */
  recordRated(): Promise<void>;
}

export function createRatingStore(store: KeyValueStore, now: () => number): RatingStore {
  const ready = (async () => {
    try {
      const keys = await store.getAllKeys();
      if (!keys.includes(RatingKeys.positiveEventCount)) {
        await store.setItem(RatingKeys.positiveEventCount, '0');
      }
    } catch (error) {
      debugLog('error', 'RatingStore initialize', error);
    }
  })();

  const getCount = async () => {
    await ready;
    return parseCount(await store.getItem(RatingKeys.positiveEventCount));
  };

  return {
    ready,
    getCount,
    async incrementCount() {
      const next = (await getCount()) + 1;
      await store.setItem(RatingKeys.positiveEventCount, String(next));
      return next;
    },
    async getActionTimestamps() {
      await ready;
      return store.multiGet([RatingKeys.ratedTimestamp, RatingKeys.declinedTimestamp]);
    },
    async recordRated() {
      await store.setItem(RatingKeys.ratedTimestamp, String(now()));
    },
  };
}

const stores = new WeakMap<KeyValueStore, RatingStore>();

/** The one rating store of the process over a device store, made on first use. */
export function getRatingStore(store: KeyValueStore, now: () => number = Date.now): RatingStore {
  let ratingStore = stores.get(store);
  if (!ratingStore) {
    ratingStore = createRatingStore(store, now);
    stores.set(store, ratingStore);
  }
  return ratingStore;
}
