import type { Orientation } from './types';

// A browser locks orientation only in full screen; the page's layout is portrait anyway.
export const orientation: Orientation = {
  lockPortrait: async () => undefined,
  unlock: async () => undefined,
};
