import type { LocationEntry } from '../store/models';

/** The region spans of the place map, in degrees. */
export const MAP_LATITUDE_DELTA = 0.05;
export const MAP_LONGITUDE_DELTA = 0.09;
/** Length of the sun lines from the place: well beyond the shown area at the first zoom. */
export const SUN_LINE_KM = 25;

/**
 * The place the map of `requestedId` shows: the held place only when it is that place, no
 * fetch is in flight and it has a latitude (absent or 0 counts as none). A place held from an
 * earlier visit is never shown for another one, also when the fetch of the requested one failed.
 */
export function placeForMap(
  held: Partial<LocationEntry> | undefined,
  requestedId: string,
  fetching: boolean | undefined,
): { lat: number; lng: number } | null {
  if (fetching || !held || held.id !== requestedId) return null;
  const { lat, lng } = held;
  if (typeof lat !== 'number' || lat === 0 || !Number.isFinite(lat)) return null;
  if (typeof lng !== 'number' || !Number.isFinite(lng)) return null;
  return { lat, lng };
}
