import { useState, type ReactElement } from 'react';
import { Image } from 'react-native';

import { debugLog } from '../../ground/debugLog';
import { settings } from '../../ground/settings';
import { AdSlot } from './AdSlot';
import { adsLanguage } from './adsLanguage';
import { reportAdShown } from './adsReporting';
import type { AdsConsentStatus, AdsFacility } from './types';

export { setAdsLanguage } from './adsLanguage';
export { setAdsTelemetry } from './adsReporting';
export type { AdsConsentStatus } from './types';

// The browser has no ad network SDK: the local cloud serves house ads, plainly marked as
// advertisements, in the same places and at the same moments as the phone's ads, in the app's
// language.
const houseAdBase = () => {
  const origin = typeof window !== 'undefined' ? window.location.origin : '';
  return `${(settings.localCloudUrl || origin).replace(/\/+$/, '')}/api/ads/house`;
};
const inLanguage = () => `?lang=${encodeURIComponent(adsLanguage().language)}`;
export const houseBannerUrl = () => `${houseAdBase()}/banner.svg${inLanguage()}`;
export const houseInterstitialUrl = () => `${houseAdBase()}/interstitial.svg${inLanguage()}`;

/** The web has no consent service; house ads are never personalised. */
export async function requestAdsConsent(): Promise<void> {}

export async function getAdsConsentStatus(): Promise<AdsConsentStatus> {
  return 'NON_PERSONALIZED';
}

/**
 * A full-screen house ad with a close button, shown once its picture has loaded; a failed
 * load shows nothing. Every call makes a new one.
 */
export async function loadInterstitialAd(): Promise<void> {
  if (typeof document === 'undefined') return;
  const texts = adsLanguage();
  const overlay = document.createElement('div');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-label', texts.advertisement);
  overlay.dataset.testid = 'house-interstitial';
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '10000',
    background: 'rgba(0,0,0,0.85)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  });
  const picture = document.createElement('img');
  picture.alt = texts.advertisement;
  Object.assign(picture.style, { maxWidth: '100%', maxHeight: '100%' });
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '\u00d7';
  close.setAttribute('aria-label', texts.close);
  Object.assign(close.style, {
    position: 'absolute',
    top: '12px',
    right: '12px',
    width: '40px',
    height: '40px',
    borderRadius: '20px',
    border: 'none',
    fontSize: '24px',
    cursor: 'pointer',
  });
  close.addEventListener('click', () => overlay.remove());
  overlay.append(picture, close);
  picture.addEventListener('load', () => {
    document.body.append(overlay);
    reportAdShown('interstitial', true);
  });
  picture.addEventListener('error', () => debugLog('ADS:', 'house interstitial failed'));
  picture.src = houseInterstitialUrl();
}

/** The house banner: full width; a failed load hides the slot for the rest of its life. */
export function BannerSlot(): ReactElement | null {
  const [uri] = useState(houseBannerUrl);
  const { advertisement } = adsLanguage();
  return (
    <AdSlot
      ad={(failed) => (
        <Image
          source={{ uri }}
          accessibilityLabel={advertisement}
          style={{ width: '100%', maxWidth: 640, aspectRatio: 320 / 50 }}
          resizeMode="contain"
          onLoad={() => reportAdShown('banner', true)}
          onError={() => {
            debugLog('ADS:', 'house banner failed');
            failed();
          }}
        />
      )}
    />
  );
}

export function loadBannerAd(): ReactElement {
  return <BannerSlot />;
}

const facility: AdsFacility = {
  requestAdsConsent,
  getAdsConsentStatus,
  loadInterstitialAd,
  loadBannerAd,
};
export default facility;
