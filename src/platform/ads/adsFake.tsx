import type { ReactElement } from 'react';
import { View } from 'react-native';

import type { AdsConsentStatus, AdsFacility } from './types';

/**
 * The advertising facility for tests, where the ad network SDK cannot run: a banner slot is
 * a plain marker and every call is counted.
 */
export const adsCalls = { consent: 0, interstitial: 0, banner: 0 };

export const requestAdsConsent = async (): Promise<void> => {
  adsCalls.consent += 1;
};
export const getAdsConsentStatus = async (): Promise<AdsConsentStatus> => 'UNKNOWN';
export const loadInterstitialAd = async (): Promise<void> => {
  adsCalls.interstitial += 1;
};
export function BannerSlot(): ReactElement {
  return <View testID="banner-slot" />;
}
export function loadBannerAd(): ReactElement {
  adsCalls.banner += 1;
  return <BannerSlot />;
}
export const setAdsTelemetry = (): void => undefined;
export const setAdsLanguage = (): void => undefined;

const facility: AdsFacility = {
  requestAdsConsent,
  getAdsConsentStatus,
  loadInterstitialAd,
  loadBannerAd,
};
export default facility;
