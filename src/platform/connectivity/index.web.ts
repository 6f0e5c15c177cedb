import { createConnectivityHub } from './connectivityHub';
import type { Connectivity } from './types';

const hasWindow = typeof window !== 'undefined' && typeof navigator !== 'undefined';
const hub = createConnectivityHub(hasWindow ? navigator.onLine !== false : true);

if (hasWindow) {
  window.addEventListener('online', () => hub.signal(true));
  window.addEventListener('offline', () => hub.signal(false));
}

/** The page's connection: `navigator.onLine`, its events and the app's failed requests. */
export const connectivity: Connectivity = hub;
