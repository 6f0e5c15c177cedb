import fs from 'node:fs';

import type { CloudBackend } from '../../src/ground/cloudContract';
import { DocumentStore } from './documentStore';
import { startTestCloud, type TestCloud } from '../testing';

let t: TestCloud;
let me: CloudBackend;
let uid: string;

beforeAll(async () => {
  t = await startTestCloud();
  const signedIn = await t.signIn('google.com', { name: 'Mai Tran', email: 'mai@example.com' });
  me = signedIn.backend;
  uid = signedIn.result.user.uid;
});
afterAll(async () => {
  await t.close();
  fs.rmSync(t.dataDir, { recursive: true, force: true });
});

const story = (id: string, locationId: string, photoTakenTime: number) => ({
  id,
  userId: uid,
  locationId,
  locationName: `Name of ${locationId}`,
  address: `Street, ${locationId} Town, Country`,
  photoTakenTime,
  images: [{ filename: `${id}.jpg`, url: `https://files/${id}.jpg`, effect: '' }],
});
const userLocation = async (locationId: string) =>
  (await me.getDocument('user_location', `${uid}-${locationId}`)).data;

test('the user_location document follows the stories of its place', async () => {
  await me.setDocument('stories', 'a', story('a', 'hill', 1000));
  expect(await userLocation('hill')).toEqual({
    userId: uid,
    locationId: 'hill',
    lastImage: 'https://files/a.jpg',
    updateAt: 1000,
    location: { id: 'hill', name: 'Name of hill', address: 'Street, hill Town, Country' },
  });

  await me.setDocument('stories', 'b', story('b', 'hill', 3000));
  expect(await userLocation('hill')).toMatchObject({
    lastImage: 'https://files/b.jpg',
    updateAt: 3000,
  });

  // An older story does not take the place's picture.
  await me.setDocument('stories', 'c', story('c', 'hill', 2000));
  expect(await userLocation('hill')).toMatchObject({
    lastImage: 'https://files/b.jpg',
    updateAt: 3000,
  });

  // The place's document arriving later fills in the coordinates.
  const place = {
    id: 'hill',
    name: 'Hill',
    address: 'Street, Hill Town, Country',
    lat: 10.5,
    lng: 106.7,
  };
  await me.setDocument('locations', 'hill', { ...place, country: 'Country' });
  expect((await userLocation('hill'))?.location).toEqual(place);

  await me.deleteDocument('stories', 'b');
  expect(await userLocation('hill')).toMatchObject({
    lastImage: 'https://files/c.jpg',
    updateAt: 2000,
    location: place,
  });

  await me.deleteDocument('stories', 'c');
  await me.deleteDocument('stories', 'a');
  expect(await userLocation('hill')).toBeUndefined();
});

test('a place known before its first story is used at once; moving a story updates both places', async () => {
  const place = { id: 'lake', name: 'Lake', address: 'Lake Road', lat: 1, lng: 2 };
  await me.setDocument('locations', 'lake', { ...place, country: 'Lake Road' });
  await me.setDocument('stories', 'd', story('d', 'lake', 500));
  expect((await userLocation('lake'))?.location).toEqual(place);

  await me.setDocument('stories', 'e', story('e', 'lake', 600));
  await me.updateDocument('stories', 'e', { locationId: 'bay' });
  expect(await userLocation('lake')).toMatchObject({
    lastImage: 'https://files/d.jpg',
    updateAt: 500,
  });
  expect(await userLocation('bay')).toMatchObject({
    lastImage: 'https://files/e.jpg',
    updateAt: 600,
  });
});

test('a restart repairs a user_location document that went astray', async () => {
  const dataDir = t.dataDir;
  const store = new DocumentStore(t.cloud.db);
  store.put('user_location', `${uid}-lake`, {
    userId: uid,
    locationId: 'lake',
    lastImage: 'stale',
    updateAt: 1,
  });
  store.put('user_location', `${uid}-gone`, {
    userId: uid,
    locationId: 'gone',
    lastImage: 'x',
    updateAt: 1,
  });
  await t.cloud.close();
  const again = await startTestCloud({ dataDir });
  try {
    const fresh = new DocumentStore(again.cloud.db);
    expect(fresh.get('user_location', `${uid}-lake`)).toMatchObject({
      lastImage: 'https://files/d.jpg',
      updateAt: 500,
    });
    expect(fresh.get('user_location', `${uid}-gone`)).toBeUndefined();
  } finally {
    await again.close();
    t = await startTestCloud({ dataDir });
  }
});
