// Firebase Auth's own web sign-in for the Facebook and Google buttons: a popup, or leaving for
// the provider's page where the browser blocks popups.
import {
  browserPopupRedirectResolver,
  FacebookAuthProvider,
  getRedirectResult,
  GoogleAuthProvider,
  signInWithPopup,
  signInWithRedirect,
  type Auth,
  type AuthProvider,
  type UserCredential,
} from 'firebase/auth';

import type { ProviderId } from '../../ground/cloudContract';

// The user closed the popup, or another sign-in took its place.
const CANCELLED = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request']);
// The browser would not open the popup.
const NO_POPUP = new Set(['auth/popup-blocked', 'auth/operation-not-supported-in-environment']);

/** The provider with the same permissions the device SDKs ask for. */
export function authProviderFor(providerId: ProviderId): AuthProvider {
  if (providerId === 'facebook.com') {
    const facebook = new FacebookAuthProvider();
    facebook.addScope('public_profile');
    facebook.addScope('email');
    return facebook;
  }
  const google = new GoogleAuthProvider();
  google.addScope('profile');
  google.addScope('email');
  return google;
}

/** The popup's credential; null when cancelled or when the page is leaving for the provider. */
export async function openProviderPage(
  auth: Auth,
  providerId: ProviderId,
): Promise<UserCredential | null> {
  const provider = authProviderFor(providerId);
  try {
    return await signInWithPopup(auth, provider, browserPopupRedirectResolver);
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    if (typeof code === 'string' && CANCELLED.has(code)) return null;
    if (typeof code === 'string' && NO_POPUP.has(code)) {
      await signInWithRedirect(auth, provider, browserPopupRedirectResolver);
      return null;
    }
    throw error;
  }
}

/** The credential the page came back from the provider with, if it did. */
export function returnedFromProviderPage(auth: Auth): Promise<UserCredential | null> {
  return getRedirectResult(auth, browserPopupRedirectResolver);
}
