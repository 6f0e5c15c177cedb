import { settings } from '../../ground/settings';
import { showAlert } from '../../platform/alert';
import { getDeviceProfile } from '../../platform/deviceProfile/deviceAtStart';
import type { KeyValueStore } from '../../platform/keyValueStore/types';
import { openUrl } from '../../platform/linking';
import { storeReview } from '../../platform/storeReview';
import { androidPackage } from '../../platform/storeReview/androidPackage';
import type { RatingPlatformDeps } from './RatingPrompt';
import { getRatingStore } from './RatingStore';
import type { RatingPlatform } from './ratingRules';

/** Where the web build sends "Sure!": the configured store link, else the local placeholder. */
export function webStoreLink(): string {
  if (settings.links.playStore) return settings.links.playStore;
  return `${settings.localCloudUrl.replace(/\/+$/, '')}/store`;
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
