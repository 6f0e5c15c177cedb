import type { ReactElement } from 'react';

import type { Telemetry } from '../handles';

/** The three answers of the consent service, as the app uses them. */
export type AdsConsentStatus = 'UNKNOWN' | 'NON_PERSONALIZED' | 'PERSONALIZED';

/** The ad unit record for the running operating system. */
export interface AdUnits {
  INTERSTITIAL_AD_UNIT_ID: string;
  BANNER_AD_UNIT_ID: string;
}

/** The advertising facility; the native and web modules both export exactly these. */
export interface AdsFacility {
  /** Asks the consent service for an update and shows its form when it is needed. Never rejects. */
  requestAdsConsent(): Promise<void>;
  /** The consent status as the consent service keeps it. Never rejects ("UNKNOWN" then). */
  getAdsConsentStatus(): Promise<AdsConsentStatus>;
  /** Requests a new interstitial and shows it once loaded; a failed load shows nothing. */
  loadInterstitialAd(): Promise<void>;
  /** A new banner slot, placed as the last element of a screen's content. */
  loadBannerAd(): ReactElement;
}

/** Who hears of every ad shown ("ad_shown" events). */
export type AdsTelemetry = Pick<Telemetry, 'logEvent'>;
