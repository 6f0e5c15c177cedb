/**
 * Whether the device can reach the network, as the app knows it: what the system says, and
 * what the app's own requests found (a request that could not reach its host marks the
 * device offline until the next request that gets an answer, or the system's word).
 */
export interface Connectivity {
  isOnline(): boolean;
  /** Calls `listener` with each change of `isOnline()`; answers the unsubscribe call. */
  subscribe(listener: (online: boolean) => void): () => void;
  /** Told by the app's network clients how a request went: answered, or not reached. */
  reportRequest(reached: boolean): void;
}
