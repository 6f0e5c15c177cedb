import type { Place, PendingPlace } from './models';

/** Whether a story's place still waits to be named. */
export function isPendingPlace(place: Place | PendingPlace): place is PendingPlace {
  return 'pending' in place && place.pending === true;
}
