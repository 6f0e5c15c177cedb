import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';

import { chooseEncoding, matchesETag, WebFiles, type EncodingName } from './webFiles';

/** Paths of the cloud's own services: never answered with the app page. */
export const SERVICE_PREFIXES = ['/api/', '/maps/api/', '/forecast/'] as const;

export function isServicePath(urlPath: string): boolean {
  return SERVICE_PREFIXES.some(
    (prefix) => urlPath === prefix.slice(0, -1) || urlPath.startsWith(prefix),
  );
}

/**
 * Serves a web export: files as they are, compressed when a precompressed copy exists and the
 * client accepts it, hashed names cached for good and the rest revalidated by ETag. Every
 * other GET outside the service paths gets the app page, so any app address opens the app.
 */
export function serveWebApp(
  app: FastifyInstance,
  webDir: string,
  notFound: (request: FastifyRequest, reply: FastifyReply) => unknown,
): void {
  const files = new WebFiles(webDir);
  app.setNotFoundHandler((request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return notFound(request, reply);
    const urlPath = request.url.split('?')[0] ?? '/';
    if (isServicePath(urlPath)) return notFound(request, reply);
    const file = files.lookup(urlPath) ?? (looksLikeFile(urlPath) ? undefined : files.lookup('/'));
    if (!file) return notFound(request, reply);

    const encodings = Object.keys(file.encoded) as EncodingName[];
    const encoding = chooseEncoding(request.headers['accept-encoding'], encodings);
    const variant = (encoding && file.encoded[encoding]) || file.identity;
    reply
      .header('content-type', file.contentType)
      .header('cache-control', file.cacheControl)
      .header('etag', variant.etag)
      .header('x-content-type-options', 'nosniff');
    if (encodings.length > 0) reply.header('vary', 'accept-encoding');
    if (encoding) reply.header('content-encoding', encoding);
    if (matchesETag(request.headers['if-none-match'], variant.etag)) {
      return reply.code(304).send();
    }
    reply.header('content-length', variant.size);
    if (request.method === 'HEAD') return reply.send();
    return reply.send(fs.createReadStream(variant.file));
  });
}

/** An address with a file extension that the export lacks is a missing file, not an app route. */
function looksLikeFile(urlPath: string): boolean {
  return /\.[a-z0-9]{1,8}$/i.test(urlPath);
}
