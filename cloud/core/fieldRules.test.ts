import fs from 'node:fs';
import path from 'node:path';

import type { CloudBackend } from '../../src/ground/cloudContract';
import { checkDocumentFields, MAX_DOCUMENT_BYTES } from './accessRules';
import { DocumentStore } from './documentStore';
import { startTestCloud, type TestCloud } from '../testing';

// Shared places are written by every user and copied into others' documents, and stories
// drive the upkeep: both are checked field by field, and no document may outgrow 1 MiB.

let t: TestCloud;
let me: CloudBackend;
let other: CloudBackend;
let uid: string;
let store: DocumentStore;

const place = {
  id: 'T2',
  name: 'Tower Hill',
  address: 'Hill Road, Town, Country',
  lat: 21.0,
  lng: 105.8,
  country: 'Country',
};
const story = (fields: Record<string, unknown> = {}) => ({
  id: 's1',
  userId: uid,
  locationId: 'T2',
  locationName: 'Tower Hill',
  address: 'Hill Road, Town, Country',
  photoTakenTime: 1000,
  images: [{ filename: 's1.jpg', url: 'https://files/s1.jpg', effect: '' }],
  ...fields,
});

beforeAll(async () => {
  t = await startTestCloud();
  const a = await t.signIn('google.com', { name: 'Field One', email: 'one@example.com' });
  const b = await t.signIn('google.com', { name: 'Field Two', email: 'two@example.com' });
  me = a.backend;
  other = b.backend;
  uid = a.result.user.uid;
  store = new DocumentStore(t.cloud.db);
  await me.setDocument('locations', 'T2', place);
});
afterAll(() => t.close());

describe('locations', () => {
  const long = (n: number) => 'x'.repeat(n);
  test.each([
    ['a name that is not a text', { name: 5 }],
    ['a very long name', { name: long(1000) }],
    ['a very long address', { address: long(5000) }],
    ['a latitude past the pole', { lat: 91 }],
    ['a longitude as a text', { lng: '105.8' }],
    ['a missing latitude', { lat: undefined }],
    ['fields of its own', { junk: long(100) }],
    ['an id with a slash', { id: 'a/b' }],
  ])('%s is refused and changes nothing', async (_name, change) => {
    const fields = { ...place, ...change } as Record<string, unknown>;
    for (const key of Object.keys(fields)) if (fields[key] === undefined) delete fields[key];
    await expect(other.setDocument('locations', 'T2', fields)).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    // A merge of the same change is refused too (a missing field cannot be merged).
    if (Object.values(change).every((v) => v !== undefined))
      await expect(
        other.setDocument('locations', 'T2', change as Record<string, unknown>, { merge: true }),
      ).rejects.toMatchObject({
        code: expect.stringMatching(/invalid-argument|permission-denied/),
      });
    expect(store.get('locations', 'T2')).toEqual(place);
  });

  test('merges of junk cannot grow a shared place', async () => {
    const chunk = 'y'.repeat(400 * 1024);
    let refused = 0;
    for (let i = 0; i < 5; i += 1) {
      await other
        .setDocument(
          'locations',
          'big',
          { ...place, id: 'big', [`pad${i}`]: chunk },
          { merge: true },
        )
        .catch(() => (refused += 1));
    }
    expect(refused).toBe(5);
    expect(store.get('locations', 'big')).toBeUndefined();
  });

  test('a place name with markup is kept as the text it is', async () => {
    const name = '<img src=x onerror=alert(1)>';
    await other.setDocument('locations', 'T3', { ...place, id: 'T3', name });
    await me.setDocument('stories', 's3', story({ id: 's3', locationId: 'T3' }));
    expect((await me.getDocument('user_location', `${uid}-T3`)).data).toMatchObject({
      location: { name },
    });
    await me.deleteDocument('stories', 's3');
  });
});

const outlook = { word: 'Good', score: 62, window: 'sunset', at: 1000, high: 40 };

describe('stories', () => {
  test('a story keeps a sound sky outlook, and a story without one stays valid', async () => {
    await me.setDocument('stories', 'o1', story({ id: 'o1', skyOutlook: outlook }));
    expect(store.get('stories', 'o1')).toMatchObject({ skyOutlook: outlook });
    await me.setDocument('stories', 'o2', story({ id: 'o2' }));
    await me.deleteDocument('stories', 'o1');
    await me.deleteDocument('stories', 'o2');
  });

  test.each([
    ['a photo time that is a text', { photoTakenTime: '1000' }],
    ['no photo time', { photoTakenTime: undefined }],
    ['a place id with a slash', { locationId: 'a/b' }],
    ['a place id that is empty', { locationId: '' }],
    ['a place name that is not a text', { locationName: { a: 1 } }],
    ['a very long address', { address: 'z'.repeat(5000) }],
    ['a field of its own', { junk: 'x' }],
    ['a very long note', { note: 'n'.repeat(10_001) }],
    ['a very long signature', { signature: 's'.repeat(301) }],
    ['a type other than sunrise or sunset', { isVelmora: 'noon' }],
    ['photos that are not a list', { images: 'https://files/s1.jpg' }],
    ['a photo with fields of its own', { images: [{ url: 'u', script: 'x' }] }],
    ['more photos than a story holds', { images: Array.from({ length: 5 }, () => ({ url: 'u' })) }],
    ['two effects', { effects: ['heart', 'bird'] }],
    ['a photo count other than the photos held', { imageCount: 2 }],
    ['a photo count as a text', { imageCount: '1' }],
    ['a photo count without photos', { images: undefined, imageCount: 1 }],
    ['an id other than its own', { id: 'other' }],
    ['an outlook with an unknown word', { skyOutlook: { ...outlook, word: 'Epic' } }],
    ['an outlook with cover over 100', { skyOutlook: { ...outlook, high: 140 } }],
    ['an outlook with a field of its own', { skyOutlook: { ...outlook, note: 'x'.repeat(900) } }],
  ])('%s is refused and no user_location appears', async (_name, change) => {
    const fields = story(change) as Record<string, unknown>;
    for (const key of Object.keys(fields)) if (fields[key] === undefined) delete fields[key];
    await expect(me.setDocument('stories', 'bad', fields)).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    expect(store.get('stories', 'bad')).toBeUndefined();
    const rows = t.cloud.db
      .prepare("SELECT id FROM documents WHERE collection = 'user_location'")
      .all();
    expect(rows).toEqual([]);
  });

  test('the production rules judge place ids as the cloud does', async () => {
    // The rules' pattern, whole-string like a rules `matches` and with RE2's defaults, which
    // JavaScript shares for "." and negated classes.
    const rules = fs.readFileSync(
      path.resolve(__dirname, '../../firebase/firestore.rules'),
      'utf8',
    );
    const body = /function isPlaceId\(value\) \{([^}]*)\}/.exec(rules)![1];
    const [, negated, pattern] = /(!?)value\.matches\('([^']*)'\)/.exec(body)!;
    const rulesAccept = (id: string) =>
      id.length >= 1 && id.length <= 300 && new RegExp(`^(?:${pattern})$`).test(id) !== !!negated;
    for (const id of ['T2', 'ChIJ-x_y.z', 'a/b', 'a\n/b', '/', 'a\r\n/', '']) {
      const cloudAccepts = await me
        .setDocument('stories', 'probe', story({ id: 'probe', locationId: id }))
        .then(
          () => true,
          () => false,
        );
      expect([id, rulesAccept(id)]).toEqual([id, cloudAccepts]);
    }
    await me.deleteDocument('stories', 'probe');
  });

  test('a photo count is kept when right, and an older story takes one by an update', async () => {
    await me.setDocument('stories', 'n1', story({ id: 'n1', imageCount: 1 }));
    await me.setDocument('stories', 'n2', story({ id: 'n2', images: [], imageCount: 0 }));
    expect(store.get('stories', 'n1')).toMatchObject({ imageCount: 1 });
    await me.setDocument('stories', 'n3', story({ id: 'n3' }));
    await expect(me.updateDocument('stories', 'n3', { imageCount: 3 })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    await me.updateDocument('stories', 'n3', { imageCount: 1 });
    // The photos cannot change without their count.
    const two = [...story().images, { filename: 'b.jpg', url: 'https://files/b.jpg' }];
    await expect(me.updateDocument('stories', 'n3', { images: two })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    await me.updateDocument('stories', 'n3', { images: two, imageCount: 2 });
    expect(store.get('stories', 'n3')).toMatchObject({ imageCount: 2 });
    for (const id of ['n1', 'n2', 'n3']) await me.deleteDocument('stories', id);
  });

  test('an update cannot turn a sound story into a bad one', async () => {
    await me.setDocument('stories', 's1', story());
    await expect(
      me.updateDocument('stories', 's1', { photoTakenTime: 'soon' }),
    ).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    expect(store.get('stories', 's1')).toMatchObject({ photoTakenTime: 1000 });
    await me.deleteDocument('stories', 's1');
  });

  test('no document may outgrow 1 MiB, whatever its collection', () => {
    // Two writes under the request limit could otherwise add up past Firestore's own limit.
    for (const collection of ['users', 'stories', 'locations']) {
      expect(() =>
        checkDocumentFields(collection, 'x', { note: 'q'.repeat(MAX_DOCUMENT_BYTES) }),
      ).toThrow('1 MiB');
    }
  });
});

describe('accounts', () => {
  const account = () => ({
    info: { id: uid, name: 'Field One', locale: 'vi' },
    location: { id: 'T2', name: 'Tower Hill', address: 'Hill Road', lat: 21, lng: 105.8 },
    settings: {
      remind: { isRemindSunrise: true, isRemindSunset: false, timeSunrise: 30, timeSunset: 0 },
    },
    fcmToken: ['token-a'],
  });

  test('an account as the app writes it is kept', async () => {
    await me.setDocument('users', uid, account());
    expect(store.get('users', uid)).toEqual(account());
  });

  test.each([
    ['a field of its own', { junk: 'x' }],
    ['an info of another account', { info: { id: 'someone-else' } }],
    ['a reminder switch as a text', { settings: { remind: { isRemindSunset: 'yes' } } }],
    ['a reminder offset past an hour', { settings: { remind: { timeSunrise: 61 } } }],
    ['push tokens that are not texts', { fcmToken: [{ token: 'x' }] }],
    ['too many push tokens', { fcmToken: Array.from({ length: 21 }, (_, i) => `t${i}`) }],
    ['a very long push token', { fcmToken: ['t'.repeat(5000)] }],
    ['a saved place with a latitude as a text', { location: { lat: '21' } }],
    ['a signature of its own fields', { signature: { signature: 'S', colour: 'red' } }],
  ])('%s is refused and changes nothing', async (_name, change) => {
    await me.setDocument('users', uid, account());
    await expect(
      me.setDocument('users', uid, change as Record<string, unknown>, { merge: true }),
    ).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(store.get('users', uid)).toEqual(account());
  });
});
