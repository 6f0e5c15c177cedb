import type { ServiceWorkerHandle } from './types';

// Phones install new versions through their stores: there is no worker to register.
export const serviceWorker: ServiceWorkerHandle = {
  start: () => undefined,
  onUpdateReady: () => () => undefined,
  applyUpdate: () => undefined,
};
