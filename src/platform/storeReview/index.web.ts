import type { StoreReview } from './types';

/** Browsers have no in-app review: callers open the store link instead. */
export const storeReview: StoreReview = {
  isAvailableAsync: async () => false,
  requestReview: async () => {
    throw new Error('No in-app review on the web.');
  },
};
