import { GoogleSignin, isCancelledResponse } from '@react-native-google-signin/google-signin';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import type { SocialSignIn } from './types';

let googleConfigured = false;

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
    configure() {
      if (googleConfigured) return;
      GoogleSignin.configure({});
      googleConfigured = true;
    },
    async hasPlayServices() {
      await GoogleSignin.hasPlayServices();
    },
    async signIn() {
      const response = await GoogleSignin.signIn();
      if (isCancelledResponse(response)) throw new GoogleSignInCancelled();
    },
    getTokens: () => GoogleSignin.getTokens(),
  },
};
