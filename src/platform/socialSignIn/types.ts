import type { LocalAccount, ProviderId } from '../../ground/cloudContract';

/** Facebook Login on the device. */
export interface FacebookLogin {
  /** The access token kept on the device from an earlier login, or null. */
  getCurrentAccessToken(): Promise<string | null>;
  /** Runs the login dialog; answers whether the user cancelled it. */
  logInWithPermissions(permissions: string[]): Promise<{ isCancelled: boolean }>;
}

/** Google Sign-In on the device. */
export interface GoogleSignIn {
  /** Rejects when Google Play services are missing. */
  hasPlayServices(): Promise<void>;
  /** The interactive sign-in; rejects when cancelled, already running or failed. */
  signIn(): Promise<void>;
  getTokens(): Promise<{ idToken: string; accessToken: string }>;
}

/**
 * The device's social sign-in SDKs; null where the platform has none (the web), in which
 * case the app uses the local cloud's sign-in sheet, or in firebase mode the provider's page.
 */
export interface SocialSignIn {
  /**
   * Providers whose device SDK this build leaves unconfigured (no build settings): in
   * firebase mode their buttons are not offered.
   */
  unconfigured: readonly ProviderId[];
  facebook: FacebookLogin | null;
  google:
    | (GoogleSignIn & {
        /** Configures the SDK with the build's OAuth clients, once. */ configure(): void;
      })
    | null;
}

/**
 * The local cloud's stand-in for the provider dialogs (local mode): the identities that
 * signed in to it before, offered by the sign-in sheet. A cloud started with a sign-in secret
 * refuses the list and sign-in with "unauthenticated" until the secret is given.
 */
export interface LocalSignIn {
  listAccounts(): Promise<LocalAccount[]>;
  /** The secret sent with the list and sign-in from now on; held in memory for this run only. */
  setSecret(secret: string | undefined): void;
}

/** Ending the device SDKs' own sessions at logout; null where the platform has none. */
export interface SocialSignOut {
  facebook: { logOut(): Promise<void> } | null;
  google: { revokeAccess(): Promise<void>; signOut(): Promise<void> } | null;
}
