import type { FastifyError, FastifyInstance } from 'fastify';

import { CloudHttpError, codeForStatus } from './httpErrors';

/** Errors become `{ error, message }` answers; unexpected ones are logged and kept vague. */
export function answerCloudErrors(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | CloudHttpError, request, reply) => {
    if (error instanceof CloudHttpError) {
      return reply.code(error.statusCode).send({ error: error.code, message: error.message });
    }
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error(error);
      return reply
        .code(500)
        .send({ error: 'internal', message: 'The cloud failed to answer this request.' });
    }
    return reply.code(status).send({ error: codeForStatus(status), message: error.message });
  });
}
