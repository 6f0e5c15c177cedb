import type { PrefetchPictures } from './types';

/** The pictures are in the app on phones: there is nothing to fetch. */
export const prefetchPictures: PrefetchPictures = async () => undefined;
