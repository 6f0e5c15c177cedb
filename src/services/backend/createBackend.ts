import type { KeyValueStore } from '../../platform/keyValueStore/types';
import type { LocalSignIn } from '../../platform/socialSignIn/types';
import type { Settings } from '../../ground/settings';
import type { CloudBackend } from '../../ground/cloudContract';
import { lazyBackend } from './lazyBackend';
import { createLocalBackend } from './localBackend';

export interface BackendDeps {
  /** Keeps the local session across restarts (the device's key-value store). */
  tokenStore?: KeyValueStore;
  /** Told of each request whether it reached the cloud (the device's connectivity). */
  reportRequest?: (reached: boolean) => void;
}

type BackendSettings = Pick<Settings, 'backend' | 'localCloudUrl' | 'firebase'>;

/** The adapter the settings ask for; the Firebase SDK is only loaded in firebase mode. */
export function createBackend(settings: BackendSettings, deps: BackendDeps = {}): CloudBackend {
  return createCloud(settings, deps).backend;
}

/** The backend and, in local mode, the local cloud's sign-in sheet accounts. */
export function createCloud(
  settings: BackendSettings,
  deps: BackendDeps = {},
): { backend: CloudBackend; localSignIn?: LocalSignIn } {
  if (settings.backend === 'firebase') {
    const backend = lazyBackend(async () => {
      const { createFirebaseBackend } = await import('./firebaseBackend');
      return createFirebaseBackend({ config: settings.firebase });
    });
    return { backend };
  }
  const backend = createLocalBackend({
    baseUrl: settings.localCloudUrl,
    tokenStore: deps.tokenStore,
    reportRequest: deps.reportRequest,
  });
  const localSignIn: LocalSignIn = {
    listAccounts: () => backend.listLocalAccounts(),
    setSecret: (secret) => backend.setSignInSecret(secret),
  };
  return { backend, localSignIn };
}
