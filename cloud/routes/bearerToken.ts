import type { FastifyRequest } from 'fastify';

import { CloudHttpError } from '../core/httpErrors';

/** The bearer token of a request, undefined without an Authorization header. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (header === undefined) return undefined;
  const match = /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(header);
  if (!match)
    throw new CloudHttpError('unauthenticated', 'The Authorization header must be "Bearer TOKEN".');
  return match[1];
}
