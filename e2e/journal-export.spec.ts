/*
 * Exports one user's journal through the page and checks the downloaded ZIP against what the local
 * cloud holds. Two backends outside the browser seed the data first: one writes the user's own
 * stories, the other a neighbour's story that must stay out of the archive. The unpacked files are
 * then compared with the stored photos and story ids, and finally written to a temporary folder
 * where a fresh page opens the album from disk.
 */
import { unzipSync } from 'fflate';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { recordReminders, writeJournal, writeNeighbourStory } from '../cloud/journalFixture';
import { readNodeFile } from '../cloud/testing';
import { createLocalBackend } from '../src/services/backend/localBackend';
import { signInToHome, uidOf } from './app-helpers';
import { expect, test } from './fixtures';

test.setTimeout(90_000);

test('the journal exports as a ZIP of the stored photos, its records and an album that opens offline', async ({
  page,
  browser,
  cloud,
  cloudUrl,
}) => {
  const email = 'export.me@example.com';
  await signInToHome(page, cloudUrl, email);
  const uid = uidOf(cloud, email);
  // Signs in with the same email as the page, so the stories written here belong to the account
  // that exports them.
  const me = createLocalBackend({ baseUrl: cloudUrl, readSource: readNodeFile });
  await me.signIn({ providerId: 'google.com', local: { name: 'Mai Tran', email } });
  const stories = await writeJournal(me, uid, 'exportme');
  const neighbour = createLocalBackend({ baseUrl: cloudUrl, readSource: readNodeFile });
  const lan = await neighbour.signIn({
    providerId: 'google.com',
    local: { name: 'Lan', email: 'export.neighbour@example.com' },
  });
  await writeNeighbourStory(neighbour, lan.user.uid);
  recordReminders(cloud.db, uid);

  await page.getByTestId('home-avatar').click();
  // The wait is set up before the click; a download that starts at once would otherwise be missed.
  const downloading = page.waitForEvent('download', { timeout: 30_000 });
  await page.getByTestId('profile-export-journal').click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^velmora-journal-\d{4}-\d{2}-\d{2}\.zip$/);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-export-'));
  try {
    const zipPath = path.join(dir, 'journal.zip');
    await download.saveAs(zipPath);
    const files = unzipSync(new Uint8Array(fs.readFileSync(zipPath)));

    // The photos, byte for byte as the cloud stores them.
    const stored = stories.map(({ filePath }) => {
      // The database row only names the blob; the bytes lie under the data directory. Hex strings
      // make them easy to sort and compare.
      const { blob } = cloud.db.prepare('SELECT blob FROM files WHERE path = ?').get(filePath) as {
        blob: string;
      };
      return fs.readFileSync(path.join(cloud.dataDir, 'files', blob)).toString('hex');
    });
    const photos = Object.keys(files).filter((name) => name.startsWith('photos/'));
    // Both sides are sorted because order in the ZIP does not matter, while a missing, extra or
    // repeated photo still fails.
    expect(photos.map((name) => Buffer.from(files[name]).toString('hex')).sort()).toEqual(
      stored.sort(),
    );

    const records = JSON.parse(new TextDecoder().decode(files['stories.json'])) as {
      id: string;
      effect: string | null;
      takenAt: string;
    }[];
    expect(records.map((r) => r.id).sort()).toEqual(stories.map((s) => s.id).sort());
    expect(records.filter((r) => r.effect === 'heart')).toHaveLength(1);
    // The time must end in a numeric offset such as +07:00; one ending in Z fails.
    expect(records.every((r) => /[+-]\d{2}:\d{2}$/.test(r.takenAt))).toBe(true);

    // The album, opened from the file system with nothing else around.
    const albumDir = path.join(dir, 'album');
    for (const [name, bytes] of Object.entries(files)) {
      // Entry names can hold folders, as in photos/, so the parent is created first.
      fs.mkdirSync(path.dirname(path.join(albumDir, name)), { recursive: true });
      fs.writeFileSync(path.join(albumDir, name), bytes);
    }
    const album = await browser.newPage();
    try {
      await album.goto(pathToFileURL(path.join(albumDir, 'index.html')).href);
      const shown = album.locator('article.story');
      await expect(shown).toHaveCount(3);
      await expect(shown.first()).toContainText('Ba Vi Hill');
      const loaded = await shown.locator('img').evaluateAll((imgs) =>
        Promise.all(
          (imgs as HTMLImageElement[]).map((img) => {
            // The album loads photos as they scroll in; here all of them are wanted now.
            img.loading = 'eager';
            // A broken image makes decode reject; turning that into false keeps the results of the
            // other photos.
            return img.decode().then(
              () => img.naturalWidth > 0,
              () => false,
            );
          }),
        ),
      );
      expect(loaded).toEqual([true, true, true]);
    } finally {
      await album.close();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
