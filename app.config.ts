import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every value the app reads at run time comes from a VELMORA_* variable at build time
// and reaches the code through src/ground/settings.ts. Nothing secret belongs here.
const env = (name: string, fallback = ''): string => process.env[`VELMORA_${name}`] ?? fallback;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velmora Journal',
  slug: 'velmora-journal',
  scheme: 'velmora',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'com.velmora.journal', supportsTablet: true },
  android: { package: 'com.velmora.journal' },
  web: { bundler: 'metro', output: 'single', name: 'Velmora Journal' },
  plugins: [
    'expo-localization',
    'expo-font',
    'expo-asset',
    'expo-notifications',
    '@react-native-community/datetimepicker',
    'expo-sharing',
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'Velmora Journal uses your location to find the golden hours and to name the place of your stories.',
      },
    ],
    'expo-image-picker',
    // Google Maps keys are build settings; a build without them draws an empty map.
    [
      'react-native-maps',
      {
        androidGoogleMapsApiKey: env('GOOGLE_MAPS_KEY_ANDROID'),
        iosGoogleMapsApiKey: env('GOOGLE_MAPS_KEY_IOS'),
      },
    ],
    // The ad network's published test application ids unless the build names real ones.
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: env('AD_APP_ID_ANDROID', 'ca-app-pub-3940256099942544~3347511713'),
        iosAppId: env('AD_APP_ID_IOS', 'ca-app-pub-3940256099942544~1458002511'),
      },
    ],
  ],
  extra: {
    backend: env('BACKEND', 'local'),
    localCloudUrl: env('LOCAL_CLOUD_URL'),
    firebase: {
      apiKey: env('FIREBASE_API_KEY'),
      // The hosting domain, which serves Firebase Auth's "/__/auth/" pages on the site's own
      // origin: redirect sign-in then works where browsers partition third-party storage.
      authDomain: env(
        'FIREBASE_AUTH_DOMAIN',
        env('FIREBASE_PROJECT_ID') ? `${env('FIREBASE_PROJECT_ID')}.web.app` : '',
      ),
      projectId: env('FIREBASE_PROJECT_ID'),
      storageBucket: env('FIREBASE_STORAGE_BUCKET'),
      appId: env('FIREBASE_APP_ID'),
      appCheckSiteKey: env('FIREBASE_APP_CHECK_SITE_KEY'),
    },
    hosts: {
      places: env('PLACES_HOST'),
      forecast: env('FORECAST_HOST'),
      imageService: env('IMAGE_SERVICE_HOST'),
    },
    // The web map's tile address template ({z}/{x}/{y}); empty: the local cloud's placeholder.
    mapTiles: env('MAP_TILES'),
    mapTilesAttribution: env('MAP_TILES_ATTRIBUTION'),
    ads: {
      // Empty ad units fall back to the ad network's test units (src/platform/ads/adRules.ts).
      publisherId: env('AD_PUBLISHER_ID', 'pub-3940256099942544'),
      bannerAndroid: env('AD_BANNER_ANDROID'),
      bannerIos: env('AD_BANNER_IOS'),
      interstitialAndroid: env('AD_INTERSTITIAL_ANDROID'),
      interstitialIos: env('AD_INTERSTITIAL_IOS'),
    },
    APPSTORE_ID: env('APPSTORE_ID'),
    links: {
      communityVN: env('LINK_COMMUNITY_VN'),
      community: env('LINK_COMMUNITY'),
      facebookPage: env('LINK_FACEBOOK_PAGE'),
      instagram: env('LINK_INSTAGRAM'),
      website: env('LINK_WEBSITE'),
      playStore: env('LINK_PLAY_STORE'),
      appStore: env('LINK_APP_STORE'),
    },
  },
});
