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

/**
 * Who may use local sign-in and the account list: with a secret, whoever sends it; without
 * one, only clients on this machine. A missing or wrong secret is answered "unauthenticated"
 * (the client can mend it by sending the secret), a client beyond this machine without a
 * secret set "permission-denied" (nothing it sends helps).
 */
export function signInGate(secret: string | undefined) {
  const expected = secret === undefined ? undefined : digest(secret);
  return (remoteAddress: string | undefined, sent: string | string[] | undefined): void => {
    if (expected) {
      const given = typeof sent === 'string' ? digest(sent) : undefined;
      if (!given || !crypto.timingSafeEqual(given, expected)) {
        throw new CloudHttpError(
          'unauthenticated',
          'Local sign-in needs the sign-in secret this cloud was started with.',
        );
      }
      return;
    }
    if (!isLoopbackAddress(remoteAddress)) {
      throw denied('Local sign-in answers only on the machine the cloud runs on.');
    }
  };
}
