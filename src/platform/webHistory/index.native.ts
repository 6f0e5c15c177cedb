import type { WebHistory } from './types';

/** Phones have no address bar: nothing to follow. */
export const webHistory: WebHistory = {
  followsAddress: false,
  openedAddress: () => undefined,
  guardFirstEntry: () => {},
  refuseEntries: () => {},
  setPageTitle: () => {},
};
