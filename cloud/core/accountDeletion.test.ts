import fs from 'node:fs';
import http from 'node:http';

import {
  blobsOf,
  danglingFileReferences,
  leftoversOf,
  nothingLeft,
  ownPlace,
  recordReminders,
  sharedPlace,
  writeJournal,
  writeNeighbourStory,
} from '../journalFixture';
import { startTestCloud, type TestCloud } from '../testing';

jest.setTimeout(30_000);

let t: TestCloud;
beforeEach(async () => {
  t = await startTestCloud();
});
afterEach(() => t.close());

const mai = { name: 'Mai Tran', email: 'mai@example.com' };

test('deleting an account removes all of it and nothing of anyone else', async () => {
  const me = await t.signIn('google.com', mai);
  const uid = me.result.user.uid;
  const other = await t.signIn('facebook.com', { name: 'Lan', email: 'lan@example.com' });
  await writeJournal(me.backend, uid, 'mai');
  const neighbour = await writeNeighbourStory(other.backend, other.result.user.uid);
  recordReminders(t.cloud.db, uid);
  await fetch(`${t.url}/api/telemetry`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ kind: 'user', name: 'signed-in', userId: uid, email: mai.email }),
  });
  // A second session of the same account, as another device would have.
  const secondDevice = await t.signIn('google.com', mai);
  const blobs = blobsOf(t.cloud.db, uid);
  expect(blobs).toHaveLength(4);

  await me.backend.deleteAccount();

  expect(leftoversOf(t.cloud.db, t.dataDir, uid, blobs)).toEqual(nothingLeft);
  expect(me.backend.currentUid()).toBeUndefined();
  expect(t.cloud.telemetry.list().filter((e) => e.userId === uid)).toEqual([]);
  expect(danglingFileReferences(t.cloud.db, t.dataDir)).toEqual([]);
  await expect(secondDevice.backend.getDocument('users', uid)).rejects.toMatchObject({
    code: 'unauthenticated',
  });

  // The neighbour keeps their story, its photo and the place they share.
  const stillThere = await other.backend.getDocument('stories', neighbour);
  expect(stillThere.exists).toBe(true);
  const photo = await fetch(stillThere.data!.images[0].url);
  expect(photo.status).toBe(200);
  expect((await other.backend.getDocument('locations', sharedPlace.id)).exists).toBe(true);
  expect((await other.backend.getDocument('locations', ownPlace.id)).exists).toBe(false);

  // The same identity signs in to a fresh, empty account.
  const again = await t.signIn('google.com', mai);
  expect(again.result.additionalUserInfo.isNewUser).toBe(true);
  expect(again.result.user.uid).not.toBe(uid);
  expect(
    await again.backend.query({
      collection: 'stories',
      where: [{ field: 'userId', equals: again.result.user.uid }],
    }),
  ).toEqual([]);
});

test('deleting needs a session, and a second request after it is refused', async () => {
  const response = await fetch(`${t.url}/api/account/delete`, { method: 'POST' });
  expect(response.status).toBe(401);

  const me = await t.signIn('google.com', mai);
  await me.backend.deleteAccount();
  await expect(me.backend.deleteAccount()).rejects.toMatchObject({ code: 'unauthenticated' });
});

test('bodies a committed deletion left behind are removed at the next start, not kept', async () => {
  const me = await t.signIn('google.com', mai);
  const uid = me.result.user.uid;
  await writeJournal(me.backend, uid, 'mai');
  const blobs = blobsOf(t.cloud.db, uid);
  t.cloud.deletion.holdRemovals = true;
  await me.backend.deleteAccount();
  expect(t.cloud.deletion.pendingBodies().sort()).toEqual([...blobs].sort());
  expect(danglingFileReferences(t.cloud.db, t.dataDir)).toEqual([]);

  const { dataDir } = t;
  await t.cloud.close();
  t = await startTestCloud({ dataDir });
  try {
    expect(t.cloud.startReport.quarantined).toBe(0);
    expect(leftoversOf(t.cloud.db, dataDir, uid, blobs)).toEqual(nothingLeft);
    expect(t.cloud.deletion.pendingBodies()).toEqual([]);
  } finally {
    await t.cloud.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    t = await startTestCloud();
  }
});

test('an upload still on its way when the account is deleted keeps no file', async () => {
  const me = await t.signIn('google.com', mai);
  const uid = me.result.user.uid;
  const token = await sessionToken(me.result.user.uid);
  const request = http.request(`${t.url}/api/files/stories/late.jpg`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'image/jpeg' },
  });
  const answered = new Promise<number>((resolve, reject) => {
    request.on('response', (response) => {
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    request.on('error', reject);
  });
  request.write(Buffer.alloc(64 * 1024, 1));
  // The cloud has the upload under way before the account goes.
  await waitFor(() => fs.readdirSync(`${t.dataDir}/uploads-in-progress`).length === 1);
  await me.backend.deleteAccount();
  request.end(Buffer.alloc(64 * 1024, 2));
  expect(await answered).toBe(401);
  expect(leftoversOf(t.cloud.db, t.dataDir, uid, [])).toEqual(nothingLeft);
  expect(fs.readdirSync(`${t.dataDir}/files`)).toEqual([]);
});

/** The bearer token of the newest session of `uid`, from outside the adapter. */
async function sessionToken(uid: string): Promise<string> {
  const answer = await fetch(`${t.url}/api/auth/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ providerId: 'google.com', ...mai }),
  });
  const { token, result } = (await answer.json()) as {
    token: string;
    result: { user: { uid: string } };
  };
  expect(result.user.uid).toBe(uid);
  return token;
}

async function waitFor(check: () => boolean): Promise<void> {
  const until = Date.now() + 10_000;
  while (!check()) {
    if (Date.now() > until) throw new Error('The upload did not start within 10 s.');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
