import { debugLog } from '../../ground/debugLog';
import type { Coordinate } from '../../ground/models';
import type { Place } from '../../store/models';

/** What finding the story's place needs. */
export interface FindPlaceDeps {
  getPlaceByCoordinate(lat: number, lng: number): Promise<Place | null | undefined>;
  /** Asks for the precise location permission, telling the user when it is not given. */
  askPermission(): Promise<boolean>;
  /** One precise position fix. */
  getPosition(): Promise<{ latitude: number; longitude: number }>;
}

/**
 * The story's place: from the photo's GPS position when it has one (never asking for the
 * location permission then), else from one precise position fix. Nothing when none is found;
 * failures are logged.
 */
export async function findPlace(
  coordinate: Coordinate | undefined,
  deps: FindPlaceDeps,
): Promise<Place | undefined> {
  try {
    if (coordinate) {
      return (await deps.getPlaceByCoordinate(coordinate.lat, coordinate.lng)) ?? undefined;
    }
    if (!(await deps.askPermission())) return undefined;
    let fix: { latitude: number; longitude: number };
    try {
      fix = await deps.getPosition();
    } catch (error) {
      debugLog('composer position', error);
      return undefined;
    }
    return (await deps.getPlaceByCoordinate(fix.latitude, fix.longitude)) ?? undefined;
  } catch (error) {
    debugLog('composer place', error);
    return undefined;
  }
}
