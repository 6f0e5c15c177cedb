import { Collections, userLocationId } from '../src/ground/cloudContract';
import type { DocumentStore } from './documentStore';
import { isPlainMap, type Fields } from './fieldPaths';

// Server-side upkeep of the "user_location" documents: one per user and place, present
// exactly while the user has a story there, pointing at the newest story's photo.

export { userLocationId };

/** The (user, place) pair a story document belongs to, when it names both. */
export function storyPair(
  story: Fields | undefined,
): { userId: string; locationId: string } | undefined {
  if (!story) return undefined;
  const { userId, locationId } = story;
  // A "/" would make an id nobody can read or delete; new stories cannot carry one, older
  // data is passed over.
  return typeof userId === 'string' &&
    typeof locationId === 'string' &&
    userId &&
    locationId &&
    !userId.includes('/') &&
    !locationId.includes('/')
    ? { userId, locationId }
    : undefined;
}

function firstImageUrl(story: Fields): string {
  const images = story.images;
  if (Array.isArray(images) && isPlainMap(images[0]) && typeof images[0].url === 'string') {
    return images[0].url;
  }
  return '';
}

/** A Place from a "locations" document. */
export function placeFromLocation(id: string, entry: Fields): Fields {
  return { id, name: entry.name, address: entry.address, lat: entry.lat, lng: entry.lng };
}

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
  if (!newest) return undefined;
  const story = newest.data;
  const entry = store.get(Collections.locations, locationId);
  const previous = store.get(Collections.userLocation, userLocationId(userId, locationId));
  let location: Fields;
  if (entry) location = placeFromLocation(locationId, entry);
  else if (previous && isPlainMap(previous.location)) location = previous.location;
  else location = { id: locationId, name: story.locationName ?? '', address: story.address ?? '' };
  return {
    ...(previous ?? {}),
    userId,
    locationId,
    lastImage: firstImageUrl(story),
    updateAt: story.photoTakenTime,
    location,
  };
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
  const current = store.get(Collections.userLocation, id);
  if (!expected) return current ? store.delete(Collections.userLocation, id) : false;
  if (current && JSON.stringify(current) === JSON.stringify(expected)) return false;
  store.put(Collections.userLocation, id, expected);
  return true;
}

/** After a story write or delete: refresh the pairs of the old and the new version. */
export function afterStoryChange(
  store: DocumentStore,
  before: Fields | undefined,
  after: Fields | undefined,
) {
  const pairs = new Map<string, { userId: string; locationId: string }>();
  for (const pair of [storyPair(before), storyPair(after)]) {
    if (pair) pairs.set(userLocationId(pair.userId, pair.locationId), pair);
  }
  for (const { userId, locationId } of pairs.values())
    refreshUserLocation(store, userId, locationId);
}

/** When a place's "locations" document is written, its users' documents get its coordinates. */
export function afterLocationChange(store: DocumentStore, locationId: string, entry: Fields): void {
  const place = placeFromLocation(locationId, entry);
  for (const doc of store.query({
    collection: Collections.userLocation,
    where: [{ field: 'locationId', equals: locationId }],
  })) {
    if (JSON.stringify(doc.data.location) !== JSON.stringify(place)) {
      store.put(Collections.userLocation, doc.id, { ...doc.data, location: place });
    }
  }
}

/** Start-up pass: every pair with stories, and every existing user_location, is made right. */
export function reconcileUpkeep(store: DocumentStore): number {
  const pairs = new Map<string, { userId: string; locationId: string }>();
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
