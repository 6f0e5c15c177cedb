import type { SocialSignIn } from './types';

// The Facebook and Google SDKs exist only on phones; the web signs in through the local cloud.
export const socialSignIn: SocialSignIn = { facebook: null, google: null };
