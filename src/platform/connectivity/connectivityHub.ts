/*
 * Merges the platform's signals and the request reports into one online answer. Both go through
 * one reducer that gives the next shared state, and listeners hear only a flip of the answer, not
 * every event.
 */
import {
  initialConnectivity,
  isOnlineState,
  nextConnectivity,
  type ConnectivityEvent,
} from './connectivityState';
import type { Connectivity } from './types';

/** A `Connectivity` fed by `signal` (the platform's own source) and the requests' reports. */
export function createConnectivityHub(systemOnline: boolean): Connectivity & {
  signal(online: boolean): void;
} {
  let state = initialConnectivity(systemOnline);
  const listeners = new Set<(online: boolean) => void>();
  const apply = (event: ConnectivityEvent) => {
    const before = isOnlineState(state);
    state = nextConnectivity(state, event);
    const after = isOnlineState(state);
    // The copy fixes who hears this change, even if a listener subscribes or unsubscribes others
    // meanwhile.
    if (after !== before) for (const listener of [...listeners]) listener(after);
  };
  return {
    isOnline: () => isOnlineState(state),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    reportRequest: (reached) => apply({ type: 'request', reached }),
    signal: (online) => apply({ type: 'system', online }),
  };
}
