import { isPendingPlace } from '../../ground/pendingPlace';
import type { PlatformHandles } from '../../platform/handles';
import type { Place, StoryDraft } from '../../store/models';
import { namingFailure } from './outboxRules';

/** The lookup knew no place at a story's coordinates. */
export class PlaceNotNamedError extends Error {
  constructor(lat: number, lng: number) {
    super(`No place is known at ${lat},${lng}.`);
    this.name = 'PlaceNotNamedError';
  }
}

type Draft = Omit<StoryDraft, 'images'>;

export type Naming<T extends Draft> =
  | { ok: true; draft: Omit<T, 'location'> & { location: Place } }
  | { ok: false; kind: 'network' | 'refused'; error: unknown };

/**
 * The draft with its place named: as it is when it has a name, else named from its
 * coordinates through the place lookup (the nearest place, as the composer finds one).
 */
export async function namePendingPlace<T extends Draft>(
  draft: T,
  namePlace: PlatformHandles['namePlace'],
): Promise<Naming<T>> {
  const { location } = draft;
  if (!isPendingPlace(location)) return { ok: true, draft: { ...draft, location } };
  try {
    if (!namePlace) throw new Error('This app cannot name a place.');
    const place = await namePlace(location.lat, location.lng);
    if (!place) throw new PlaceNotNamedError(location.lat, location.lng);
    return { ok: true, draft: { ...draft, location: place } };
  } catch (error) {
    return { ok: false, kind: namingFailure(error), error };
  }
}
