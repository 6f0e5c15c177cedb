import { debugLog } from '../../ground/debugLog';
import type { SocialSignOut } from '../../platform/socialSignIn/types';

export interface LogoutDeps {
  /** The signed-in user's provider: "facebook.com", "google.com", or anything else. */
  providerId: string | undefined;
  social: SocialSignOut;
  /** Ends the session with the cloud backend. */
  signOutOfCloud(): Promise<void>;
  /** Moves the app to a route (through the navigation service). */
  navigate(route: 'AppTab' | 'Login'): void;
  /** Empties the user's data in the application state. */
  dispatchLogout(): void;
  /** Removes what this device keeps of the user outside the state (the web's photo cache). */
  forgetOnDevice?(): Promise<void>;
}

async function attempt(step: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    debugLog('logout', `${step} failed; the logout goes on`, error);
  }
}

/**
 * Signs out of the provider's SDK, then of the cloud backend, then shows the login screen
 * with the user's data emptied. A provider sign-out that fails or cannot run (an unknown
 * provider, a platform without the SDK) is logged and never keeps the user signed in.
 */
export async function logoutEverywhere(deps: LogoutDeps): Promise<void> {
  const { facebook, google } = deps.social;
  if (deps.providerId === 'facebook.com' && facebook) {
    await attempt('Facebook log-out', () => facebook.logOut());
  } else if (deps.providerId === 'google.com' && google) {
    await attempt('Google revoke access', () => google.revokeAccess());
    await attempt('Google sign-out', () => google.signOut());
  } else {
    debugLog('logout', `no provider sign-out for "${deps.providerId ?? ''}" here`);
  }
  await attempt('cloud sign-out', deps.signOutOfCloud);
  if (deps.forgetOnDevice) await attempt("forgetting the device's copies", deps.forgetOnDevice);
  deps.navigate('AppTab');
  deps.navigate('Login');
  deps.dispatchLogout();
}
