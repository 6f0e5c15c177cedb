// The user_location upkeep on Firestore: the same rule as the local cloud's, applied in one
// transaction per (user, place) pair. Each run recomputes the document from the stories as
// they are now, so a retried or repeated event leaves the same document.
import {
  expectedUserLocationOf,
  pairsOfStoryChange,
  userLocationId,
  userLocationStep,
  type StoryPair,
} from '../../../cloud/core/userLocationRule';
import type { Documents, Fields } from './ports';

/** Brings one pair's user_location document in line with its stories. */
export function refreshUserLocation(documents: Documents, { userId, locationId }: StoryPair) {
  const id = userLocationId(userId, locationId);
  return documents.transaction(async (tx) => {
    const [newest] = await tx.query({
      collection: 'stories',
      where: [
        { field: 'locationId', equals: locationId },
        { field: 'userId', equals: userId },
      ],
      orderByDesc: 'photoTakenTime',
      limit: 1,
    });
    const entry = await tx.get('locations', locationId);
    const previous = await tx.get('user_location', id);
    const expected = expectedUserLocationOf({
      userId,
      locationId,
      newest: newest?.data,
      entry,
      previous,
    });
    const step = userLocationStep(previous, expected);
    if (step.kind === 'delete') tx.delete('user_location', id);
    if (step.kind === 'put') tx.set('user_location', id, step.fields);
    return step.kind;
  });
}

/** After a write or delete of a story: the pairs of its old and its new version. */
export async function afterStoryWrite(
  documents: Documents,
  before: Fields | undefined,
  after: Fields | undefined,
): Promise<void> {
  for (const pair of pairsOfStoryChange(before, after)) {
    await refreshUserLocation(documents, pair);
  }
}

/** Users' documents of one place read per page of the fan-out. */
export const FAN_OUT_PAGE = 200;

const placeFields = ['name', 'address', 'lat', 'lng'] as const;

/**
 * After a place's "locations" document is written: its users' documents get its name,
 * address and coordinates, page by page. A rewrite that changes none of them (publishing
 * again at the same place) leaves them as they are.
 */
export async function afterLocationWrite(
  documents: Documents,
  locationId: string,
  before?: Fields,
  after?: Fields,
): Promise<void> {
  if (before && after && placeFields.every((field) => before[field] === after[field])) return;
  let startAfter: { value: string; id: string } | undefined;
  for (;;) {
    const page = await documents.query({
      collection: 'user_location',
      where: [{ field: 'locationId', equals: locationId }],
      orderByAsc: 'userId',
      startAfter,
      limit: FAN_OUT_PAGE,
    });
    for (const { data } of page) {
      if (typeof data.userId === 'string') {
        await refreshUserLocation(documents, { userId: data.userId, locationId });
      }
    }
    if (page.length < FAN_OUT_PAGE) return;
    const last = page[page.length - 1];
    startAfter = { value: String(last.data.userId), id: last.id };
  }
}
