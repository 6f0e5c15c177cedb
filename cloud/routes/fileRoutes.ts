import type { FastifyInstance, FastifyRequest } from 'fastify';

import { CloudHttpError } from '../core/httpErrors';
import type { CloudContext } from './context';

type Wildcard = { Params: { '*': string } };

function filePathOf(request: FastifyRequest<Wildcard>): string {
  return request.params['*'];
}

function signedIn(ctx: CloudContext, request: FastifyRequest): string {
  const uid = ctx.uidOf(request);
  if (!uid) throw new CloudHttpError('unauthenticated', 'Sign in first.');
  return uid;
}

export function fileRoutes(app: FastifyInstance, ctx: CloudContext): void {
  const { files } = ctx;

  const downloadUrl = (request: FastifyRequest, token: string, filePath: string) =>
    `${ctx.originOf(request)}/api/download/${token}/${encodeURIComponent(filePath.split('/').pop() ?? '')}`;

  // Uploads arrive as the raw request body and are streamed to disk.
  void app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', (_request, _payload, done) => done(null));

    scope.put<Wildcard>('/api/files/*', async (request, reply) => {
      const filePath = filePathOf(request);
      const declared = request.headers['content-length'];
      const meta = {
        contentType: String(request.headers['content-type'] ?? ''),
        cacheControl: String(request.headers['x-cache-control'] ?? ''),
        declaredLength: declared === undefined ? undefined : Number(declared),
      };
      const uid = signedIn(ctx, request);
      try {
        files.checkUpload(uid, filePath, meta);
        const stored = await files.write(uid, filePath, request.raw, meta);
        return {
          path: stored.path,
          size: stored.size,
          url: downloadUrl(request, stored.token, stored.path),
        };
      } catch (error) {
        // Whatever is still on its way is read and dropped, so that the client gets the answer.
        if (!request.raw.readableEnded) {
          reply.header('connection', 'close');
          request.raw.resume();
        }
        throw error;
      }
    });
  });

  app.get<Wildcard>('/api/files/*', async (request) => {
    const file = files.metadata(signedIn(ctx, request), filePathOf(request));
    return {
      path: file.path,
      size: file.size,
      contentType: file.content_type,
      cacheControl: file.cache_control,
      url: downloadUrl(request, file.token, file.path),
    };
  });

  app.delete<Wildcard>('/api/files/*', async (request) => {
    files.delete(signedIn(ctx, request), filePathOf(request));
    return { ok: true };
  });

  // Download addresses carry an unguessable token and need no session, like the production store's.
  app.get<{ Params: { token: string; '*': string } }>(
    '/api/download/:token/*',
    async (request, reply) => {
      const file = files.byToken(request.params.token);
      if (!file) throw new CloudHttpError('not-found', 'No file at this address.');
      const stream = files.openBody(file);
      stream.on('error', (error) => request.log.error(error));
      reply
        .type(file.content_type)
        .header('content-length', file.size)
        .header('cache-control', file.cache_control || 'private, max-age=0')
        // The content type is the uploader's word and the file is served from the app's own
        // origin: never sniff it, and never let it run as a page.
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "sandbox; default-src 'none'");
      return reply.send(stream);
    },
  );
}
