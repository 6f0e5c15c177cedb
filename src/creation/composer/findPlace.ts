import { debugLog } from '../../ground/debugLog';
import type { Coordinate, PendingPlace } from '../../ground/models';
import { namingFailure } from '../../services/outbox/outboxRules';
import type { Place } from '../../store/models';

/** What finding the story's place needs. */
export interface FindPlaceDeps {
  /** The place at a point; throws on failure (a TypeError when the host is not reached). */
  nameCoordinate(lat: number, lng: number): Promise<Place | null | undefined>;
  /** Whether the device is known to be offline now. */
  isOffline(): boolean;
  /** Asks for the precise location permission, telling the user when it is not given. */
  askPermission(): Promise<boolean>;
  /** One precise position fix. */
  getPosition(): Promise<{ latitude: number; longitude: number }>;
}

/**
 * The story's place: from the photo's GPS position when it has one (never asking for the
 * location permission then), else from one precise position fix. Without a network (known
 * offline, or the lookup not reached) the point itself, to be named when the story is sent.
 * Nothing when none is found; failures are logged.
 */
export async function findPlace(
  coordinate: Coordinate | undefined,
  deps: FindPlaceDeps,
): Promise<Place | PendingPlace | undefined> {
  const nameOf = async (lat: number, lng: number): Promise<Place | PendingPlace | undefined> => {
    const pending: PendingPlace = { pending: true, lat, lng };
    if (deps.isOffline()) return pending;
    try {
      return (await deps.nameCoordinate(lat, lng)) ?? undefined;
    } catch (error) {
      debugLog('composer place', error);
      return namingFailure(error) === 'network' ? pending : undefined;
    }
  };
  try {
    if (coordinate) return await nameOf(coordinate.lat, coordinate.lng);
    if (!(await deps.askPermission())) return undefined;
    let fix: { latitude: number; longitude: number };
    try {
      fix = await deps.getPosition();
    } catch (error) {
      debugLog('composer position', error);
      return undefined;
    }
    return await nameOf(fix.latitude, fix.longitude);
  } catch (error) {
    debugLog('composer place', error);
    return undefined;
  }
}
