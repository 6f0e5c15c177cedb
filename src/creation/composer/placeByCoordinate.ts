// The place lookup client's reverse geocoding, as the composer uses it.
import type { Place } from '../../store/models';

export async function getPlaceByCoordinate(lat: number, lng: number): Promise<Place | undefined> {
  throw new Error(`No place lookup client in this build for ${lat},${lng}`);
}
