import crypto from 'node:crypto';

import type { Db } from './database';
import { isPlainMap } from './fieldPaths';
import { CloudHttpError, invalid } from './httpErrors';
import { isProviderId, type ProviderId, type SignInResult } from '../../src/ground/cloudContract';
import { providerProfile } from './profiles';

export interface SignInAnswer {
  token: string;
  result: SignInResult;
}

export interface LocalSignIn {
  providerId: ProviderId;
  name: string;
  email: string;
}

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const uidAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export const hashToken = (token: string) => crypto.createHash('sha256').update(token).digest('hex');

function newUid(): string {
  const bytes = crypto.randomBytes(28);
  return Array.from(bytes, (b) => uidAlphabet[b % uidAlphabet.length]).join('');
}

/** Checks a local sign-in body. Facebook accounts may come without an e-mail. */
export function parseLocalSignIn(body: unknown): LocalSignIn {
  if (!isPlainMap(body)) throw invalid('The body must be { "providerId", "name", "email" }.');
  const { providerId, name, email } = body;
  if (!isProviderId(providerId)) {
    throw invalid('"providerId" must be "facebook.com" or "google.com".');
  }
  if (typeof name !== 'string' || name.trim().length === 0 || name.trim().length > 100) {
    throw invalid('"name" must be a text of 1 to 100 characters.');
  }
  const mail = typeof email === 'string' ? email.trim() : email;
  if (
    typeof mail !== 'string' ||
    (mail !== '' && (mail.length > 254 || !emailPattern.test(mail)))
  ) {
    throw invalid('"email" must be an e-mail address.');
  }
  if (mail === '' && providerId === 'google.com')
    throw invalid('A Google account needs an e-mail address.');
  return {
    providerId,
    name: name.trim().replace(/\s+/g, ' '),
    email: mail,
  };
}

/** Local accounts (one uid per provider and e-mail) and their bearer sessions. */
export class AccountService {
  constructor(
    private readonly db: Db,
    private readonly pictureUrl: (uid: string, origin: string) => string,
  ) {}

  list(): { providerId: ProviderId; name: string; email: string }[] {
    return this.db
      .prepare(
        'SELECT provider AS providerId, name, email FROM accounts ORDER BY last_sign_in DESC LIMIT 200',
      )
      .all() as { providerId: ProviderId; name: string; email: string }[];
  }

  signIn(request: LocalSignIn, origin: string): SignInAnswer {
    const identity = request.email
      ? request.email.toLowerCase()
      : `name:${request.name.toLowerCase()}`;
    const now = Date.now();
    const token = crypto.randomBytes(32).toString('base64url');
    return this.db.transaction(() => {
      const found = this.db
        .prepare('SELECT uid FROM accounts WHERE provider = ? AND identity = ?')
        .get(request.providerId, identity) as { uid: string } | undefined;
      const uid = found?.uid ?? newUid();
      if (found) {
        this.db
          .prepare('UPDATE accounts SET name = ?, email = ?, last_sign_in = ? WHERE uid = ?')
          .run(request.name, request.email, now, uid);
      } else {
        this.db
          .prepare(
            'INSERT INTO accounts (uid, provider, identity, name, email, created_at, last_sign_in) VALUES (?, ?, ?, ?, ?, ?, ?)',
          )
          .run(uid, request.providerId, identity, request.name, request.email, now, now);
      }
      this.db
        .prepare('INSERT INTO sessions (token_hash, uid, created_at) VALUES (?, ?, ?)')
        .run(hashToken(token), uid, now);
      const profile = providerProfile({ uid, ...request, picture: this.pictureUrl(uid, origin) });
      return {
        token,
        result: {
          user: { uid, phoneNumber: null },
          additionalUserInfo: { providerId: request.providerId, isNewUser: !found, profile },
        },
      };
    })();
  }

  /** The uid of a bearer token's session; refuses unknown tokens. */
  uidForToken(token: string): string {
    const row = this.db
      .prepare('SELECT uid FROM sessions WHERE token_hash = ?')
      .get(hashToken(token)) as { uid: string } | undefined;
    if (!row)
      throw new CloudHttpError('unauthenticated', 'The session is not known; sign in again.');
    return row.uid;
  }

  signOut(token: string): void {
    this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token));
  }

  nameOf(uid: string): string | undefined {
    return (
      this.db.prepare('SELECT name FROM accounts WHERE uid = ?').get(uid) as
        { name: string } | undefined
    )?.name;
  }
}
