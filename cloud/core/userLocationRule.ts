// The rule behind the "user_location" documents, free of any storage: one document per user
// and place, present exactly while the user has a story there, pointing at the newest story's
// photo, with the place's coordinates once its "locations" document exists. The local cloud
// (SQLite, cloud/core/upkeep.ts) and the production functions (Firestore) both apply it.

import { userLocationId } from '../../src/ground/cloudContract';

export { userLocationId };

export type Fields = Record<string, unknown>;

const isMap = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export interface StoryPair {
  userId: string;
  locationId: string;
}

/** The (user, place) pair a story document belongs to, when it names both. */
export function storyPair(story: Fields | undefined): StoryPair | undefined {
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

/** The pairs a story change touches: those of its old and its new version, each once. */
export function pairsOfStoryChange(
  before: Fields | undefined,
  after: Fields | undefined,
): StoryPair[] {
  const pairs = new Map<string, StoryPair>();
  for (const pair of [storyPair(before), storyPair(after)]) {
    if (pair) pairs.set(userLocationId(pair.userId, pair.locationId), pair);
  }
  return [...pairs.values()];
}

function firstImageUrl(story: Fields): string {
  const images = story.images;
  if (Array.isArray(images) && isMap(images[0]) && typeof images[0].url === 'string') {
    return images[0].url;
  }
  return '';
}

/** A Place from a "locations" document. */
export function placeFromLocation(id: string, entry: Fields): Fields {
  return { id, name: entry.name, address: entry.address, lat: entry.lat, lng: entry.lng };
}

export interface UserLocationInputs extends StoryPair {
  /** The pair's story with the latest `photoTakenTime`, if it has any. */
  newest: Fields | undefined;
  /** The place's "locations" document, if it exists. */
  entry: Fields | undefined;
  /** The pair's current "user_location" document, if it exists. */
  previous: Fields | undefined;
}

/** The user_location fields the pair's stories call for, or undefined when there are none. */
export function expectedUserLocationOf({
  userId,
  locationId,
  newest,
  entry,
  previous,
}: UserLocationInputs): Fields | undefined {
  if (!newest) return undefined;
  let location: Fields;
  if (entry) location = placeFromLocation(locationId, entry);
  else if (previous && isMap(previous.location)) location = previous.location;
  else
    location = { id: locationId, name: newest.locationName ?? '', address: newest.address ?? '' };
  return {
    ...(previous ?? {}),
    userId,
    locationId,
    lastImage: firstImageUrl(newest),
    updateAt: newest.photoTakenTime,
    location,
  };
}

/** JSON text of a value with every map's keys in order, so that stores' key orders agree. */
export function canonicalJson(value: unknown): string {
  return JSON.stringify(value, (_key, item: unknown) =>
    isMap(item)
      ? Object.fromEntries(
          Object.keys(item)
            .sort()
            .map((key) => [key, item[key]]),
        )
      : item,
  );
}

export type UserLocationStep =
  { kind: 'keep' } | { kind: 'delete' } | { kind: 'put'; fields: Fields };

/** What brings the current document in line with the expected one. Repeating it changes nothing. */
export function userLocationStep(
  current: Fields | undefined,
  expected: Fields | undefined,
): UserLocationStep {
  if (!expected) return current ? { kind: 'delete' } : { kind: 'keep' };
  if (current && canonicalJson(current) === canonicalJson(expected)) return { kind: 'keep' };
  return { kind: 'put', fields: expected };
}
