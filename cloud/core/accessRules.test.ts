import { CloudError, type CloudBackend } from '../../src/ground/cloudContract';
import { DocumentStore } from './documentStore';
import { startTestCloud, type TestCloud } from '../testing';

// Every collection × operation × actor, against a real cloud over HTTP. The owner's cases
// come last in each operation so that the owner's delete ends the collection's rows, and
// user_location comes before stories, whose deletion removes it.

type Actor = 'owner' | 'other' | 'anonymous';
type Op = 'read' | 'write' | 'query' | 'delete';

let t: TestCloud;
let actors: Record<Actor, CloudBackend>;
let ownerUid: string;
let store: DocumentStore;

const targets = () => ({
  users: { id: ownerUid, fields: { info: { id: ownerUid, name: 'Owner' } }, where: 'id' },
  stories: {
    id: 'story-1',
    fields: { userId: ownerUid, locationId: 'place-1', photoTakenTime: 10, images: [{ url: 'u' }] },
    where: 'userId',
  },
  user_location: {
    id: `${ownerUid}-place-1`,
    fields: { userId: ownerUid, locationId: 'place-1', lastImage: 'u', updateAt: 10 },
    where: 'userId',
  },
  locations: {
    id: 'place-1',
    fields: { id: 'place-1', name: 'Hill', address: 'Road, Land', lat: 1, lng: 2, country: 'Land' },
    where: 'id',
  },
  systems: { id: 'quotes', fields: { newQuoteTimes: [1] }, where: 'availableLanguages' },
  quotes_en: {
    id: '1',
    fields: { quoteNumber: 1, content: 'x', author: 'y' },
    where: 'quoteNumber',
  },
});
type Collection = keyof ReturnType<typeof targets>;

// [owner, other, anonymous]
const Y = true;
const N = false;
const matrix: Record<Collection, Record<Op, [boolean, boolean, boolean]>> = {
  users: { read: [Y, N, N], write: [Y, N, N], query: [N, N, N], delete: [Y, N, N] },
  user_location: { read: [Y, N, N], write: [Y, N, N], query: [Y, N, N], delete: [Y, N, N] },
  stories: { read: [Y, N, N], write: [Y, N, N], query: [Y, N, N], delete: [Y, N, N] },
  locations: { read: [Y, Y, N], write: [Y, Y, N], query: [Y, Y, N], delete: [N, N, N] },
  systems: { read: [Y, Y, N], write: [N, N, N], query: [Y, Y, N], delete: [N, N, N] },
  quotes_en: { read: [Y, Y, N], write: [N, N, N], query: [Y, Y, N], delete: [N, N, N] },
};

const actorOrder: Actor[] = ['other', 'anonymous', 'owner'];
const cases = (Object.keys(matrix) as Collection[]).flatMap((collection) =>
  (['read', 'write', 'query', 'delete'] as Op[]).flatMap((op) =>
    actorOrder.map((actor) => ({
      collection,
      op,
      actor,
      allowed: matrix[collection][op][(['owner', 'other', 'anonymous'] as Actor[]).indexOf(actor)],
    })),
  ),
);

beforeAll(async () => {
  t = await startTestCloud();
  const owner = await t.signIn('google.com', { name: 'Owner One', email: 'owner@example.com' });
  const other = await t.signIn('facebook.com', { name: 'Other Two', email: 'other@example.com' });
  actors = { owner: owner.backend, other: other.backend, anonymous: t.anonymous() };
  ownerUid = owner.result.user.uid;
  store = new DocumentStore(t.cloud.db);
  const all = targets();
  await owner.backend.setDocument('users', ownerUid, all.users.fields);
  await owner.backend.setDocument('locations', 'place-1', all.locations.fields);
  // The story makes the upkeep create the owner's user_location document.
  await owner.backend.setDocument('stories', 'story-1', all.stories.fields);
});
afterAll(() => t.close());

async function attempt(backend: CloudBackend, collection: Collection, op: Op): Promise<unknown> {
  const target = targets()[collection];
  switch (op) {
    case 'read':
      return backend.getDocument(collection, target.id);
    case 'write':
      // The app's one write of a user_location document; a whole set for the others.
      if (collection === 'user_location') {
        return backend.updateDocument(collection, target.id, { lastImage: 'written' });
      }
      return backend.setDocument(collection, target.id, {
        ...target.fields,
        ...({
          locations: { name: 'Written' },
          users: { signature: { signature: 'Written', font: 'Caveat' } },
        }[collection as string] ?? { note: 'written' }),
      });
    case 'query':
      return backend.query({
        collection,
        where: [
          {
            field: target.where,
            equals: collection === 'quotes_en' ? 1 : target.where === 'userId' ? ownerUid : 'x',
          },
        ],
      });
    case 'delete':
      return backend.deleteDocument(collection, target.id);
  }
}

test.each(cases)(
  '$collection $op by $actor: allowed $allowed',
  async ({ collection, op, actor, allowed }) => {
    const target = targets()[collection];
    const before = store.get(collection, target.id);
    const outcome = await attempt(actors[actor], collection, op).then(
      (value) => ({ ok: true as const, value }),
      (error: unknown) => ({ ok: false as const, error }),
    );
    if (allowed) {
      expect(outcome).toMatchObject({ ok: true });
      if (op === 'read') expect(outcome).toMatchObject({ value: { exists: true } });
      if (op === 'delete') expect(store.get(collection, target.id)).toBeUndefined();
      return;
    }
    expect(outcome.ok).toBe(false);
    const error = (outcome as { error: unknown }).error;
    expect(error).toBeInstanceOf(CloudError);
    expect((error as CloudError).code).toBe(
      actor === 'anonymous' ? 'unauthenticated' : 'permission-denied',
    );
    // A refused request changes nothing.
    expect(store.get(collection, target.id)).toEqual(before);
  },
);

describe('ownership fields', () => {
  test('a story must name its writer on create and cannot change hands', async () => {
    const { owner, other } = actors;
    const otherUid = other.currentUid()!;
    await expect(
      other.setDocument('stories', 'forged', {
        userId: ownerUid,
        locationId: 'p',
        photoTakenTime: 1,
      }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    await owner.setDocument('stories', 'mine', {
      userId: ownerUid,
      locationId: 'p',
      photoTakenTime: 1,
    });
    await expect(
      owner.updateDocument('stories', 'mine', { userId: otherUid }),
    ).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(store.get('stories', 'mine')).toMatchObject({ userId: ownerUid });
  });

  test('user_location documents are made by the upkeep only, and the app changes only lastImage', async () => {
    const { owner, other } = actors;
    for (const [backend, userId] of [
      [owner, ownerUid],
      [other, other.currentUid()],
    ] as const) {
      await expect(
        backend.setDocument('user_location', `${userId}-new-place`, {
          userId,
          locationId: 'new-place',
          lastImage: 'u',
          updateAt: 1,
        }),
      ).rejects.toMatchObject({ code: 'permission-denied' });
    }
    await owner.setDocument('stories', 'story-2', {
      userId: ownerUid,
      locationId: 'place-2',
      photoTakenTime: 20,
      images: [{ url: 'u' }],
    });
    const id = `${ownerUid}-place-2`;
    const before = store.get('user_location', id);
    expect(before).toMatchObject({ userId: ownerUid, lastImage: 'u' });
    await owner.updateDocument('user_location', id, { lastImage: 'u1' });
    await expect(owner.updateDocument('user_location', id, { updateAt: 99 })).rejects.toMatchObject(
      { code: 'permission-denied' },
    );
    await expect(
      owner.updateDocument('user_location', id, { lastImage: 'u2', userId: 'x' }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    expect(store.get('user_location', id)).toEqual({ ...before, lastImage: 'u1' });
  });
});

describe('files', () => {
  const path = 'stories/owned.jpg';
  let url: string;
  beforeAll(async () => {
    await actors.owner.uploadFile(path, new Blob(['owner bytes']), { cacheControl: 'no-store' });
    url = await actors.owner.downloadUrl(path);
  });

  test.each([
    ['other', 'permission-denied'],
    ['anonymous', 'unauthenticated'],
  ] as const)("%s can neither read, overwrite nor delete the owner's file", async (actor, code) => {
    const backend = actors[actor];
    await expect(backend.downloadUrl(path)).rejects.toMatchObject({ code });
    await expect(backend.uploadFile(path, new Blob(['forged']))).rejects.toMatchObject({ code });
    await expect(backend.deleteFile(path)).rejects.toMatchObject({ code });
    expect(await (await fetch(url)).text()).toBe('owner bytes');
  });

  test.each(['owner', 'other'] as const)(
    'a path with no file is refused to %s like a foreign one, so paths cannot be probed',
    async (actor) => {
      const backend = actors[actor];
      await expect(backend.downloadUrl('stories/never-uploaded.jpg')).rejects.toMatchObject({
        code: 'permission-denied',
      });
      await expect(backend.deleteFile('stories/never-uploaded.jpg')).rejects.toMatchObject({
        code: 'permission-denied',
      });
    },
  );

  test('the download address works without a session; the owner may delete', async () => {
    expect((await fetch(url)).status).toBe(200);
    await actors.owner.deleteFile(path);
    expect((await fetch(url)).status).toBe(404);
  });
});
