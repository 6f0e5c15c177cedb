import { useEffect, useState, type ReactElement } from 'react';
import { Platform } from 'react-native';
import mobileAds, {
  AdEventType,
  AdsConsent,
  AdsConsentStatus as SdkConsentStatus,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
} from 'react-native-google-mobile-ads';

import { debugLog } from '../../ground/debugLog';
import { settings } from '../../ground/settings';
import { adUnitsFor, consentStatusFrom, nonPersonalizedOnly } from './adRules';
import { AdSlot } from './AdSlot';
import { reportAdShown } from './adsReporting';
import type { AdsConsentStatus, AdsFacility } from './types';

// The ad network's ads come in the device's language by themselves.
export { setAdsLanguage } from './adsLanguage';
export { setAdsTelemetry } from './adsReporting';
export type { AdsConsentStatus } from './types';

/** The ad unit record for this device, filled once from the build settings. */
export const ADMOB = adUnitsFor(Platform.OS, settings.ads);

let consent: Promise<void> | undefined;
let started: Promise<unknown> | undefined;

/**
 * The consent service's form, for the regions where it asks and only while no answer is
 * kept. The privacy policy link and the offered choices are set on the consent form in the
 * ad network's console; the consent service keeps the answer, the app stores nothing. Asked
 * once per run; every caller waits for the same answer.
 */
export function requestAdsConsent(): Promise<void> {
  consent ??= (async () => {
    try {
      const info = await AdsConsent.requestInfoUpdate();
      if (info.isConsentFormAvailable && info.status === SdkConsentStatus.REQUIRED) {
        await AdsConsent.showForm();
      }
    } catch (error) {
      debugLog('error', 'ads consent failed', error);
    }
  })();
  return consent;
}

/**
 * No ad is requested before the consent question is answered and the SDK has started (once);
 * a failed start is logged and ads still try.
 */
const adsReady = () => {
  started ??= requestAdsConsent().then(() =>
    mobileAds()
      .initialize()
      .catch((error: unknown) => debugLog('error', 'ads start failed', error)),
  );
  return started;
};

export async function getAdsConsentStatus(): Promise<AdsConsentStatus> {
  try {
    const info = await AdsConsent.getConsentInfo();
    if (info.status !== SdkConsentStatus.OBTAINED) return consentStatusFrom(info);
    const choices = await AdsConsent.getUserChoices();
    return consentStatusFrom({
      status: info.status,
      selectPersonalisedAds: choices.selectPersonalisedAds,
    });
  } catch (error) {
    debugLog('error', 'ads consent status unreadable', error);
    return 'UNKNOWN';
  }
}

/** A new interstitial for every call, shown as soon as it has loaded; other events are ignored. */
export async function loadInterstitialAd(): Promise<void> {
  await adsReady();
  const status = await getAdsConsentStatus();
  const ad = InterstitialAd.createForAdRequest(ADMOB.INTERSTITIAL_AD_UNIT_ID, {
    requestNonPersonalizedAdsOnly: nonPersonalizedOnly(status),
  });
  const unsubscribe = ad.addAdEventListener(AdEventType.LOADED, () => {
    unsubscribe();
    ad.show()
      .then(() => reportAdShown('interstitial'))
      .catch((error: unknown) => debugLog('error', 'interstitial not shown', error));
  });
  ad.load();
}

/**
 * The banner at the foot of a screen: full width, height chosen by the ad service. It asks
 * once consent is answered, the SDK has started and the consent status is read, so one
 * request carries the right option;
 * a failed load hides the slot for the rest of its life.
 */
export function BannerSlot(): ReactElement | null {
  const [status, setStatus] = useState<AdsConsentStatus | undefined>(undefined);
  useEffect(() => {
    let live = true;
    adsReady()
      .then(getAdsConsentStatus)
      .then((answer) => live && setStatus(answer));
    return () => {
      live = false;
    };
  }, []);
  if (status === undefined) return null;
  return (
    <AdSlot
      ad={(failed) => (
        <BannerAd
          unitId={ADMOB.BANNER_AD_UNIT_ID}
          size={BannerAdSize.ANCHORED_ADAPTIVE_BANNER}
          requestOptions={{ requestNonPersonalizedAdsOnly: nonPersonalizedOnly(status) }}
          onAdLoaded={() => reportAdShown('banner')}
          onAdFailedToLoad={(error) => {
            debugLog('ADS:', 'banner failed', error?.message);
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
