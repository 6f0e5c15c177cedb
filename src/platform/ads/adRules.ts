import type { Settings } from '../../ground/settings';
import type { AdsConsentStatus, AdUnits } from './types';

/**
 * The ad network's published test units, used wherever the build configuration names none,
 * so a development build never requests live ads.
 */
export const testAdUnits = {
  android: {
    BANNER_AD_UNIT_ID: 'ca-app-pub-3940256099942544/6300978111',
    INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-3940256099942544/1033173712',
  },
  ios: {
    BANNER_AD_UNIT_ID: 'ca-app-pub-3940256099942544/2934735716',
    INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-3940256099942544/4411468910',
  },
} as const;

/** The ad unit record for an operating system, from the build settings. */
export function adUnitsFor(os: string, ads: Settings['ads']): AdUnits {
  const ios = os === 'ios';
  const fallback = ios ? testAdUnits.ios : testAdUnits.android;
  return {
    BANNER_AD_UNIT_ID: (ios ? ads.bannerIos : ads.bannerAndroid) || fallback.BANNER_AD_UNIT_ID,
    INTERSTITIAL_AD_UNIT_ID:
      (ios ? ads.interstitialIos : ads.interstitialAndroid) || fallback.INTERSTITIAL_AD_UNIT_ID,
  };
}

/**
 * Whether an ad request asks for non-personalised ads only: always, unless the user chose
 * personalised ads (an unknown or missing answer never counts as consent).
 */
export function nonPersonalizedOnly(status: AdsConsentStatus | undefined): boolean {
  return status !== 'PERSONALIZED';
}

/** The consent service's answer in the consent SDK's own words. */
export interface ConsentAnswer {
  /** "UNKNOWN" | "REQUIRED" | "NOT_REQUIRED" | "OBTAINED" */
  status: string;
  /** The user's choice of personalised ads, when the form was answered. */
  selectPersonalisedAds?: boolean;
}

/**
 * Maps the consent SDK's states onto the app's three: not required (outside the regions that
 * ask) means personalised; obtained follows the user's choice; anything else is not yet given.
 */
export function consentStatusFrom(answer: ConsentAnswer): AdsConsentStatus {
  switch (answer.status) {
    case 'NOT_REQUIRED':
      return 'PERSONALIZED';
    case 'OBTAINED':
      return answer.selectPersonalisedAds ? 'PERSONALIZED' : 'NON_PERSONALIZED';
    default:
      return 'UNKNOWN';
  }
}
