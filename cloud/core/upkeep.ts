import { Collections } from '../../src/ground/cloudContract';
import type { DocumentStore } from './documentStore';
import type { Fields } from './fieldPaths';
import {
  canonicalJson,
  expectedUserLocationOf,
  pairsOfStoryChange,
  placeFromLocation,
  storyPair,
  userLocationId,
  userLocationStep,
  type StoryPair,
} from './userLocationRule';

// Server-side upkeep of the "user_location" documents in the local cloud's store; the rule
// itself is in userLocationRule.ts, shared with the production functions.

export { placeFromLocation, storyPair, userLocationId };

/** The user_location fields the stories at one place call for, or undefined when there are none. */
export function expectedUserLocation(
  store: DocumentStore,
  userId: string,
  locationId: string,
): Fields | undefined {
  const [newest] = store.query({
    collection: Collections.stories,
    where: [
      { field: 'locationId', equals: locationId },
      { field: 'userId', equals: userId },
    ],
    orderByDesc: 'photoTakenTime',
    limit: 1,
  });
  return expectedUserLocationOf({
    userId,
    locationId,
    newest: newest?.data,
    entry: store.get(Collections.locations, locationId),
    previous: store.get(Collections.userLocation, userLocationId(userId, locationId)),
  });
}

/** Brings one pair's user_location document in line with its stories. Runs inside the write's
 * transaction, so the document and the stories never disagree. Answers whether it changed. */
export function refreshUserLocation(
  store: DocumentStore,
  userId: string,
  locationId: string,
): boolean {
  const id = userLocationId(userId, locationId);
  const expected = expectedUserLocation(store, userId, locationId);
  const step = userLocationStep(store.get(Collections.userLocation, id), expected);
  if (step.kind === 'keep') return false;
  if (step.kind === 'delete') return store.delete(Collections.userLocation, id);
  store.put(Collections.userLocation, id, step.fields);
  return true;
}

/** After a story write or delete: refresh the pairs of the old and the new version. */
export function afterStoryChange(
  store: DocumentStore,
  before: Fields | undefined,
  after: Fields | undefined,
) {
  for (const { userId, locationId } of pairsOfStoryChange(before, after))
    refreshUserLocation(store, userId, locationId);
}

/** When a place's "locations" document is written, its users' documents get its coordinates. */
export function afterLocationChange(store: DocumentStore, locationId: string, entry: Fields): void {
  const place = placeFromLocation(locationId, entry);
  for (const doc of store.query({
    collection: Collections.userLocation,
    where: [{ field: 'locationId', equals: locationId }],
  })) {
    if (canonicalJson(doc.data.location) !== canonicalJson(place)) {
      store.put(Collections.userLocation, doc.id, { ...doc.data, location: place });
    }
  }
}

/** Start-up pass: every pair with stories, and every existing user_location, is made right. */
export function reconcileUpkeep(store: DocumentStore): number {
  const pairs = new Map<string, StoryPair>();
  const rows = store.db
    .prepare(
      `SELECT DISTINCT json_extract(data, '$.userId') AS userId, json_extract(data, '$.locationId') AS locationId
       FROM documents WHERE collection = ?
       UNION SELECT json_extract(data, '$.userId'), json_extract(data, '$.locationId')
       FROM documents WHERE collection = ?`,
    )
    .all(Collections.stories, Collections.userLocation) as {
    userId: unknown;
    locationId: unknown;
  }[];
  for (const row of rows) {
    const pair = storyPair(row as Fields);
    if (pair) pairs.set(userLocationId(pair.userId, pair.locationId), pair);
  }
  let changed = 0;
  const run = store.db.transaction(() => {
    for (const { userId, locationId } of pairs.values()) {
      if (refreshUserLocation(store, userId, locationId)) changed += 1;
    }
  });
  run();
  return changed;
}
