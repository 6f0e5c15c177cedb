import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);

// The ad SDK's native module does not exist under Jest: a silent SDK that never loads an ad.
jest.mock('react-native-google-mobile-ads', () => {
  const consent = { status: 'UNKNOWN', isConsentFormAvailable: false };
  return {
    __esModule: true,
    default: () => ({ initialize: async () => [] }),
    AdEventType: { LOADED: 'loaded', ERROR: 'error', CLOSED: 'closed' },
    AdsConsentStatus: {
      UNKNOWN: 'UNKNOWN',
      REQUIRED: 'REQUIRED',
      NOT_REQUIRED: 'NOT_REQUIRED',
      OBTAINED: 'OBTAINED',
    },
    AdsConsent: {
      requestInfoUpdate: async () => consent,
      getConsentInfo: async () => consent,
      showForm: async () => consent,
      getUserChoices: async () => ({ selectPersonalisedAds: false }),
    },
    InterstitialAd: {
      createForAdRequest: () => ({
        addAdEventListener: () => () => {},
        load: () => {},
        show: async () => {},
      }),
    },
    BannerAd: () => null,
    BannerAdSize: { ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER' },
  };
});

// The media library module extends a native class that the test runtime lacks; screens reach
// it only through src/platform/photoPicker, whose tests fake the facility itself.
jest.mock('expo-media-library', () => ({
  getPermissionsAsync: async () => ({ granted: false, canAskAgain: true, status: 'undetermined' }),
}));
