import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every value the app reads at run time comes from a VELMORA_* variable at build time
// and reaches the code through src/ground/settings.ts. Nothing secret belongs here.
const env = (name: string, fallback = ''): string => process.env[`VELMORA_${name}`] ?? fallback;

// The native SDKs' configuration. Each SDK's plugin is added only when its build settings are
// given: a build without them leaves that SDK unconfigured and the app does without it.
const googleServicesFileAndroid = env('GOOGLE_SERVICES_FILE_ANDROID');
const googleServicesFileIos = env('GOOGLE_SERVICES_FILE_IOS');
const firebaseNative = googleServicesFileAndroid !== '' && googleServicesFileIos !== '';
const facebook = {
  appId: env('FACEBOOK_APP_ID'),
  clientToken: env('FACEBOOK_CLIENT_TOKEN'),
  displayName: env('FACEBOOK_DISPLAY_NAME', 'Velmora Journal'),
};
const facebookNative = facebook.appId !== '' && facebook.clientToken !== '';
const google = {
  webClientId: env('GOOGLE_WEB_CLIENT_ID'),
  iosClientId: env('GOOGLE_IOS_CLIENT_ID'),
};
const mapsKeyAndroid = env('GOOGLE_MAPS_KEY_ANDROID');
const mapsKeyIos = env('GOOGLE_MAPS_KEY_IOS');

/** The iOS URL scheme of a Google client id: its parts in reverse order. */
const reversedClientId = (clientId: string) => clientId.split('.').reverse().join('.');

type PluginEntry = NonNullable<ExpoConfig['plugins']>[number];
const when = (condition: boolean, ...entries: PluginEntry[]): PluginEntry[] =>
  condition ? entries : [];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velmora Journal',
  slug: 'velmora-journal',
  scheme: 'velmora',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  // The phone icons are drawn by scripts/web-icons/build.mjs, with the web app's.
  icon: './assets/images/app-icon/icon.png',
  ios: {
    bundleIdentifier: 'com.velmora.journal',
    supportsTablet: true,
    ...(firebaseNative ? { googleServicesFile: googleServicesFileIos } : {}),
  },
  android: {
    package: 'com.velmora.journal',
    adaptiveIcon: {
      foregroundImage: './assets/images/app-icon/adaptive-foreground.png',
      backgroundImage: './assets/images/app-icon/adaptive-background.png',
    },
    ...(firebaseNative ? { googleServicesFile: googleServicesFileAndroid } : {}),
    // Added by libraries' manifests or plugins, used by no part of the app.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Velmora Journal',
    // The export makes /favicon.ico of it and links it from the page.
    favicon: './public/icons/favicon-32.png',
  },
  plugins: [
    'expo-dev-client',
    // React Native Firebase on iOS builds its pods as static frameworks.
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    ...when(
      firebaseNative,
      '@react-native-firebase/app',
      '@react-native-firebase/crashlytics',
      '@react-native-firebase/messaging',
    ),
    './plugins/withOneMessagingService',
    ...when(facebookNative, [
      'react-native-fbsdk-next',
      {
        appID: facebook.appId,
        clientToken: facebook.clientToken,
        displayName: facebook.displayName,
        scheme: `fb${facebook.appId}`,
        isAutoInitEnabled: false,
        autoLogAppEventsEnabled: false,
        advertiserIDCollectionEnabled: false,
        iosUserTrackingPermission: false,
      },
    ]),
    ...when(google.iosClientId !== '', [
      '@react-native-google-signin/google-signin',
      { iosUrlScheme: reversedClientId(google.iosClientId) },
    ]),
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
    // The library's photos keep their GPS tags on Android 10+ only with ACCESS_MEDIA_LOCATION.
    [
      'expo-media-library',
      {
        photosPermission: 'Velmora Journal opens your photos so you can make stories of them.',
        savePhotosPermission: false,
        isAccessMediaLocationEnabled: true,
        granularPermissions: ['photo'],
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Velmora Journal opens your photos so you can make stories of them.',
        cameraPermission: 'Velmora Journal takes the photos of your stories.',
        microphonePermission: false,
      },
    ],
    [
      'expo-camera',
      {
        cameraPermission: 'Velmora Journal takes the photos of your stories.',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    // Google Maps keys are build settings. Without the iOS key the map is Apple's; without the
    // Android key the app shows that the map is unavailable.
    [
      'react-native-maps',
      { androidGoogleMapsApiKey: mapsKeyAndroid, iosGoogleMapsApiKey: mapsKeyIos },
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
    // Whether the phone builds have a Google Maps key (the keys themselves live in the native
    // configuration only).
    googleMaps: { android: mapsKeyAndroid !== '', ios: mapsKeyIos !== '' },
    // The native sign-in SDKs: empty values leave that provider's button out on phones.
    facebookAppId: facebookNative ? facebook.appId : '',
    google,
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
