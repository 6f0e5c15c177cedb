/*
 * Exercises the `CloudBackend` operations (sign-in, documents, queries, aggregates, files,
 * sign-out) through a harness that starts a cloud and hands out signed-in adapters. The shared
 * suite signs in one main user before its tests, and stories that one test leaves behind are seen
 * by later ones, so the order of the tests matters. Tests that need a second account sign in
 * another user, which gets an adapter of its own. Two further suites build the local adapter
 * directly: one follows a stored session through restore and sign-out, the other gives the cloud a
 * small answer budget so that queries have to page.
 */
import { readNodeFile, startTestCloud, type TestCloud } from '../../../cloud/testing';
import { memoryKeyValueStore } from '../../platform/keyValueStore/memoryKeyValueStore';
import type { CloudBackend, SignInResult, UploadProgress } from '../../ground/cloudContract';
import { createFirebaseBackend, type FirebaseBackend } from './firebaseBackend';
import { createLocalBackend } from './localBackend';

// One suite, every adapter that can run here: the local adapter against a real local cloud
// always, and the Firebase adapter when emulator hosts are given in the environment.

interface Harness {
  /**
   * Has to finish before the first `signIn`: the local harness has no cloud to sign in to until
   * then.
   */
  start(): Promise<void>;
  /** A fresh, signed-in user with its own adapter. */
  signIn(name: string, email: string): Promise<{ backend: CloudBackend; result: SignInResult }>;
  stop(): Promise<void>;
}

function localHarness(): Harness {
  let cloud: TestCloud;
  return {
    start: async () => {
      cloud = await startTestCloud();
    },
    signIn: (name, email) => cloud.signIn('google.com', { name, email }),
    stop: () => cloud.close(),
  };
}

const emulators = {
  auth: process.env.FIREBASE_AUTH_EMULATOR_HOST,
  firestore: process.env.FIRESTORE_EMULATOR_HOST,
  storage: process.env.FIREBASE_STORAGE_EMULATOR_HOST,
};

/**
 * Every sign-in builds a separate adapter, so several users can be signed in side by side; `made`
 * keeps them all for `stop` to dispose.
 */
function firebaseHarness(): Harness {
  const made: FirebaseBackend[] = [];
  const projectId = process.env.GCLOUD_PROJECT ?? 'demo-velmora';
  return {
    // Nothing to start: the emulators are separate processes that must already be running.
    start: async () => {},
    signIn: async (name, email) => {
      // The count of adapters made so far and the time give each Firebase app its own name, such
      // as "contract-0-…" then "contract-1-…", because apps of one name would share a session. The
      // cast on `emulators` holds only because this harness is listed after all three hosts were
      // found set.
      const backend = createFirebaseBackend({
        config: { apiKey: 'demo-key', projectId, storageBucket: `${projectId}.appspot.com` },
        appName: `contract-${made.length}-${Date.now()}`,
        emulators: emulators as Required<typeof emulators>,
        readSource: readNodeFile,
      });
      // Recorded before the sign-in is tried, so an adapter whose sign-in fails is still disposed.
      made.push(backend);
      // The Auth emulator accepts an unsigned Google ID token made of the claims as JSON.
      const idToken = JSON.stringify({ sub: email, email, email_verified: true, name });
      const result = await backend.signIn({ providerId: 'google.com', idToken });
      return { backend, result };
    },
    stop: async () => {
      await Promise.all(made.map((backend) => backend.dispose()));
    },
  };
}

const harnesses: [string, () => Harness][] = [['local', localHarness]];
// All three hosts are required; with one unset, the Firebase row is left out and only the local
// adapter is tested.
if (emulators.auth && emulators.firestore && emulators.storage)
  harnesses.push(['firebase', firebaseHarness]);

describe.each(harnesses)('CloudBackend contract: %s adapter', (_name, makeHarness) => {
  const harness = makeHarness();
  let me: CloudBackend;
  let uid: string;
  // Stamps emails and most ids, so that an emulator still holding an earlier run's data does not
  // return old accounts or documents. Without it, the `isNewUser: true` check would fail on a
  // second run.
  const run = `${Date.now()}`;

  // The 20 seconds replace the test runner's shorter default, since starting a cloud and signing
  // in both count against this hook.
  beforeAll(async () => {
    await harness.start();
    const signedIn = await harness.signIn('Lan Pham', `lan.${run}@example.com`);
    me = signedIn.backend;
    uid = signedIn.result.user.uid;
  }, 20_000);
  afterAll(() => harness.stop());

  test('sign-in answers the account, new only the first time', async () => {
    const first = await harness.signIn('Hoa Le', `hoa.${run}@example.com`);
    expect(first.result).toMatchObject({
      user: { uid: expect.any(String) },
      additionalUserInfo: { providerId: 'google.com', isNewUser: true },
    });
    expect(first.result.additionalUserInfo.profile).toMatchObject({
      email: `hoa.${run}@example.com`,
    });
    expect(first.backend.currentUid()).toBe(first.result.user.uid);
    // The same email through a new adapter: the uid has to come from the account, not from the
    // adapter or its session.
    const again = await harness.signIn('Hoa Le', `hoa.${run}@example.com`);
    expect(again.result.user.uid).toBe(first.result.user.uid);
    expect(again.result.additionalUserInfo.isNewUser).toBe(false);
  });

  test('documents: set, merge, merge fields, dotted update, get and delete', async () => {
    await me.setDocument('users', uid, {
      info: { id: uid, name: 'Lan', picture: 'p1' },
      fcmToken: ['t1'],
    });
    // `merge` goes down into nested maps: `info.name` changes while `info.id` and `info.picture`
    // stay, and `location` is added.
    await me.setDocument(
      'users',
      uid,
      { info: { name: 'Lan P' }, location: { id: 'x' } },
      { merge: true },
    );
    expect((await me.getDocument('users', uid)).data).toEqual({
      info: { id: uid, name: 'Lan P', picture: 'p1' },
      fcmToken: ['t1'],
      location: { id: 'x' },
    });
    // Only `info` is replaced as a whole; the other fields stay.
    await me.setDocument(
      'users',
      uid,
      { info: { id: uid, name: 'Lan' } },
      { mergeFields: ['info'] },
    );
    // A dotted key reaches one nested field, so `info.id` survives; the plain key `settings` is
    // written with its whole value.
    await me.updateDocument('users', uid, {
      'info.name': 'Lan Pham',
      settings: { remind: { timeSunrise: 30 } },
    });
    // `picture` is gone from `info`: the `mergeFields` write replaced that map, where the earlier
    // `merge` had kept 'p1'.
    expect(await me.getDocument('users', uid)).toEqual({
      id: uid,
      exists: true,
      data: {
        info: { id: uid, name: 'Lan Pham' },
        fcmToken: ['t1'],
        location: { id: 'x' },
        settings: { remind: { timeSunrise: 30 } },
      },
    });
    // A whole set replaces everything.
    await me.setDocument('users', uid, { info: { id: uid } });
    expect((await me.getDocument('users', uid)).data).toEqual({ info: { id: uid } });
    await me.deleteDocument('users', uid);
    expect(await me.getDocument('users', uid)).toEqual({ id: uid, exists: false });
    // An update needs an existing document; the read after it confirms that the refused update did
    // not create one.
    await expect(me.updateDocument('users', uid, { 'info.name': 'x' })).rejects.toMatchObject({
      code: 'not-found',
    });
    expect((await me.getDocument('users', uid)).exists).toBe(false);
  });

  test('create writes once: a second create is refused as existing and changes nothing', async () => {
    const id = `${run}-create`;
    const story = { userId: uid, locationId: 'p', photoTakenTime: 1, images: [{ url: 'first' }] };
    await me.createDocument('stories', id, story);
    await expect(
      me.createDocument('stories', id, { ...story, images: [{ url: 'second' }] }),
    ).rejects.toMatchObject({ code: 'already-exists' });
    expect((await me.getDocument('stories', id)).data).toEqual(story);
    // Someone else's document is not told apart from a refusal.
    const other = await harness.signIn('Minh Vo', `minh.${run}@example.com`);
    // The story carries the second user's own `userId`, so the refusal cannot come from writing in
    // another user's name.
    await expect(
      other.backend.createDocument('stories', id, { ...story, userId: other.result.user.uid }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    // The next test pages through all of this user's stories; this one, with time 1, would turn up
    // in its last page if it stayed.
    await me.deleteDocument('stories', id);
  });

  test('queries: equality, descending order, limit and start-after, in order with ids', async () => {
    // Even indexes go to 'even' (500, 400, 300) and odd ones to 'odd' (100, 400, 200). The two
    // 400s make a tie across both places.
    const times = [500, 100, 400, 400, 300, 200];
    await Promise.all(
      times.map((photoTakenTime, index) =>
        me.setDocument('stories', `${run}-${index}`, {
          userId: uid,
          locationId: index % 2 === 0 ? 'even' : 'odd',
          photoTakenTime,
          images: [{ url: `u${index}` }],
        }),
      ),
    );
    // The cursor is a bare order value, not a document. It works here because the first page (500,
    // 400, 400) ends with the whole tie; a page ending between the two 400s would lose the second
    // one.
    const page = (startAfter?: number) =>
      me.query({
        collection: 'stories',
        where: [{ field: 'userId', equals: uid }],
        orderByDesc: 'photoTakenTime',
        limit: 3,
        startAfter,
      });
    const first = await page();
    expect(first.map((d) => d.data.photoTakenTime)).toEqual([500, 400, 400]);
    expect(first[0]).toEqual({ id: `${run}-0`, data: expect.objectContaining({ userId: uid }) });
    // Start-after skips every document with the cursor's value.
    expect((await page(400)).map((d) => d.data.photoTakenTime)).toEqual([300, 200, 100]);
    // Empty only while the user has no story earlier than 100, so this test must run before the
    // aggregates test, which leaves stories with times 0 to 3.
    expect(await page(100)).toEqual([]);
    const byPlace = await me.query({
      collection: 'stories',
      where: [
        { field: 'locationId', equals: 'even' },
        { field: 'userId', equals: uid },
      ],
      orderByDesc: 'photoTakenTime',
    });
    expect(byPlace.map((d) => d.id)).toEqual([`${run}-0`, `${run}-2`, `${run}-4`]);
    const places = await me.query({
      collection: 'user_location',
      where: [{ field: 'userId', equals: uid }],
      orderByDesc: 'updateAt',
      limit: 20,
    });
    // The upkeep runs in the backend; on Firebase that is a deployed function, so it may lag.
    if (_name === 'local') {
      // Each place has one entry holding its latest story's time and first image: 'odd' shows 400
      // and 'u3', not the 200 of the story with the highest index. The writes run in parallel, so
      // the result must not depend on which arrives last.
      expect(places.map((d) => [d.id, d.data.updateAt, d.data.lastImage])).toEqual([
        [`${uid}-even`, 500, 'u0'],
        [`${uid}-odd`, 400, 'u3'],
      ]);
    }
  });

  test('aggregates: count, count from a lower bound, and sum, within the query rules', async () => {
    // The last story has images but no `imageCount`, which separates counting documents from
    // counting those that carry the field.
    const stories = [
      { imageCount: 2, images: [{ url: 'a' }, { url: 'b' }] },
      { imageCount: 1, images: [{ url: 'c' }] },
      { imageCount: 0, images: [] },
      { images: [{ url: 'd' }] },
    ];
    await Promise.all(
      stories.map((fields, index) =>
        me.setDocument('stories', `${run}-count-${index}`, {
          userId: uid,
          locationId: `count-${run}`,
          photoTakenTime: index,
          ...fields,
        }),
      ),
    );
    const where = [
      { field: 'userId', equals: uid },
      { field: 'locationId', equals: `count-${run}` },
    ];
    expect(await me.aggregate({ collection: 'stories', where })).toEqual({ count: 4 });
    // Only the stories that carry the field; the sum skips the one that does not.
    expect(
      await me.aggregate({
        collection: 'stories',
        where,
        atLeast: { field: 'imageCount', value: 0 },
        sum: 'imageCount',
      }),
    ).toEqual({ count: 3, sum: 3 });
    // The bound is inclusive: of the counts 2, 1 and 0, the first two pass.
    expect(
      await me.aggregate({
        collection: 'stories',
        where,
        atLeast: { field: 'imageCount', value: 1 },
      }),
    ).toEqual({ count: 2 });
    // With no match the sum is 0, not null or missing, so callers can add it up without a check.
    const nowhere = [where[0], { field: 'locationId', equals: `none-${run}` }];
    expect(
      await me.aggregate({ collection: 'stories', where: nowhere, sum: 'imageCount' }),
    ).toEqual({ count: 0, sum: 0 });
  });

  test("aggregates over another user's documents are refused", async () => {
    const { backend: other } = await harness.signIn('Counting Other', `other.${run}@example.com`);
    for (const collection of ['stories', 'user_location']) {
      await expect(
        other.aggregate({ collection, where: [{ field: 'userId', equals: uid }] }),
      ).rejects.toMatchObject({ code: 'permission-denied' });
    }
  });

  test('files: upload with progress, download address, delete', async () => {
    // Large enough to be reported in more than one step, and the extra 17 bytes make the length
    // odd, so it does not divide evenly into power-of-two pieces.
    const bytes = Buffer.alloc(2 * 1024 * 1024 + 17, 7);
    const reports: UploadProgress[] = [];
    const path = `stories/${run}.jpg`;
    await me.uploadFile(path, new Blob([bytes], { type: 'image/jpeg' }), {
      cacheControl: 'no-store',
      onProgress: (progress) => reports.push(progress),
    });
    expect(reports.length).toBeGreaterThanOrEqual(2);
    // Even the last report says 'running'; the end of an upload is known from the promise, not
    // from a state.
    expect(reports.every((r) => r.state === 'running' && r.totalBytes === bytes.length)).toBe(true);
    const sent = reports.map((r) => r.bytesTransferred);
    // Sorted as a copy, because `sort` works in place and would otherwise compare the array with
    // itself. Equal neighbours are allowed, a step back is not.
    expect(sent).toEqual([...sent].sort((a, b) => a - b));
    expect(sent[sent.length - 1]).toBe(bytes.length);

    const url = await me.downloadUrl(path);
    const response = await fetch(url);
    expect(response.status).toBe(200);
    // The `cacheControl` given at upload has to come back as a header on the download address.
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(Buffer.from(await response.arrayBuffer()).equals(bytes)).toBe(true);

    await me.deleteFile(path);
    // A path with no file is refused like another user's file (storage.rules need an owner).
    await expect(me.downloadUrl(path)).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(me.deleteFile(path)).rejects.toMatchObject({ code: 'permission-denied' });
  });

  test('sign-out ends the session', async () => {
    // A separate user, so that ending this session leaves `me` signed in.
    const { backend } = await harness.signIn('Short Stay', `short.${run}@example.com`);
    await backend.signOut();
    expect(backend.currentUid()).toBeUndefined();
    // The adapters may name the refusal differently, so either code passes.
    await expect(backend.getDocument('systems', 'quotes')).rejects.toMatchObject({
      code: expect.stringMatching(/unauthenticated|permission-denied/),
    });
  });
});

describe('local adapter session', () => {
  let cloud: TestCloud;
  beforeAll(async () => {
    cloud = await startTestCloud();
  });
  afterAll(() => cloud.close());

  test('a session kept in the token store is restored, and a refused one is dropped', async () => {
    const tokenStore = memoryKeyValueStore();
    const first = createLocalBackend({ baseUrl: cloud.url, tokenStore });
    const { user } = await first.signIn({
      providerId: 'facebook.com',
      local: { name: 'Kim', email: '' },
    });

    const restored = createLocalBackend({ baseUrl: cloud.url, tokenStore });
    // Creating the adapter does not restore the session yet; `currentUid` stays undefined until
    // `ready` has finished.
    expect(restored.currentUid()).toBeUndefined();
    await restored.ready();
    expect(restored.currentUid()).toBe(user.uid);
    // That this read is answered at all shows the restored token is accepted. The document is
    // missing because signing in creates the account but no `users` document.
    expect((await restored.getDocument('users', user.uid)).exists).toBe(false);
    expect(await restored.listLocalAccounts()).toEqual([
      { providerId: 'facebook.com', name: 'Kim', email: '' },
    ]);

    // Copied before the sign-out, which empties `tokenStore`; the copy still holds the token that
    // is about to end.
    const savedBeforeSignOut = memoryKeyValueStore(Object.fromEntries(tokenStore.entries));
    await first.signOut();
    expect(tokenStore.entries.size).toBe(0);
    const afterSignOut = createLocalBackend({ baseUrl: cloud.url, tokenStore: savedBeforeSignOut });
    // The read is made only so that the cloud refuses the ended token; its error is expected and
    // swallowed.
    await restored.getDocument('users', user.uid).catch(() => undefined);
    // The other adapter learned from the cloud that its token ended.
    expect(restored.currentUid()).toBeUndefined();
    await afterSignOut.ready();
    expect(afterSignOut.currentUid()).toBeUndefined();
    // `ready` resolves even though the session was refused, and removes the stored token so that
    // it is not tried again.
    expect(savedBeforeSignOut.entries.size).toBe(0);
  });
});

describe('local queries past the answer budget', () => {
  // Each story is about 700 bytes: an answer of 3000 bytes holds about four.
  let cloud: TestCloud;
  let me: CloudBackend;
  let uid: string;
  let token: string;
  // Already in descending order, so the expected results are plain slices; the ties of three 800s
  // and two 600s test where answers are cut.
  const times = [900, 800, 800, 800, 700, 600, 600, 500, 400];
  beforeAll(async () => {
    cloud = await startTestCloud({ maxQueryAnswerBytes: 3000 });
    const tokenStore = memoryKeyValueStore();
    me = createLocalBackend({ baseUrl: cloud.url, tokenStore });
    uid = (await me.signIn({ providerId: 'google.com', local: { name: 'Vy', email: 'vy@x.vn' } }))
      .user.uid;
    // The adapter keeps its session as { token, uid } in the token store.
    token = (JSON.parse([...tokenStore.entries.values()][0]) as { token: string }).token;
    for (const [index, photoTakenTime] of times.entries()) {
      await me.setDocument('stories', `s${index}`, {
        userId: uid,
        locationId: 'p',
        photoTakenTime,
        note: 'n'.repeat(600),
      });
    }
  });
  afterAll(() => cloud.close());
  // A falsy `orderByDesc` leaves the order out of the query. Passing undefined would not do that,
  // as it brings the default back.
  const query = (limit?: number, orderByDesc: string | undefined = 'photoTakenTime') => ({
    collection: 'stories',
    where: [{ field: 'userId', equals: uid }],
    ...(orderByDesc ? { orderByDesc } : {}),
    ...(limit ? { limit } : {}),
  });

  test('the cloud answers whole documents within the budget, cut where the order value changes', async () => {
    // Asks the cloud directly, because the adapter would follow `more` and hide where a single
    // answer ends.
    const response = await fetch(`${cloud.url}/api/query`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify(query(100)),
    });
    const text = await response.text();
    expect(text.length).toBeLessThanOrEqual(3000);
    const answer = JSON.parse(text) as { documents: { data: { photoTakenTime: number } }[] };
    expect(answer).toMatchObject({ more: true });
    // The fifth (800, 800, 800, 700) would pass the budget; a cut after 800 keeps no ties apart.
    expect(answer.documents.map((d) => d.data.photoTakenTime)).toEqual([900, 800, 800, 800]);
  });

  test.each([
    [undefined, times],
    [100, times],
    [6, times.slice(0, 6)],
    [2, times.slice(0, 2)],
  ])('the adapter pages on to limit %s and loses no tie', async (limit, expected) => {
    // For limit 6, the first answer brings 900 and the three 800s, and paging on after 800 adds
    // 700 and one 600. The limit may split a tie; a cut made for the budget may not.
    const found = await me.query(query(limit));
    expect(found.map((d) => d.data.photoTakenTime)).toEqual(expected);
    // Equal times cannot show one 800 story returned twice in place of another; distinct ids can.
    expect(new Set(found.map((d) => d.id)).size).toBe(found.length);
  });

  test('an unordered query too large for one answer is refused, not cut short', async () => {
    // Without an order there is no value to continue after, and nine stories of about 700 bytes
    // are far over 3000.
    await expect(me.query(query(undefined, ''))).rejects.toMatchObject({
      code: 'resource-exhausted',
    });
  });
});
