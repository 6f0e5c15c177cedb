// The Host names the cloud answers under. A page on another site can make a browser on this
// machine send it requests under that site's name (DNS rebinding); answering only the names the
// cloud is served under keeps such a page away from what loopback clients may do.
import type { FastifyInstance } from 'fastify';
import os from 'node:os';

const WILDCARDS = new Set(['0.0.0.0', '::', '[::]', '']);

/** The name part of a Host header ("Example.org:80" → "example.org", "[::1]:8080" → "[::1]"). */
export function hostNameOf(header: string): string {
  const host = header.trim().toLowerCase();
  if (host.startsWith('[')) return host.slice(0, host.indexOf(']') + 1);
  const colon = host.indexOf(':');
  return colon < 0 ? host : host.slice(0, colon);
}

const asHostName = (address: string) => (address.includes(':') ? `[${address}]` : address);

export function isWildcardHost(host: string): boolean {
  return WILDCARDS.has(host);
}

/**
 * The names: this machine's loopback names, the bind address (every address of this machine
 * and its host name when bound to all of them) and the configured public address.
 */
export function allowedHostNames(bindHost: string, publicUrl?: string): Set<string> {
  const names = new Set(['localhost', '127.0.0.1', '[::1]']);
  if (isWildcardHost(bindHost)) {
    names.add(os.hostname().toLowerCase());
    for (const entries of Object.values(os.networkInterfaces())) {
      for (const entry of entries ?? []) names.add(asHostName(entry.address.toLowerCase()));
    }
  } else {
    names.add(asHostName(bindHost.toLowerCase()));
  }
  if (publicUrl) names.add(new URL(publicUrl).hostname.toLowerCase());
  return names;
}

/** Answers 421 to a request whose Host is not one of the names. */
export function checkHost(app: FastifyInstance, names: Set<string>): void {
  app.addHook('onRequest', async (request, reply) => {
    const host = request.headers.host;
    if (host !== undefined && names.has(hostNameOf(host))) return;
    return reply.code(421).header('connection', 'close').send({
      error: 'invalid-argument',
      message: 'This cloud is not served under that host name.',
    });
  });
}
