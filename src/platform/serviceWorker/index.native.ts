import type { ServiceWorkerHandle } from './types';

// Phones install new versions through their stores: there is no worker to register.
export const serviceWorker: ServiceWorkerHandle = {
  start: () => undefined,
  onUpdateReady: () => () => undefined,
  applyUpdate: () => undefined,
};

/** Phones keep no service worker cache of story photos. */
export const clearStoryPhotos = async (): Promise<void> => undefined;
