import type { Server } from 'node:http';

/** How long the parts of a request may take; each ends the connection when it runs out. */
export interface ConnectionTimeouts {
  /** From the connection's first byte to the end of the request headers. */
  headersMs: number;
  /** From the first byte to the end of the whole request: room for a 25 MB upload at 85 KB/s. */
  requestMs: number;
  /** Time without a byte either way (waiting for an image job included). */
  idleMs: number;
  /**
   * Time a kept-alive connection waits for its next request: longer than clients keep theirs
   * (fetch: 4 s), so the client always lets go first and never sends on a connection the
   * server is closing. The per-client cap bounds what idle connections can hold.
   */
  keepAliveMs: number;
}

export const DEFAULT_TIMEOUTS: ConnectionTimeouts = {
  headersMs: 20_000,
  requestMs: 300_000,
  idleMs: 120_000,
  keepAliveMs: 72_000,
};

/** Open connections one client address may hold (a browser opens 6 per host). */
export const DEFAULT_CONNECTIONS_PER_CLIENT = 128;

const BUSY_ANSWER = (() => {
  const body = JSON.stringify({
    error: 'unavailable',
    message: 'Too many open connections from this address.',
  });
  return (
    'HTTP/1.1 503 Service Unavailable\r\nconnection: close\r\nretry-after: 5\r\n' +
    `content-type: application/json; charset=utf-8\r\ncontent-length: ${Buffer.byteLength(body)}\r\n\r\n${body}`
  );
})();

/**
 * Caps the connections one client address holds open: past the cap a new connection is
 * answered 503 and closed at once, so no client can use up the process's file descriptors.
 */
export function limitConnectionsPerClient(server: Server, perClient: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > perClient) {
      socket.on('error', () => {});
      socket.end(BUSY_ANSWER);
      socket.destroySoon();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
