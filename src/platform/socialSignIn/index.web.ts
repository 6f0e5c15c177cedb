import type { SocialSignIn, SocialSignOut } from './types';

// The Facebook and Google SDKs exist only on phones. The web signs in through the local
// cloud's sheet in local mode and through Firebase Auth's own web sign-in in firebase mode.
export const socialSignIn: SocialSignIn = { unconfigured: [], facebook: null, google: null };
export const socialSignOut: SocialSignOut = { facebook: null, google: null };
