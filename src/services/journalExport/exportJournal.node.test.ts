import { unzipSync } from 'fflate';
import fs from 'node:fs';

import { journalPhotos, writeJournal, writeNeighbourStory } from '../../../cloud/journalFixture';
import { startTestCloud, type TestCloud } from '../../../cloud/testing';
import { streamBody } from '../../platform/journalArchive/streamBody';
import type { JournalArchive } from '../../platform/journalArchive/types';
import { exportJournal, type ExportProgress } from './exportJournal';

jest.setTimeout(30_000);

let t: TestCloud;
beforeAll(async () => {
  t = await startTestCloud();
});
afterAll(() => t.close());

/** An archive in memory; `discarded` tells whether a cancelled export dropped its bytes. */
function memoryArchive() {
  const chunks: Uint8Array[] = [];
  const state = { discarded: false, bytes: () => Buffer.concat(chunks) };
  const archive: JournalArchive = {
    async create() {
      return {
        write: (chunk) => void chunks.push(chunk.slice()),
        finish: async () => 'memory:archive',
        discard: async () => {
          chunks.length = 0;
          state.discarded = true;
        },
      };
    },
    read: async function* (url, signal) {
      yield* streamBody(await fetch(url, { signal }));
    },
    deliver: async () => {},
  };
  return { archive, state };
}

const texts = { title: 'My journal', sunrise: 'Sunrise', sunset: 'Sunset', language: 'en' };

async function exportOf(email: string, options: { abortAt?: number } = {}) {
  const me = await t.signIn('google.com', { name: 'Mai Tran', email });
  const uid = me.result.user.uid;
  const stories = await writeJournal(me.backend, uid, email.split('@')[0]);
  const { archive, state } = memoryArchive();
  const controller = new AbortController();
  const progress: ExportProgress[] = [];
  const run = exportJournal({
    backend: me.backend,
    uid,
    archive,
    texts,
    deviceZone: 'UTC',
    now: () => Date.UTC(2026, 11, 25),
    signal: controller.signal,
    onProgress: (p) => {
      progress.push(p);
      if (p.done === options.abortAt) controller.abort();
    },
  });
  return { run, state, progress, stories, uid };
}

test('the archive holds the photos as stored, the records and an album of every story', async () => {
  const other = await t.signIn('google.com', { name: 'Lan', email: 'lan@example.com' });
  await writeNeighbourStory(other.backend, other.result.user.uid);
  const { run, state, progress, uid } = await exportOf('mai@example.com');
  const result = await run;
  expect(result).toMatchObject({ fileName: 'velmora-journal-2026-12-25.zip', stories: 3 });
  expect(progress).toEqual([0, 1, 2, 3].map((done) => ({ done, total: 3 })));

  const files = unzipSync(new Uint8Array(state.bytes()));
  const photos = Object.keys(files).filter((name) => name.startsWith('photos/'));
  expect(photos).toHaveLength(3);
  const stored = journalPhotos.map((photo) => Buffer.from(fs.readFileSync(photo)).toString('hex'));
  expect(photos.map((name) => Buffer.from(files[name]).toString('hex')).sort()).toEqual(
    [...stored].sort(),
  );

  const text = (name: string) => new TextDecoder().decode(files[name]);
  const records = JSON.parse(text('stories.json'));
  // Newest first, times in the place's zone with its offset.
  expect(records.map((r: { id: string }) => r.id)).toEqual([
    'mai-story-2',
    'mai-story-1',
    'mai-story-0',
  ]);
  expect(records[2]).toEqual({
    id: 'mai-story-0',
    type: 'sunset',
    place: {
      id: 'place-shared-bay',
      name: 'Vinh Bay',
      address: 'Ha Long, Quang Ninh, Vietnam',
      lat: 20.91,
      lng: 107.18,
    },
    timeZone: 'Asia/Bangkok',
    takenAt: '2024-05-20T18:05:00.000+07:00',
    createdAt: '2024-05-20T19:00:00.000+07:00',
    note: 'Note 0 of mai',
    signature: { text: 'Mai', font: 'Caveat-Regular' },
    effect: 'heart',
    photo: expect.stringMatching(/^photos\/0003-mai-photo-0\.jpg$/),
  });
  expect(records[0].effect).toBeNull();
  expect(records.every((r: { photo: string }) => files[r.photo])).toBe(true);

  expect(
    JSON.parse(text('places.json'))
      .map((p: { id: string }) => p.id)
      .sort(),
  ).toEqual(['place-own-hill', 'place-shared-bay']);
  expect(JSON.parse(text('profile.json'))).toMatchObject({ id: uid, name: 'Mai Tran' });
  const album = text('index.html');
  expect(album.match(/class="story"/g)).toHaveLength(3);
  expect(album).not.toContain('Not mine to delete');
});

test('a note is shown as text in the album, never as markup', async () => {
  const me = await t.signIn('google.com', { name: 'Mai Tran', email: 'markup@example.com' });
  const uid = me.result.user.uid;
  await writeJournal(me.backend, uid, 'markup');
  await me.backend.updateDocument('stories', 'markup-story-1', {
    note: '<img src=x onerror=alert(1)> & "quotes"',
  });
  const { archive, state } = memoryArchive();
  await exportJournal({
    backend: me.backend,
    uid,
    archive,
    texts,
    deviceZone: 'UTC',
    now: Date.now,
    signal: new AbortController().signal,
    onProgress: () => {},
  });
  const album = new TextDecoder().decode(unzipSync(new Uint8Array(state.bytes()))['index.html']);
  expect(album).toContain('&lt;img src=x onerror=alert(1)&gt; &amp; &quot;quotes&quot;');
  expect(album).not.toContain('<img src=x');
});

test('a cancelled export stops, fails as cancelled and drops what it wrote', async () => {
  const { run, state, progress } = await exportOf('cancel@example.com', { abortAt: 1 });
  await expect(run).rejects.toMatchObject({ name: 'AbortError' });
  expect(progress.at(-1)).toEqual({ done: 1, total: 3 });
  expect(state.discarded).toBe(true);
  expect(state.bytes()).toHaveLength(0);
});
