/**
 * The device position facility: the location permission, one position fix and the
 * app's page in the system settings.
 */

/**
 * - granted: the app may read the position;
 * - denied: the user said no this time and may be asked again;
 * - blocked: the user said no for good; only the system settings can change it;
 * - unavailable: the device has no positioning or it is switched off.
 */
export type LocationPermission = 'granted' | 'denied' | 'blocked' | 'unavailable';

export interface PositionFixOptions {
  enableHighAccuracy: boolean;
  /** Milliseconds before the fix fails. */
  timeout: number;
  /** A cached position at most this many milliseconds old is accepted. */
  maximumAge: number;
}

export interface PositionFix {
  /** Degrees, north positive. */
  latitude: number;
  /** Degrees, east positive. */
  longitude: number;
  /** Metres, when the device reports it. */
  accuracy?: number;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

export interface Position {
  /**
   * Asks for the location permission (when-in-use on iOS, fine location on Android,
   * the browser's geolocation prompt on the web). Rejects only when asking itself fails.
   */
  requestLocationPermission(): Promise<LocationPermission>;
  /** One position fix; rejects on timeout, refusal or a device error. */
  getCurrentPosition(options: PositionFixOptions): Promise<PositionFix>;
  /** Opens the app's page in the system settings; rejects when it cannot be opened. */
  openAppSettings(): Promise<void>;
}

/** The fix the Golden Moment screen and the composer ask for. */
export const PRECISE_FIX: PositionFixOptions = {
  enableHighAccuracy: true,
  timeout: 20000,
  maximumAge: 1000,
};

/** The fix the location search asks for. */
export const COARSE_FIX: PositionFixOptions = {
  enableHighAccuracy: false,
  timeout: 20000,
  maximumAge: 1000,
};
