// Provider profile records for local sign-in, in the shapes the real providers answer.

import type { ProviderId } from '../../src/ground/cloudContract';

export interface LocalIdentity {
  uid: string;
  providerId: ProviderId;
  name: string;
  email: string;
  /** Address of the account's picture. */
  picture: string;
}

/** "Given Rest Of Name" → ["Given", "Rest Of Name"]. */
function splitName(name: string): [string, string] {
  const parts = name.trim().split(/\s+/);
  return [parts[0] ?? '', parts.slice(1).join(' ')];
}

/** A provider-specific id derived from the uid, stable for the account. */
function providerUserId(uid: string): string {
  let digits = '';
  for (const ch of uid) digits += (ch.charCodeAt(0) % 10).toString();
  return `1${digits}`.slice(0, 21);
}

export function providerProfile(identity: LocalIdentity): Record<string, unknown> {
  const [first, rest] = splitName(identity.name);
  const id = providerUserId(identity.uid);
  if (identity.providerId === 'facebook.com') {
    const profile: Record<string, unknown> = {
      id,
      name: identity.name,
      first_name: first,
      last_name: rest,
      picture: { data: { height: 100, is_silhouette: false, url: identity.picture, width: 100 } },
    };
    if (identity.email) profile.email = identity.email;
    return profile;
  }
  return {
    id,
    sub: id,
    name: identity.name,
    given_name: first,
    family_name: rest,
    picture: identity.picture,
    email: identity.email,
    email_verified: true,
    locale: 'en',
    granted_scopes:
      'openid https://www.googleapis.com/auth/userinfo.email https://www.googleapis.com/auth/userinfo.profile',
  };
}

const palette = ['#F28C28', '#E4572E', '#7B5EA7', '#2E86AB', '#3BB273', '#C44569'];

/** A small round picture with the account's initials. */
export function avatarSvg(name: string, seed: string): string {
  const initials =
    name
      .trim()
      .split(/\s+/)
      .slice(0, 2)
      .map((part) => Array.from(part)[0] ?? '')
      .join('')
      .toUpperCase() || '?';
  const colour = palette[[...seed].reduce((sum, ch) => sum + ch.charCodeAt(0), 0) % palette.length];
  const text = initials.replace(/[<>&"']/g, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><circle cx="100" cy="100" r="100" fill="${colour}"/><text x="100" y="100" dy=".35em" text-anchor="middle" font-family="sans-serif" font-size="80" fill="#fff">${text}</text></svg>`;
}
