import type { LocationPermission, Position, PositionFix, PositionFixOptions } from './types';

export * from './types';
export { askLocationPermission } from './askLocationPermission';

const PERMISSION_DENIED = 1;

function geolocation(): Geolocation | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
}

function fixFrom(options: PositionFixOptions): Promise<GeolocationPosition> {
  const service = geolocation();
  if (!service) return Promise.reject(new Error('This browser has no geolocation'));
  return new Promise((resolve, reject) =>
    service.getCurrentPosition(
      resolve,
      (error) =>
        reject(Object.assign(new Error(error.message || 'Position error'), { code: error.code })),
      options,
    ),
  );
}

export async function requestLocationPermission(): Promise<LocationPermission> {
  if (!geolocation()) return 'unavailable';
  const state = await navigator.permissions
    ?.query({ name: 'geolocation' })
    .then((status) => status.state)
    .catch(() => undefined);
  if (state === 'granted') return 'granted';
  // The browser remembers a refusal; only its site settings can lift it.
  if (state === 'denied') return 'blocked';
  // The browser asks the user when the page first wants a position.
  try {
    await fixFrom({ enableHighAccuracy: false, timeout: 60000, maximumAge: Infinity });
    return 'granted';
  } catch (error) {
    return (error as { code?: number }).code === PERMISSION_DENIED ? 'denied' : 'granted';
  }
}

export async function getCurrentPosition(options: PositionFixOptions): Promise<PositionFix> {
  const fix = await fixFrom(options);
  return {
    latitude: fix.coords.latitude,
    longitude: fix.coords.longitude,
    accuracy: fix.coords.accuracy,
    timestamp: fix.timestamp,
  };
}

/** A page cannot open the browser's site settings. */
export function openAppSettings(): Promise<void> {
  return Promise.reject(new Error('The browser has no app settings page to open'));
}

export const position: Position = {
  requestLocationPermission,
  getCurrentPosition,
  openAppSettings,
};
