import type { Settings } from '../../ground/settings';

export interface StorePageFacts {
  os: string;
  /** The device profile's country (two letters). */
  country: string;
  androidPackage: string;
  links: Pick<Settings['links'], 'playStore' | 'appStore'>;
  appStoreId: string;
  /** Where the web build sends people: the local cloud's store page. */
  webStoreLink: string;
}

/**
 * The application's store page for "Share this App": the configured link where there is one,
 * else the Google Play page of the package (Android), the App Store page of the country and
 * store id (iOS), or the web build's store link.
 */
export function storePageFor(facts: StorePageFacts): string {
  if (facts.os === 'android') {
    return (
      facts.links.playStore ||
      `https://play.google.com/store/apps/details?id=${encodeURIComponent(facts.androidPackage)}`
    );
  }
  if (facts.os === 'ios') {
    return (
      facts.links.appStore ||
      `https://apps.apple.com/${encodeURIComponent(facts.country.toLowerCase())}` +
        `/app/velmora-journal/id${encodeURIComponent(facts.appStoreId)}`
    );
  }
  return facts.webStoreLink;
}
