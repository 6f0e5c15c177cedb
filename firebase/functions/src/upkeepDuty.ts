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

/** After a place's "locations" document is written: its users' documents get its coordinates. */
export async function afterLocationWrite(documents: Documents, locationId: string): Promise<void> {
  const held = await documents.query({
    collection: 'user_location',
    where: [{ field: 'locationId', equals: locationId }],
  });
  for (const { data } of held) {
    if (typeof data.userId === 'string') {
      await refreshUserLocation(documents, { userId: data.userId, locationId });
    }
  }
}
