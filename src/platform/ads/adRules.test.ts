/*
 * Checks the ad rules as plain functions, with no SDK: unit ids are chosen per operating system,
 * and consent answers pass through `consentStatusFrom` into `nonPersonalizedOnly`, as they do for
 * a real ad request.
 */
import { adUnitsFor, consentStatusFrom, nonPersonalizedOnly, testAdUnits } from './adRules';

const ads = {
  publisherId: 'pub-1',
  bannerAndroid: 'a-banner',
  bannerIos: 'i-banner',
  interstitialAndroid: 'a-inter',
  interstitialIos: '',
};

describe('ad rules', () => {
  it('picks the unit ids of the operating system and falls back to the test units', () => {
    expect(adUnitsFor('android', ads)).toEqual({
      BANNER_AD_UNIT_ID: 'a-banner',
      INTERSTITIAL_AD_UNIT_ID: 'a-inter',
    });
    // The fallback works unit by unit: iOS keeps its configured banner while its interstitial
    // comes from the test units.
    expect(adUnitsFor('ios', ads)).toEqual({
      BANNER_AD_UNIT_ID: 'i-banner',
      INTERSTITIAL_AD_UNIT_ID: testAdUnits.ios.INTERSTITIAL_AD_UNIT_ID,
    });
  });

  // OBTAINED without a recorded choice leaves `selectPersonalisedAds` undefined, which is falsy,
  // so it maps to NON_PERSONALIZED and the request flag is true.
  it.each([
    [{ status: 'UNKNOWN' }, 'UNKNOWN', true],
    [{ status: 'REQUIRED' }, 'UNKNOWN', true],
    [{ status: 'NOT_REQUIRED' }, 'PERSONALIZED', false],
    [{ status: 'OBTAINED', selectPersonalisedAds: true }, 'PERSONALIZED', false],
    [{ status: 'OBTAINED', selectPersonalisedAds: false }, 'NON_PERSONALIZED', true],
    [{ status: 'OBTAINED' }, 'NON_PERSONALIZED', true],
  ] as const)('consent %j is %s (non-personalised only: %s)', (answer, status, npa) => {
    expect(consentStatusFrom(answer)).toBe(status);
    expect(nonPersonalizedOnly(consentStatusFrom(answer))).toBe(npa);
  });

  it('asks for non-personalised ads while the status is not read', () => {
    expect(nonPersonalizedOnly(undefined)).toBe(true);
  });
});
