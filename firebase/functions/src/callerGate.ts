// Who may call the HTTPS services: a signed-in user of the app, shown by a Firebase ID token,
// with an App Check token too where that is switched on, and no more than a bounded number of
// calls a minute. Refusals use the local cloud's error shape, `{ error, message }`.
import type { IncomingHttpHeaders } from 'node:http';

import type { CloudAnswerCode } from '../../../src/ground/cloudContract';

/** What a verified ID token says about its user. */
export interface VerifiedCaller {
  uid: string;
  /** The sign-in provider ("google.com", "facebook.com", "anonymous", ...). */
  signInProvider?: string;
}

/** Token checks; production hands in firebase-admin's, the tests in-memory ones. */
export interface CallerChecks {
  /** Rejects a token that is not a valid, unexpired ID token of this project. */
  verifyIdToken(token: string): Promise<VerifiedCaller>;
  /** Rejects a token that is not a valid App Check token of one of this project's apps. */
  verifyAppCheckToken(token: string): Promise<void>;
}

export interface GateRefusal {
  status: number;
  headers: Record<string, string>;
  body: { error: CloudAnswerCode; message: string };
}

export interface RateLimit {
  /** Calls one user may make in one window. */
  calls: number;
  windowMs: number;
}

/** Per-user call counts in fixed windows, kept by one instance. */
export class CallCounter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly limit: RateLimit,
    private readonly now: () => number,
  ) {}

  /** Counts one call; answers the milliseconds to wait when it is over the limit, else 0. */
  take(uid: string): number {
    const now = this.now();
    if (this.windows.size > 10_000) this.forgetEnded(now);
    let current = this.windows.get(uid);
    if (!current || now - current.start >= this.limit.windowMs) {
      current = { start: now, count: 0 };
      this.windows.set(uid, current);
    }
    if (current.count >= this.limit.calls) return current.start + this.limit.windowMs - now;
    current.count += 1;
    return 0;
  }

  private forgetEnded(now: number) {
    for (const [uid, window] of this.windows) {
      if (now - window.start >= this.limit.windowMs) this.windows.delete(uid);
    }
  }
}

export interface GateOptions {
  checks: () => CallerChecks;
  /** App Check tokens are required (a deploy setting). */
  appCheck: () => boolean;
  counter: CallCounter;
  /** Paths served without a caller, such as pages a browser opens. */
  open?: (urlPath: string) => boolean;
}

const headerOf = (headers: IncomingHttpHeaders, name: string) => {
  const value = headers[name];
  return Array.isArray(value) ? value[0] : value;
};

const refusal = (
  status: number,
  error: CloudAnswerCode,
  message: string,
  headers: Record<string, string> = {},
): GateRefusal => ({ status, headers, body: { error, message } });

/** Answers the refusal for a request that may not reach the service, or undefined. */
export async function checkCaller(
  request: { url: string; headers: IncomingHttpHeaders },
  options: GateOptions,
): Promise<GateRefusal | undefined> {
  const urlPath = request.url.split('?')[0];
  if (options.open?.(urlPath)) return undefined;
  const bearer = /^Bearer\s+(\S+)$/i.exec(headerOf(request.headers, 'authorization') ?? '');
  if (!bearer) {
    return refusal(401, 'unauthenticated', 'Sign in first: send a Firebase ID token.', {
      'www-authenticate': 'Bearer',
    });
  }
  const checks = options.checks();
  let caller: VerifiedCaller;
  try {
    caller = await checks.verifyIdToken(bearer[1]);
  } catch {
    return refusal(401, 'unauthenticated', 'The ID token is not valid; sign in again.', {
      'www-authenticate': 'Bearer error="invalid_token"',
    });
  }
  if (caller.signInProvider === 'anonymous') {
    return refusal(401, 'unauthenticated', 'Sign in with an account first.');
  }
  if (options.appCheck()) {
    const appCheck = headerOf(request.headers, 'x-firebase-appcheck');
    const valid =
      appCheck !== undefined &&
      (await checks.verifyAppCheckToken(appCheck).then(
        () => true,
        () => false,
      ));
    if (!valid) return refusal(401, 'unauthenticated', 'The app could not be verified.');
  }
  const waitMs = options.counter.take(caller.uid);
  if (waitMs > 0) {
    return refusal(429, 'resource-exhausted', 'Too many requests; try again shortly.', {
      'retry-after': String(Math.ceil(waitMs / 1000)),
    });
  }
  return undefined;
}
