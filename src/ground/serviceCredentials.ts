// The headers that show the place, forecast and image services who is calling. The Firebase
// backend hands in the signed-in user's ID token (and an App Check token where one is set up);
// the local cloud's backend hands in its session token for requests to the local cloud itself
// and nothing for other hosts.

/** The headers for a request to `address`. */
export type ServiceHeaders = (address: string) => Promise<Record<string, string>>;

let current: ServiceHeaders = async () => ({});

/** Set by the backend adapter that signs users in. */
export function setServiceHeaders(headers: ServiceHeaders): void {
  current = headers;
}

/** The headers to add to a service request to `address` now; none when no credential can be had. */
export function serviceHeaders(address: string): Promise<Record<string, string>> {
  return current(address);
}
