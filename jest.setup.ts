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

// The map SDK's native module does not exist under Jest: plain views that keep their props.
jest.mock('react-native-maps', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const MapView = (props: object) => createElement(View, props);
  return { __esModule: true, default: MapView, Marker: MapView, PROVIDER_GOOGLE: 'google' };
});
