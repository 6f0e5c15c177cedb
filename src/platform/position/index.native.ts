import * as Location from 'expo-location';
import { Linking } from 'react-native';

import { debugLog } from '../../ground/debugLog';

import type { LocationPermission, Position, PositionFix, PositionFixOptions } from './types';

export * from './types';
export { askLocationPermission } from './askLocationPermission';

export async function requestLocationPermission(): Promise<LocationPermission> {
  if (!(await Location.hasServicesEnabledAsync())) return 'unavailable';
  // Foreground permission: when-in-use on iOS, fine (and coarse) location on Android.
  const answer = await Location.requestForegroundPermissionsAsync();
  if (answer.status === Location.PermissionStatus.GRANTED) return 'granted';
  return answer.canAskAgain ? 'denied' : 'blocked';
}

function toFix(location: Location.LocationObject): PositionFix {
  return {
    latitude: location.coords.latitude,
    longitude: location.coords.longitude,
    accuracy: location.coords.accuracy ?? undefined,
    timestamp: location.timestamp,
  };
}

class PositionTimeout extends Error {
  constructor(ms: number) {
    super(`No position within ${ms} ms`);
  }
}

export async function getCurrentPosition(options: PositionFixOptions): Promise<PositionFix> {
  const cached = await Location.getLastKnownPositionAsync({ maxAge: options.maximumAge });
  if (cached) return toFix(cached);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new PositionTimeout(options.timeout)), options.timeout);
  });
  let timedOut = false;
  const fix = Location.getCurrentPositionAsync({
    accuracy: options.enableHighAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
  });
  // After the time-out nobody waits for the fix: its late failure goes to the debug log.
  fix.catch((error: unknown) => {
    if (timedOut) debugLog('position', 'a fix given up on failed', error);
  });
  try {
    return toFix(await Promise.race([fix, timeout]));
  } catch (error) {
    timedOut = error instanceof PositionTimeout;
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

export function openAppSettings(): Promise<void> {
  return Linking.openSettings();
}

export const position: Position = {
  requestLocationPermission,
  getCurrentPosition,
  openAppSettings,
};
