// The rating prompt's pure rules: when to ask, and how stored counters read back.

/** Keys of the rating counters in the device key-value store (values are decimal text). */
export const RatingKeys = Object.freeze({
  positiveEventCount: '@RatingRequestData.positiveEventCount',
  ratedTimestamp: '@RatingRequestData.ratedTimestamp',
  declinedTimestamp: '@RatingRequestData.declinedTimestamp',
});

/**
 * The default timing rule: ask at the 3rd, 9th, 27th, 81st ... positive event, that is when
 * the base-3 logarithm of the count, rounded to 4 decimals, is a whole number above 0.
 */
export function powerOfThree(count: number): boolean {
  if (!(count > 1)) return false;
  const log = Math.round((Math.log(count) / Math.log(3)) * 10000) / 10000;
  return Number.isInteger(log);
}

/**
 * A stored count as a whole number. Absent, empty or non-numeric text counts as 0, so one
 * damaged value cannot stop the counting for good.
 */
export function parseCount(stored: string | null | undefined): number {
  if (stored == null) return 0;
  const count = Number.parseInt(stored, 10);
  return Number.isFinite(count) && count > 0 ? count : 0;
}

/** Whether a stored timestamp pair holds a value: the user accepted, or a refusal is stored. */
export function hasActionTimestamp(pairs: readonly (readonly [string, string | null])[]): boolean {
  return pairs.some(([, value]) => value != null && value !== '');
}

export type RatingPlatform = 'android' | 'ios' | 'web';

/**
 * The store page the dialog's "Sure!" opens: the Play store app's page on Android, the App
 * Store page for the country and id on iOS, and the configured store link on the web.
 */
export function storeUrlFor(options: {
  os: RatingPlatform;
  androidPackage: string;
  appStoreId: string;
  storeCountry: string;
  webStoreLink: string;
}): string {
  switch (options.os) {
    case 'android':
      return `market://details?id=${encodeURIComponent(options.androidPackage)}`;
    case 'ios':
      return (
        `https://apps.apple.com/${encodeURIComponent(options.storeCountry.toLowerCase())}` +
        `/app/id${encodeURIComponent(options.appStoreId)}?action=write-review`
      );
    default:
      return options.webStoreLink;
  }
}
