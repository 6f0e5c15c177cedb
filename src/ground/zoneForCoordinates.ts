import tzLookup from '@photostructure/tz-lookup';

/**
 * The IANA time zone of a point on Earth, from the offline boundary data; undefined for
 * coordinates that are not on the globe.
 */
export function zoneForCoordinates(lat: number, lng: number): string | undefined {
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  try {
    return tzLookup(lat, lng);
  } catch {
    return undefined;
  }
}
