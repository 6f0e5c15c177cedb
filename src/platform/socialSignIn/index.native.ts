import { GoogleSignin, isCancelledResponse } from '@react-native-google-signin/google-signin';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import type { SocialSignIn, SocialSignOut } from './types';

let googleConfigured = false;

/** Google Sign-In is configured once, with its default settings, on first use. */
function configuredGoogle() {
  if (!googleConfigured) {
    GoogleSignin.configure({});
    googleConfigured = true;
  }
  return GoogleSignin;
}

export class GoogleSignInCancelled extends Error {
  constructor() {
    super('Google sign-in was cancelled');
    this.name = 'GoogleSignInCancelled';
  }
}

export const socialSignIn: SocialSignIn = {
  facebook: {
    async getCurrentAccessToken() {
      const token = await AccessToken.getCurrentAccessToken();
      return token?.accessToken ?? null;
    },
    async logInWithPermissions(permissions) {
      const result = await LoginManager.logInWithPermissions(permissions);
      return { isCancelled: result.isCancelled };
    },
  },
  google: {
    async hasPlayServices() {
      await configuredGoogle().hasPlayServices();
    },
    async signIn() {
      const response = await configuredGoogle().signIn();
      if (isCancelledResponse(response)) throw new GoogleSignInCancelled();
    },
    getTokens: () => configuredGoogle().getTokens(),
  },
};

export const socialSignOut: SocialSignOut = {
  facebook: {
    // Drops the kept access token.
    async logOut() {
      LoginManager.logOut();
    },
  },
  google: {
    async revokeAccess() {
      await configuredGoogle().revokeAccess();
    },
    async signOut() {
      await configuredGoogle().signOut();
    },
  },
};
