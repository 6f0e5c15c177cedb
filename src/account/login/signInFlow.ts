import type { SignInCredential, SignInResult } from '../../ground/cloudContract';
import type { AlertButton } from '../../platform/alert/types';
import type { FacebookLogin, GoogleSignIn } from '../../platform/socialSignIn/types';
import { debugLog } from '../../ground/debugLog';

/** The part of a user's profile that finishing a sign-in needs. */
export interface SignedInInfo {
  id: string;
  email?: string;
}

/** The outcome of a store operation: data, or an error. */
export interface Outcome<T> {
  data?: T;
  error?: unknown;
}

export interface SignInFlowDeps {
  loading: { start(): void; stop(): void };
  signIn(credential: SignInCredential): Promise<SignInResult>;
  createUser(result: SignInResult): Promise<Outcome<{ info: SignedInInfo }>>;
  fetchUser(uid: string): Promise<Outcome<{ info?: SignedInInfo }>>;
  updateFcmToken(): Promise<unknown>;
  /** The crash reporter's user id and, when given, e-mail. */
  setCrashReporterUser(id: string, email?: string): void | Promise<void>;
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
  /** Translated texts of the "could not create the account" alert. */
  texts: { errorTitle: string; errorMessage: string; ok: string; offline?: string };
  /** Whether the device is offline now: a failed sign-in then says so. */
  isOffline?(): boolean;
  goToMain(): void;
}

const facebookPermissions = ['public_profile', 'email'];

/** The Facebook button: the kept token when there is one, else the login dialog. */
export async function facebookSignIn(deps: SignInFlowDeps, facebook: FacebookLogin): Promise<void> {
  let token: string | null = null;
  try {
    token = await facebook.getCurrentAccessToken();
  } catch (error) {
    debugLog('error', 'reading the kept Facebook token failed', error);
  }
  if (token) return signInWithCredential(deps, { providerId: 'facebook.com', accessToken: token });

  let fresh: string | null;
  try {
    const result = await facebook.logInWithPermissions(facebookPermissions);
    if (result.isCancelled) return;
    fresh = await facebook.getCurrentAccessToken();
  } catch (error) {
    debugLog('error', 'Facebook login failed', error);
    deps.loading.stop();
    return;
  }
  if (!fresh) {
    debugLog('error', 'Facebook login completed without an access token');
    deps.loading.stop();
    return;
  }
  return signInWithCredential(deps, { providerId: 'facebook.com', accessToken: fresh });
}

/** The Google button: any failure of the Google step ends the attempt silently. */
export async function googleSignIn(deps: SignInFlowDeps, google: GoogleSignIn): Promise<void> {
  let tokens: { idToken: string; accessToken: string };
  try {
    await google.hasPlayServices();
    await google.signIn();
    tokens = await google.getTokens();
  } catch (error) {
    debugLog('google sign-in ended', error);
    return;
  }
  return signInWithCredential(deps, {
    providerId: 'google.com',
    idToken: tokens.idToken,
    accessToken: tokens.accessToken,
  });
}

async function settle<T>(run: () => Promise<Outcome<T>>): Promise<Outcome<T>> {
  try {
    return await run();
  } catch (error) {
    return { error };
  }
}

function messageOf(error: unknown): string | undefined {
  if (error instanceof Error) return error.message || undefined;
  if (error && typeof error === 'object' && 'message' in error) {
    const message = (error as { message: unknown }).message;
    return typeof message === 'string' && message ? message : undefined;
  }
  return undefined;
}

/** Signs in with a provider credential, then reads or creates the user's document. */
export function signInWithCredential(
  deps: SignInFlowDeps,
  credential: SignInCredential,
): Promise<void> {
  return completeSignIn(deps, () => deps.signIn(credential));
}

/** How a button press signs in: the local cloud's sheet, the device SDK, or the provider's page. */
export type SignInRoute = 'local-sheet' | 'device-sdk' | 'provider-page';

export function signInRoute(backend: 'local' | 'firebase', hasDeviceSdk: boolean): SignInRoute {
  if (backend === 'local') return 'local-sheet';
  return hasDeviceSdk ? 'device-sdk' : 'provider-page';
}

/**
 * Signs in through a step that answers a `SignInResult`, or null when it ended without one
 * (cancelled, or the page left for the provider and the result comes after the return), then
 * reads or creates the user's document.
 */
export async function completeSignIn(
  deps: SignInFlowDeps,
  obtain: () => Promise<SignInResult | null>,
): Promise<void> {
  deps.loading.start();
  let result: SignInResult | null;
  try {
    result = await obtain();
  } catch (error) {
    debugLog('error', 'sign-in failed', error);
    deps.loading.stop();
    // Offline the provider's own text (a connection error) says less than that.
    if (deps.isOffline?.() && deps.texts.offline) {
      deps.alert(deps.texts.errorTitle, deps.texts.offline, [{ text: deps.texts.ok }]);
      return;
    }
    const message = messageOf(error);
    if (message) deps.alert('Error', message);
    return;
  }
  if (!result) {
    deps.loading.stop();
    return;
  }
  if (result.additionalUserInfo.isNewUser) {
    void createAccount(deps, result);
    return;
  }
  const fetched = await settle(() => deps.fetchUser(result.user.uid));
  // A document without a profile is as good as missing: creating it writes only the profile.
  if (fetched.data?.info?.id) return finish(deps, fetched.data.info);
  return createAccount(deps, result);
}

async function createAccount(deps: SignInFlowDeps, result: SignInResult): Promise<void> {
  const created = await settle(() => deps.createUser(result));
  if (created.data?.info) return finish(deps, created.data.info);
  debugLog('error', 'creating the user document failed', created.error);
  deps.loading.stop();
  deps.alert(deps.texts.errorTitle, deps.texts.errorMessage, [{ text: deps.texts.ok }]);
}

async function finish(deps: SignInFlowDeps, info: SignedInInfo): Promise<void> {
  const steps = await Promise.allSettled([
    deps.updateFcmToken(),
    Promise.resolve().then(() => deps.setCrashReporterUser(info.id, info.email || undefined)),
  ]);
  for (const step of steps) {
    if (step.status === 'rejected') debugLog('error', step.reason);
  }
  deps.loading.stop();
  deps.goToMain();
}
