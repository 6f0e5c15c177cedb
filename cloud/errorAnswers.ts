import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';

import { CloudHttpError, codeForStatus } from './core/httpErrors';

/** Errors become `{ error, message }` answers; unexpected ones are reported and kept vague. */
export function answerCloudErrors(
  app: FastifyInstance,
  onFailure: (request: FastifyRequest, error: Error) => void = (request, error) =>
    request.log.error(error),
): void {
  app.setErrorHandler((error: FastifyError | CloudHttpError, request, reply) => {
    if (error instanceof CloudHttpError) {
      if (error.retryAfterSeconds !== undefined) {
        reply.header('retry-after', String(error.retryAfterSeconds));
      }
      return reply.code(error.statusCode).send({ error: error.code, message: error.message });
    }
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      onFailure(request, error);
      return reply
        .code(500)
        .send({ error: 'internal', message: 'The cloud failed to answer this request.' });
    }
    return reply.code(status).send({ error: codeForStatus(status), message: error.message });
  });
}
