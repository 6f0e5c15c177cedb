// Fixtures and helpers for the store's tests.

import type { PlatformHandles } from '../platform/handles';
import type { KeyValueStore } from '../platform/keyValueStore/types';
import { memoryKeyValueStore } from '../platform/keyValueStore/memoryKeyValueStore';
import type { DeviceProfile, Story, UserLocation } from './models';

/** Freezes `value` and everything reachable from it, so that any mutation throws. */
export function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    // Freezing comes before the descent, so a cycle ends when it returns to an object that is
    // already frozen.
    Object.freeze(value);
    for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
  }
  // The same object comes back, not a copy, so a call can wrap a value in place.
  return value;
}

export const testProfile: DeviceProfile = {
  os: 'android',
  locale: 'vi',
  timeZone: 'Asia/Ho_Chi_Minh',
  screen: { width: 414, height: 896, fontScale: 1 },
  country: 'VN',
};

/**
 * The image name and address follow from the id: story 307 gets 307.jpg, so different ids never
 * share an image.
 */
export function story(id: string, locationId = 'place-a', note = ''): Story {
  return {
    id,
    isVelmora: 'sunset',
    photoTakenTime: 1_700_000_000_000,
    note,
    userId: 'u1',
    images: [{ filename: `${id}.jpg`, url: `https://files.test/${id}.jpg`, effect: '' }],
    storyCreateAt: 1_700_000_000_000,
    signature: '',
    signatureFont: 'Font',
    address: 'Street 1, City, Viet Nam',
    locationId,
    locationName: 'Place',
  };
}

/**
 * The default image is built from the first argument, so place 30 gets an address ending in /30.
 */
export function userLocation(
  locationId: string,
  lastImage = `https://files.test/${locationId}`,
): UserLocation {
  return {
    userId: 'u1',
    locationId,
    lastImage,
    updateAt: 1_700_000_000_000,
    location: { id: locationId, name: 'Place', address: 'City, Viet Nam', lat: 10.8, lng: 106.7 },
  };
}

/**
 * The default is evaluated on each call, giving every caller its own empty store. Pass one in to
 * let two sets of handles share saved data.
 */
export function testHandles(keyValueStore: KeyValueStore = memoryKeyValueStore()): PlatformHandles {
  return {
    backend: {} as PlatformHandles['backend'],
    keyValueStore,
    telemetry: { logScreenView() {}, logEvent() {}, recordNonFatal() {}, setUser() {} },
    // Repeated calls give the same id, so records that need distinct ids cannot take them from
    // here.
    uuid: () => '00000000-0000-4000-8000-000000000000',
    // Time stands still: two stamps taken from these handles are equal.
    now: () => 1_700_000_000_000,
  };
}
