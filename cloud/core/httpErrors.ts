import type { CloudAnswerCode } from '../../src/ground/cloudContract';

/** Machine codes of the cloud's error answers, shared with the client adapters. */
export type CloudErrorCode = CloudAnswerCode;

const statusOf: Record<CloudErrorCode, number> = {
  'invalid-argument': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
  'already-exists': 409,
  'payload-too-large': 413,
  'resource-exhausted': 429,
  'data-loss': 500,
  unavailable: 503,
  internal: 500,
};

/** An error answered to the client as `{ error: code, message }` with the code's status. */
export class CloudHttpError extends Error {
  readonly statusCode: number;
  constructor(
    readonly code: CloudErrorCode,
    message: string,
    /** Seconds after which trying again may succeed, sent as Retry-After. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
    this.name = 'CloudHttpError';
    this.statusCode = statusOf[code];
  }
}

export const invalid = (message: string) => new CloudHttpError('invalid-argument', message);
export const denied = (message: string) => new CloudHttpError('permission-denied', message);
export const notFound = (message: string) => new CloudHttpError('not-found', message);

/** The code for an HTTP status, for errors raised by the web framework itself. */
export function codeForStatus(status: number): CloudErrorCode {
  if (status === 401) return 'unauthenticated';
  if (status === 403) return 'permission-denied';
  if (status === 404) return 'not-found';
  if (status === 409) return 'already-exists';
  if (status === 413) return 'payload-too-large';
  if (status === 429) return 'resource-exhausted';
  if (status === 503) return 'unavailable';
  if (status >= 400 && status < 500) return 'invalid-argument';
  return 'internal';
}
