import Database from 'better-sqlite3';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { createLocalBackend, type LocalBackend } from '../src/services/backend/localBackend';
import { memoryKeyValueStore } from '../src/platform/keyValueStore/memoryKeyValueStore';
import { SPAWN_START_BUDGET_MS, spawnCloud } from './spawnCloud';

// A real cloud process is killed (SIGKILL) in the middle of writes and uploads, then started
// again on the same data folder.

// Two process start-ups within their own budgets, and the writes between them.
jest.setTimeout(2 * SPAWN_START_BUDGET_MS + 30_000);

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-durability-'));
let child: ChildProcess | undefined;

/** An upload that trickles in, so that it is still running when the process dies. */
function slowUpload(
  url: string,
  token: string,
  filePath: string,
): { sent: () => number; done: Promise<unknown> } {
  let sent = 0;
  const request = http.request(`${url}/api/files/${filePath}`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'image/jpeg' },
  });
  const done = new Promise((resolve) => {
    request.on('error', resolve);
    request.on('response', resolve);
  });
  const timer = setInterval(() => {
    request.write(Buffer.alloc(32 * 1024, 3));
    sent += 32 * 1024;
  }, 5);
  void done.then(() => clearInterval(timer));
  return { sent: () => sent, done };
}

afterAll(() => {
  if (child && child.exitCode === null) child.kill('SIGKILL');
  fs.rmSync(dataDir, { recursive: true, force: true });
});

test('a killed cloud loses nothing it acknowledged and serves no half-written file', async () => {
  const first = await spawnCloud(dataDir);
  child = first.process;
  const kv = memoryKeyValueStore();
  const me: LocalBackend = createLocalBackend({ baseUrl: first.url, tokenStore: kv });
  const { user } = await me.signIn({
    providerId: 'google.com',
    local: { name: 'Kill Test', email: 'kill@example.com' },
  });
  const token = (JSON.parse(kv.entries.get('velmora.localSession')!) as { token: string }).token;

  const completeBytes = Buffer.alloc(1024 * 1024, 9);
  await me.uploadFile('stories/complete.jpg', new Blob([completeBytes]), {
    cacheControl: 'no-store',
  });
  const completeUrl = await me.downloadUrl('stories/complete.jpg');

  const partial = [0, 1, 2].map((i) => slowUpload(first.url, token, `stories/partial-${i}.jpg`));
  const acked: string[] = [];
  let stop = false;
  const writers = [0, 1, 2, 3].map(async (w) => {
    for (let i = 0; !stop; i += 1) {
      const id = `w${w}-${i}`;
      try {
        await me.setDocument('stories', id, {
          userId: user.uid,
          locationId: `place-${i % 5}`,
          photoTakenTime: 1000 + i * 4 + w,
          images: [{ url: `https://files/${id}.jpg` }],
        });
        acked.push(id);
      } catch {
        return; // The process is gone.
      }
    }
  });
  while (acked.length < 60 || partial.some((p) => p.sent() < 256 * 1024)) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  child.kill('SIGKILL');
  await new Promise((resolve) => child!.once('exit', resolve));
  stop = true;
  await Promise.all(writers);
  await Promise.all(partial.map((p) => p.done));

  const db = new Database(path.join(dataDir, 'cloud.sqlite'));
  expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
  db.close();

  const second = await spawnCloud(dataDir);
  child = second.process;
  const again = createLocalBackend({ baseUrl: second.url, tokenStore: kv });
  await again.ready();
  expect(again.currentUid()).toBe(user.uid);

  const stories = await again.query({
    collection: 'stories',
    where: [{ field: 'userId', equals: user.uid }],
    orderByDesc: 'photoTakenTime',
  });
  const stored = new Set(stories.map((s) => s.id));
  expect(acked.filter((id) => !stored.has(id))).toEqual([]);

  // The finished upload is served whole at the same address (only the port is new); the
  // interrupted ones are not served at all.
  const servedUrl = await again.downloadUrl('stories/complete.jpg');
  expect(new URL(servedUrl).pathname + new URL(servedUrl).search).toBe(
    new URL(completeUrl).pathname + new URL(completeUrl).search,
  );
  expect(Buffer.from(await (await fetch(servedUrl)).arrayBuffer()).equals(completeBytes)).toBe(
    true,
  );
  for (const i of [0, 1, 2]) {
    await expect(again.downloadUrl(`stories/partial-${i}.jpg`)).rejects.toMatchObject({
      code: 'permission-denied',
    });
  }
  expect(fs.readdirSync(path.join(dataDir, 'uploads-in-progress'))).toEqual([]);
  expect(fs.readdirSync(path.join(dataDir, 'files'))).toHaveLength(1);

  // Each place's user_location points at its newest story.
  const places = await again.query({
    collection: 'user_location',
    where: [{ field: 'userId', equals: user.uid }],
    orderByDesc: 'updateAt',
  });
  const newest = new Map<string, (typeof stories)[number]>();
  for (const s of stories)
    if (!newest.has(s.data.locationId as string)) newest.set(s.data.locationId as string, s);
  expect(places.map((p) => [p.data.locationId, p.data.updateAt, p.data.lastImage]).sort()).toEqual(
    [...newest.entries()]
      .map(([place, s]) => [
        place,
        s.data.photoTakenTime,
        (s.data.images as { url: string }[])[0].url,
      ])
      .sort(),
  );
  child.kill('SIGTERM');
  await new Promise((resolve) => child!.once('exit', resolve));
});
