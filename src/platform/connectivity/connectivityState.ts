// What the app believes about the network, from two sources: the system's own signal
// (online/offline events, NetInfo) and the outcome of the app's requests.

export interface ConnectivityState {
  /** The system's last word: true when it says a network is there. */
  system: boolean;
  /** A request failed to reach its host since the last answer or system change. */
  requestFailed: boolean;
}

export type ConnectivityEvent =
  { type: 'system'; online: boolean } | { type: 'request'; reached: boolean };

export const initialConnectivity = (systemOnline: boolean): ConnectivityState => ({
  system: systemOnline,
  requestFailed: false,
});

/**
 * The next state. A system signal clears what the requests found (a returning network is
 * tried afresh); an answered request clears a failed one. The system's "offline" stands until
 * it says otherwise: answers then may come from a cache on the device.
 */
export function nextConnectivity(
  state: ConnectivityState,
  event: ConnectivityEvent,
): ConnectivityState {
  if (event.type === 'system') {
    if (event.online === state.system && !state.requestFailed) return state;
    return { system: event.online, requestFailed: false };
  }
  if (event.reached) return state.requestFailed ? { ...state, requestFailed: false } : state;
  return state.requestFailed ? state : { ...state, requestFailed: true };
}

export const isOnlineState = (state: ConnectivityState): boolean =>
  state.system && !state.requestFailed;
