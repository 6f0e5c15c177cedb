/*
 * Checks that an account deletion survives the sudden death of the server. Each test starts a real
 * cloud process on a temporary folder, writes a journal through the client backend, asks for the
 * deletion and kills the process. It then reads the SQLite file and the stored bodies directly,
 * and starts a second process on the same folder to see the work finished. The folder and the
 * current child process are shared through module variables, renewed for each test.
 */
import Database from 'better-sqlite3';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { memoryKeyValueStore } from '../src/platform/keyValueStore/memoryKeyValueStore';
import { createLocalBackend } from '../src/services/backend/localBackend';
import {
  blobsOf,
  danglingFileReferences,
  leftoversOf,
  nothingLeft,
  writeJournal,
} from './journalFixture';
import { spawnCloud } from './spawnCloud';
import { readNodeFile } from './testing';

// A real cloud process is killed (SIGKILL) while it deletes an account, then started again on
// the same data folder.

jest.setTimeout(90_000);

let dataDir: string;
let child: ChildProcess | undefined;
beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-deletion-crash-'));
});
afterEach(async () => {
  if (child && child.exitCode === null) {
    child.kill('SIGKILL');
    await new Promise((resolve) => child!.once('exit', resolve));
  }
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Replaces the shared child, so a test that starts a second process must have killed the first, or
 * afterEach would lose track of it.
 */
async function start(env: Record<string, string> = {}) {
  const cloud = await spawnCloud(dataDir, { env: { VELMORA_TEST_MODE: '1', ...env } });
  child = cloud.process;
  return cloud;
}

async function kill() {
  // Listens before sending the signal so the exit cannot be missed; waiting for it keeps two
  // processes off the same data folder.
  const exited = new Promise((resolve) => child!.once('exit', resolve));
  child!.kill('SIGKILL');
  await exited;
}

/** Signs the test's identity in, keeping its session in `kv`. */
async function signedIn(url: string, kv: ReturnType<typeof memoryKeyValueStore>) {
  const backend = createLocalBackend({ baseUrl: url, tokenStore: kv, readSource: readNodeFile });
  const { user } = await backend.signIn({
    providerId: 'google.com',
    local: { name: 'Mai Tran', email: 'mai@example.com' },
  });
  return { backend, uid: user.uid };
}

function readDb<T>(read: (db: Database.Database) => T): T {
  const db = new Database(path.join(dataDir, 'cloud.sqlite'));
  try {
    // Runs on each read, so a database damaged by the kill fails here before any count is trusted.
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    return read(db);
  } finally {
    db.close();
  }
}

test('killed after the commit: no record without its body, and the next start removes the bodies', async () => {
  const first = await start({ VELMORA_TEST_HOLD_REMOVALS: '1' });
  const kv = memoryKeyValueStore();
  const { backend, uid } = await signedIn(first.url, kv);
  await writeJournal(backend, uid, 'mai');
  // Collected before the deletion, because the records that lead to these bodies are gone
  // afterwards.
  const blobs = readDb((db) => blobsOf(db, uid));
  await backend.deleteAccount();
  await kill();

  readDb((db) => {
    expect(danglingFileReferences(db, dataDir)).toEqual([]);
    // The records are committed as deleted while the four bodies still wait for removal.
    expect(leftoversOf(db, dataDir, uid, blobs)).toEqual({ ...nothingLeft, bodies: 4 });
  });

  await start();
  readDb((db) => expect(leftoversOf(db, dataDir, uid, blobs)).toEqual(nothingLeft));
});

test('killed at any moment of the request: the account is whole or gone, and asking again finishes it', async () => {
  const first = await start();
  const kv = memoryKeyValueStore();
  const { backend, uid } = await signedIn(first.url, kv);
  await writeJournal(backend, uid, 'mai');
  const blobs = readDb((db) => blobsOf(db, uid));

  // Not awaited, so that the kill can land while the request runs. The catch is attached at once
  // because the broken connection may reject it before anything awaits it.
  const asked = backend.deleteAccount().catch(() => undefined);
  await new Promise((resolve) => setTimeout(resolve, Math.random() * 20));
  await kill();
  await asked;

  const second = await start();
  const counts = readDb((db) => {
    expect(danglingFileReferences(db, dataDir)).toEqual([]);
    return leftoversOf(db, dataDir, uid, blobs);
  });
  // One transaction: either nothing was deleted or all of it (the bodies then at start).
  expect([0, 7]).toContain(counts.documents);
  // The account is still there, so the deletion never committed: everything must be intact, and
  // the session kept in kv must still be good for asking again.
  if (counts.account > 0) {
    expect(counts).toMatchObject({ documents: 7, files: 4, bodies: 4 });
    const again = createLocalBackend({ baseUrl: second.url, tokenStore: kv });
    await again.ready();
    await again.deleteAccount();
  }
  readDb((db) => expect(leftoversOf(db, dataDir, uid, blobs)).toEqual(nothingLeft));
});
