import type { CloudBackend } from '../../src/ground/cloudContract';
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

  test('no document of any collection may outgrow 1 MiB', async () => {
    await me.setDocument('users', uid, { info: { id: uid, name: 'Field One' } });
    const chunk = 'q'.repeat(600 * 1024);
    await me.updateDocument('users', uid, { a: chunk });
    await expect(me.updateDocument('users', uid, { b: chunk })).rejects.toMatchObject({
      code: 'invalid-argument',
      message: expect.stringContaining('1 MiB'),
    });
    expect(store.get('users', uid)).not.toHaveProperty('b');
  });
});
