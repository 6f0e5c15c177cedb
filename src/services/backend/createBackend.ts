import type { KeyValueStore } from '../../platform/keyValueStore/types';
import type { Settings } from '../../ground/settings';
import type { CloudBackend } from '../../ground/cloudContract';
import { lazyBackend } from './lazyBackend';
import { createLocalBackend } from './localBackend';

export interface BackendDeps {
  /** Keeps the local session across restarts (the device's key-value store). */
  tokenStore?: KeyValueStore;
}

/** The adapter the settings ask for; the Firebase SDK is only loaded in firebase mode. */
export function createBackend(
  settings: Pick<Settings, 'backend' | 'localCloudUrl' | 'firebase'>,
  deps: BackendDeps = {},
): CloudBackend {
  if (settings.backend === 'firebase') {
    return lazyBackend(async () => {
      const { createFirebaseBackend } = await import('./firebaseBackend');
      return createFirebaseBackend({ config: settings.firebase });
    });
  }
  return createLocalBackend({ baseUrl: settings.localCloudUrl, tokenStore: deps.tokenStore });
}
