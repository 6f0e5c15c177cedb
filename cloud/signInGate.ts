import crypto from 'node:crypto';

import { CloudHttpError, denied } from './core/httpErrors';

/** The header a client names the sign-in secret in. */
export const SIGN_IN_SECRET_HEADER = 'x-sign-in-secret';
export const MIN_SIGN_IN_SECRET_LENGTH = 12;

/** Whether an address (as a socket reports it) is this machine's own. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return v4 === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/** Whether a bind address keeps the cloud on this machine. */
export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || isLoopbackAddress(host);
}

/**
 * Refuses a start that would offer local sign-in beyond this machine without a secret: local
 * sign-in gives any account's session to whoever names its e-mail.
 */
export function checkSignInExposure(host: string, secret: string | undefined): void {
  if (secret !== undefined && secret.length < MIN_SIGN_IN_SECRET_LENGTH) {
    throw new Error(
      `The sign-in secret (VELMORA_SIGN_IN_SECRET) must be at least ${MIN_SIGN_IN_SECRET_LENGTH} characters long.`,
    );
  }
  if (!isLoopbackHost(host) && secret === undefined) {
    throw new Error(
      `The local cloud would listen on ${host}, beyond this machine, where anyone could sign in as any ` +
        'local account. Set VELMORA_SIGN_IN_SECRET to a secret of your own to allow it, or bind to 127.0.0.1.',
    );
  }
}

const digest = (text: string) => crypto.createHash('sha256').update(text).digest();

/** Wrong secrets one address may send before it has to wait between tries. */
export const FREE_SIGN_IN_FAILURES = 3;
const FIRST_WAIT_MS = 1000;
const LONGEST_WAIT_MS = 5 * 60 * 1000;
/** An address's count of failures is forgotten this long after its last one. */
const FORGET_AFTER_MS = 60 * 60 * 1000;
const MAX_TRACKED = 10_000;

interface Failures {
  count: number;
  lastMs: number;
  /** No try is taken before this instant. */
  nextTryMs: number;
}

/**
 * Counts wrong secrets per client address: past FREE_SIGN_IN_FAILURES each one doubles the
 * wait before the address may try again (1 s, 2 s, 4 s, ... up to 5 minutes); a right secret
 * clears the count.
 */
export class SignInThrottle {
  private readonly failures = new Map<string, Failures>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Refuses with "resource-exhausted" while the address has to wait. */
  check(address: string): void {
    const entry = this.failures.get(address);
    const wait = entry ? entry.nextTryMs - this.now() : 0;
    if (wait > 0) {
      throw new CloudHttpError(
        'resource-exhausted',
        'Too many wrong sign-in secrets from this address; wait and try again.',
        Math.ceil(wait / 1000),
      );
    }
  }

  failed(address: string): void {
    const at = this.now();
    if (this.failures.size >= MAX_TRACKED) this.forgetOld(at);
    const entry = this.failures.get(address) ?? { count: 0, lastMs: at, nextTryMs: at };
    entry.count++;
    entry.lastMs = at;
    const over = entry.count - FREE_SIGN_IN_FAILURES;
    entry.nextTryMs =
      over > 0 ? at + Math.min(FIRST_WAIT_MS * 2 ** (over - 1), LONGEST_WAIT_MS) : at;
    this.failures.set(address, entry);
  }

  succeeded(address: string): void {
    this.failures.delete(address);
  }

  private forgetOld(at: number): void {
    for (const [address, entry] of this.failures) {
      if (entry.lastMs + FORGET_AFTER_MS <= at) this.failures.delete(address);
    }
    // Still full: the oldest entries go (a Map keeps the order they were added in).
    for (const address of this.failures.keys()) {
      if (this.failures.size < MAX_TRACKED) break;
      this.failures.delete(address);
    }
  }
}

/**
 * Who may use local sign-in and the account list: with a secret, whoever sends it; without
 * one, only clients on this machine. A missing or wrong secret is answered "unauthenticated"
 * (the client can mend it by sending the secret), a client beyond this machine without a
 * secret set "permission-denied" (nothing it sends helps). Wrong secrets are throttled per
 * client address.
 */
export function signInGate(secret: string | undefined, now: () => number = Date.now) {
  const expected = secret === undefined ? undefined : digest(secret);
  const throttle = new SignInThrottle(now);
  return (remoteAddress: string | undefined, sent: string | string[] | undefined): void => {
    if (expected) {
      const address = remoteAddress ?? '';
      throttle.check(address);
      const given = typeof sent === 'string' ? digest(sent) : undefined;
      if (!given || !crypto.timingSafeEqual(given, expected)) {
        // A request without a secret is the app asking whether it needs one, not a guess.
        if (given) throttle.failed(address);
        throw new CloudHttpError(
          'unauthenticated',
          'Local sign-in needs the sign-in secret this cloud was started with.',
        );
      }
      throttle.succeeded(address);
      return;
    }
    if (!isLoopbackAddress(remoteAddress)) {
      throw denied('Local sign-in answers only on the machine the cloud runs on.');
    }
  };
}
