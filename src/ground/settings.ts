import Constants from 'expo-constants';

export type BackendMode = 'local' | 'firebase';

export interface Settings {
  backend: BackendMode;
  /** Base URL of the local cloud; empty means "the origin this page was served from". */
  localCloudUrl: string;
  firebase: {
    apiKey: string;
    authDomain: string;
    projectId: string;
    storageBucket: string;
    appId: string;
    /** reCAPTCHA Enterprise site key of the web app's App Check; empty: no App Check. */
    appCheckSiteKey?: string;
  };
  /** Hosts of the web services; empty means the local cloud answers them. */
  hosts: { places: string; forecast: string; imageService: string };
  /**
   * Tile address template of the web map, with {z}, {x} and {y} (and optionally {s}); empty
   * means the local cloud's placeholder tile.
   */
  mapTiles: string;
  /** Attribution text the tile server asks for, shown in the map's corner. */
  mapTilesAttribution: string;
  /** Whether each phone build has a Google Maps key in its native configuration. */
  googleMaps: { android: boolean; ios: boolean };
  /** The Facebook app of the phone builds' Facebook Login; empty: none configured. */
  facebookAppId: string;
  /**
   * Google Sign-In's OAuth clients: the web client, for which Firebase Auth accepts the ID
   * token, and the iOS client; empty: none configured.
   */
  google: { webClientId: string; iosClientId: string };
  ads: {
    publisherId: string;
    bannerAndroid: string;
    bannerIos: string;
    interstitialAndroid: string;
    interstitialIos: string;
  };
  APPSTORE_ID: string;
  links: {
    communityVN: string;
    community: string;
    facebookPage: string;
    instagram: string;
    website: string;
    playStore: string;
    appStore: string;
  };
}

const defaults: Settings = {
  backend: 'local',
  localCloudUrl: '',
  firebase: { apiKey: '', authDomain: '', projectId: '', storageBucket: '', appId: '' },
  hosts: { places: '', forecast: '', imageService: '' },
  mapTiles: '',
  mapTilesAttribution: '',
  googleMaps: { android: false, ios: false },
  facebookAppId: '',
  google: { webClientId: '', iosClientId: '' },
  ads: {
    publisherId: '',
    bannerAndroid: '',
    bannerIos: '',
    interstitialAndroid: '',
    interstitialIos: '',
  },
  APPSTORE_ID: '',
  links: {
    communityVN: '',
    community: '',
    facebookPage: '',
    instagram: '',
    website: '',
    playStore: '',
    appStore: '',
  },
};

type Extra = Partial<{ [K in keyof Settings]: Partial<Settings[K]> | Settings[K] }>;

/** Lays the build configuration's `extra` over the defaults, one level deep. */
export function readSettings(extra: Extra | undefined): Settings {
  const merged: Record<string, unknown> = { ...defaults };
  for (const [key, value] of Object.entries(extra ?? {})) {
    const base = (defaults as unknown as Record<string, unknown>)[key];
    merged[key] =
      base && typeof base === 'object' && value && typeof value === 'object'
        ? { ...base, ...value }
        : value;
  }
  const settings = merged as unknown as Settings;
  if (settings.backend !== 'firebase') settings.backend = 'local';
  return settings;
}

export const settings: Settings = readSettings(Constants.expoConfig?.extra as Extra | undefined);
