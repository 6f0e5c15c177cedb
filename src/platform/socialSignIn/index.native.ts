import { GoogleSignin, isCancelledResponse } from '@react-native-google-signin/google-signin';
import { AccessToken, LoginManager, Settings as FacebookSettings } from 'react-native-fbsdk-next';
import { Platform } from 'react-native';

import type { ProviderId } from '../../ground/cloudContract';
import { settings } from '../../ground/settings';
import type { SocialSignIn, SocialSignOut } from './types';

let googleConfigured = false;
let facebookStarted = false;

export class GoogleSignInCancelled extends Error {
  constructor() {
    super('Google sign-in was cancelled');
    this.name = 'GoogleSignInCancelled';
  }
}

/**
 * Which providers the build configured (app.config.ts adds each SDK's native configuration
 * from the same settings): Facebook needs its app, Google the web client whose ID token
 * Firebase Auth takes and, on iOS, the iOS client.
 */
export function unconfiguredProviders(
  os: string,
  { facebookAppId, google }: Pick<typeof settings, 'facebookAppId' | 'google'>,
): ProviderId[] {
  const missing: ProviderId[] = [];
  if (!facebookAppId) missing.push('facebook.com');
  if (!google.webClientId || (os === 'ios' && !google.iosClientId)) missing.push('google.com');
  return missing;
}

/** The SDK starts itself only when told to (the build leaves its automatic start off). */
function startFacebook() {
  if (facebookStarted) return;
  FacebookSettings.initializeSDK();
  facebookStarted = true;
}

const unconfigured = unconfiguredProviders(Platform.OS, settings);
const facebookReady = !unconfigured.includes('facebook.com');
const googleReady = !unconfigured.includes('google.com');

export const socialSignIn: SocialSignIn = {
  unconfigured,
  facebook: facebookReady
    ? {
        async getCurrentAccessToken() {
          startFacebook();
          const token = await AccessToken.getCurrentAccessToken();
          return token?.accessToken ?? null;
        },
        async logInWithPermissions(permissions) {
          startFacebook();
          const result = await LoginManager.logInWithPermissions(permissions);
          return { isCancelled: result.isCancelled };
        },
      }
    : null,
  google: googleReady
    ? {
        configure() {
          if (googleConfigured) return;
          googleConfigured = true;
          // The web client id makes the sign-in answer an ID token, which Firebase Auth needs.
          GoogleSignin.configure({
            webClientId: settings.google.webClientId,
            ...(settings.google.iosClientId ? { iosClientId: settings.google.iosClientId } : {}),
          });
        },
        async hasPlayServices() {
          await GoogleSignin.hasPlayServices();
        },
        async signIn() {
          const response = await GoogleSignin.signIn();
          if (isCancelledResponse(response)) throw new GoogleSignInCancelled();
        },
        getTokens: () => GoogleSignin.getTokens(),
      }
    : null,
};

// An unconfigured SDK was never used, so there is no session of it to end.
export const socialSignOut: SocialSignOut = {
  facebook: facebookReady
    ? {
        // Drops the kept access token.
        async logOut() {
          startFacebook();
          LoginManager.logOut();
        },
      }
    : null,
  google: googleReady
    ? {
        async revokeAccess() {
          await GoogleSignin.revokeAccess();
        },
        async signOut() {
          await GoogleSignin.signOut();
        },
      }
    : null,
};
