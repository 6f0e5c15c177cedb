import type { SocialSignIn, SocialSignOut } from './types';

// The Facebook and Google SDKs exist only on phones; the web signs in through the local cloud.
export const socialSignIn: SocialSignIn = { facebook: null, google: null };
export const socialSignOut: SocialSignOut = { facebook: null, google: null };
