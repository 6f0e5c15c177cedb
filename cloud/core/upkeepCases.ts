// One table of story and place writes with the user_location documents they must leave.
// The local cloud's tests (cloud/core/upkeepCases.test.ts) and the production functions' tests
// (firebase/functions/test/upkeep.test.ts) both run it.
import type { Fields } from './userLocationRule';

export type UpkeepStep =
  { set: 'stories' | 'locations'; id: string; fields: Fields } | { delete: 'stories'; id: string };

export interface UpkeepCase {
  name: string;
  steps(uid: string): UpkeepStep[];
  /** The user's user_location documents afterwards, by id. */
  expected(uid: string): Record<string, Fields>;
}

const story = (
  uid: string,
  id: string,
  locationId: string,
  photoTakenTime: number,
  extra: Fields = {},
): UpkeepStep => ({
  set: 'stories',
  id,
  fields: {
    id,
    userId: uid,
    locationId,
    locationName: `Name of ${locationId}`,
    address: `Street, ${locationId} Town`,
    photoTakenTime,
    images: [{ filename: `${id}.jpg`, url: `https://files/${id}.jpg`, effect: '' }],
    ...extra,
  },
});

const place = (id: string, lat: number, lng: number): UpkeepStep => ({
  set: 'locations',
  id,
  fields: { id, name: `Place ${id}`, address: `Road, ${id}`, lat, lng, country: 'Country' },
});

const located = (id: string, lat: number, lng: number) => ({
  id,
  name: `Place ${id}`,
  address: `Road, ${id}`,
  lat,
  lng,
});

const unlocated = (id: string) => ({
  id,
  name: `Name of ${id}`,
  address: `Street, ${id} Town`,
});

export const upkeepCases: UpkeepCase[] = [
  {
    name: 'the first story makes the document from its own place fields',
    steps: (uid) => [story(uid, 'a1', 'hill', 1000)],
    expected: (uid) => ({
      [`${uid}-hill`]: {
        userId: uid,
        locationId: 'hill',
        lastImage: 'https://files/a1.jpg',
        updateAt: 1000,
        location: unlocated('hill'),
      },
    }),
  },
  {
    name: 'the newest story gives the picture, an older one does not, the place fills in later',
    steps: (uid) => [
      story(uid, 'b1', 'ridge', 1000),
      story(uid, 'b2', 'ridge', 3000),
      story(uid, 'b3', 'ridge', 2000),
      place('ridge', 10.5, 106.7),
    ],
    expected: (uid) => ({
      [`${uid}-ridge`]: {
        userId: uid,
        locationId: 'ridge',
        lastImage: 'https://files/b2.jpg',
        updateAt: 3000,
        location: located('ridge', 10.5, 106.7),
      },
    }),
  },
  {
    name: 'deleting the newest falls back to the next; deleting the last removes the document',
    steps: (uid) => [
      place('bay', 1, 2),
      story(uid, 'c1', 'bay', 500),
      story(uid, 'c2', 'bay', 700),
      story(uid, 'c3', 'cape', 100),
      { delete: 'stories', id: 'c2' },
      { delete: 'stories', id: 'c3' },
    ],
    expected: (uid) => ({
      [`${uid}-bay`]: {
        userId: uid,
        locationId: 'bay',
        lastImage: 'https://files/c1.jpg',
        updateAt: 500,
        location: located('bay', 1, 2),
      },
    }),
  },
  {
    name: 'moving a story to another place updates both; an older one there keeps the newer picture',
    steps: (uid) => [
      story(uid, 'd1', 'lake', 500),
      story(uid, 'd2', 'lake', 600),
      story(uid, 'd2', 'dune', 600),
      story(uid, 'd4', 'dune', 400, { images: [] }),
    ],
    expected: (uid) => ({
      [`${uid}-lake`]: {
        userId: uid,
        locationId: 'lake',
        lastImage: 'https://files/d1.jpg',
        updateAt: 500,
        location: unlocated('lake'),
      },
      [`${uid}-dune`]: {
        userId: uid,
        locationId: 'dune',
        lastImage: 'https://files/d2.jpg',
        updateAt: 600,
        location: unlocated('dune'),
      },
    }),
  },
  {
    name: 'a picture-less newest story leaves an empty picture',
    steps: (uid) => [story(uid, 'e1', 'moor', 100), story(uid, 'e2', 'moor', 200, { images: [] })],
    expected: (uid) => ({
      [`${uid}-moor`]: {
        userId: uid,
        locationId: 'moor',
        lastImage: '',
        updateAt: 200,
        location: unlocated('moor'),
      },
    }),
  },
];
