import type { SignInResult } from '../ground/cloudContract';
import type { UserInfo } from '../store/models';

type Profile = Record<string, unknown>;

function facebookPictureUrl(picture: unknown): unknown {
  if (typeof picture !== 'object' || picture === null) return undefined;
  const data = (picture as { data?: unknown }).data;
  if (typeof data !== 'object' || data === null) return undefined;
  return (data as { url?: unknown }).url;
}

/**
 * The `info` map of a new account from the provider's profile. Google-style profiles give
 * `first_name` from `family_name` and `last_name` from `given_name`; Facebook profiles use
 * their own `first_name` / `last_name`, the nested picture address, the account's phone
 * number and their id as `fbID`. Absent values and values of another type are left out.
 */
export function userInfoFromSignIn(result: SignInResult): UserInfo {
  const profile: Profile = result.additionalUserInfo.profile ?? {};
  const providerId = result.additionalUserInfo.providerId;
  const fields: { [K in keyof UserInfo]: unknown } = {
    id: result.user.uid,
    name: profile.name,
    providerId,
    email: profile.email,
    email_verified: profile.email_verified,
    locale: profile.locale,
    first_name: profile.family_name,
    last_name: profile.given_name,
    picture: profile.picture,
    phone: profile.phone,
  };
  if (providerId === 'facebook.com') {
    fields.first_name = profile.first_name;
    fields.last_name = profile.last_name;
    fields.picture = facebookPictureUrl(profile.picture);
    fields.phone = result.user.phoneNumber;
    fields.fbID = profile.id;
  }
  const info: UserInfo = { id: result.user.uid };
  // The account rules take texts, and a yes/no for email_verified: other values are left out.
  for (const [name, value] of Object.entries(fields)) {
    if (typeof value === (name === 'email_verified' ? 'boolean' : 'string')) {
      Object.assign(info, { [name]: value });
    }
  }
  return info;
}
