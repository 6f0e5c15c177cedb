import { settings, type Settings } from '../../ground/settings';
import { showAlert } from '../../platform/alert';
import { getDeviceProfile } from '../../platform/deviceProfile/deviceAtStart';
import type { KeyValueStore } from '../../platform/keyValueStore/types';
import { openUrl } from '../../platform/linking';
import { storeReview } from '../../platform/storeReview';
import { androidPackage } from '../../platform/storeReview/androidPackage';
import type { RatingPlatformDeps } from './RatingPrompt';
import { getRatingStore } from './RatingStore';
import type { RatingPlatform } from './ratingRules';

/** The page the local cloud serves in place of a store (cloud/store/storePage.ts). */
export const LOCAL_STORE_PAGE = '/store';

/**
 * Where the web build sends "Sure!": the configured store link; else, in local mode, the local
 * cloud's stand-in store page, and with the production backend the Play store's web page of
 * the app (the web behaves as Android does).
 */
export function webStoreLink(
  current: Pick<Settings, 'backend' | 'localCloudUrl' | 'links'> = settings,
  packageName: string = androidPackage,
): string {
  if (current.links.playStore) return current.links.playStore;
  if (current.backend === 'local') {
    return `${current.localCloudUrl.replace(/\/+$/, '')}${LOCAL_STORE_PAGE}`;
  }
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`;
}

/** The device facilities of the rating prompt, over the app's key-value store. */
export function ratingPlatform(keyValueStore: KeyValueStore): RatingPlatformDeps {
  const device = getDeviceProfile();
  const os: RatingPlatform = device.os === 'ios' || device.os === 'android' ? device.os : 'web';
  return {
    os,
    country: device.country,
    appStoreId: settings.APPSTORE_ID,
    androidPackage,
    webStoreLink: webStoreLink(),
    store: getRatingStore(keyValueStore),
    showAlert,
    openUrl,
    storeReview,
  };
}
