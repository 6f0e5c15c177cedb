// Journal export benchmark: 1,000 stories with 1920 px photos in a fresh local cloud, the web
// export in Debian's chromium. Prints the time from the press to the finished download, the
// archive's size, and the page's JS heap over the export: its peak while building (sampled)
// and after it, each against the heap before the press. Target: it grows by less than 50 MB.
//
//   npm run build:web && npm run bench:export
import { chromium, type Browser, type CDPSession } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';

import { DocumentStore } from '../../cloud/core/documentStore';
import { startCloud } from '../../cloud/server';
import { chromiumArgs, chromiumPath } from '../../e2e/chromium';
import { createLocalBackend } from '../../src/services/backend/localBackend';
import { benchDeadline, reportAddress } from '../deadline';

/**
 * Resolved from this folder, so the benchmark finds the web export whatever directory it is
 * started from.
 */
const root = path.resolve(__dirname, '..', '..');
const webDir = path.join(root, 'dist');
const STORIES = 1_000;
/**
 * The stories take these photos in turn, so each photo appears in 1,000 / 20 = 50 stories.
 */
const PHOTOS = 20;
/**
 * Used both for seeding and in the browser's sign-in form; the two must match, or the page would
 * open a journal without the seeded stories.
 */
const IDENTITY = { name: 'Bench Export', email: 'bench.export@example.com' };
const GOAL_HEAP_GROWTH = 50 * 1024 * 1024;

/** A 1920 × 1280 photo-like JPEG: a sky gradient with grain, so it does not shrink to nothing. */
async function photo(i: number): Promise<Buffer> {
  const width = 1920;
  const height = 1280;
  // Three bytes per pixel, 7,372,800 in all, in the raw layout that sharp is told to expect below.
  const sky = Buffer.alloc(width * height * 3);
  // Starting from the photo's index gives each photo its own grain, and the same grain on every
  // run, so archive sizes can be compared.
  let seed = 7 + i;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      // Takes the higher bits of the generator's state, giving a grain from 0 to 23.
      const grain = (seed >> 16) % 24;
      const at = (y * width + x) * 3;
      // The clamp matters here: the bottom row is near 240 before grain, so a grain of 23 gives
      // about 263, which a byte would wrap round to a dark value.
      sky[at] = Math.min(255, 120 + (y * 120) / height + grain);
      // The middle term shifts the tint from photo to photo: photo 7 adds 63 % 60 = 3.
      sky[at + 1] = Math.min(255, 40 + ((i * 9) % 60) + (y * 90) / height + grain);
      sky[at + 2] = Math.min(255, 30 + (x * 60) / width + grain);
    }
  }
  return sharp(sky, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 82 })
    .toBuffer();
}

/**
 * Photos go through the backend so that their download URLs work, while the story records are
 * written straight to the cloud's database, which is much quicker than 1,000 requests.
 */
async function seed(cloudUrl: string, db: ConstructorParameters<typeof DocumentStore>[0]) {
  const backend = createLocalBackend({ baseUrl: cloudUrl });
  const { user } = await backend.signIn({ providerId: 'google.com', local: IDENTITY });
  let photoBytes = 0;
  const photos: { filename: string; url: string }[] = [];
  for (let i = 0; i < PHOTOS; i += 1) {
    const bytes = await photo(i);
    photoBytes += bytes.length;
    const filename = `bench-export-${i}.jpg`;
    await backend.uploadFile(
      `stories/${filename}`,
      new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }),
      {
        cacheControl: 'public, max-age=31536000',
      },
    );
    photos.push({ filename, url: await backend.downloadUrl(`stories/${filename}`) });
  }
  const store = new DocumentStore(db);
  // Months count from zero, so this is 1 June 2024, 11:00 UTC. Each story is an hour older than
  // the one before: story 24 falls exactly one day earlier.
  const newest = Date.UTC(2024, 5, 1, 11, 0);
  db.transaction(() => {
    for (let i = 0; i < STORIES; i += 1) {
      store.put('stories', `story-${String(i).padStart(4, '0')}`, {
        isVelmora: i % 2 ? 'sunset' : 'sunrise',
        photoTakenTime: newest - i * 3_600_000,
        storyCreateAt: newest - i * 3_600_000 + 60_000,
        note: `Story ${i}: the light over the water before the boats came back.`,
        userId: user.uid,
        images: [{ ...photos[i % PHOTOS], effect: i % 5 === 0 ? 'heart' : '' }],
        signature: 'Bench',
        signatureFont: 'Caveat-Regular',
        address: 'Nha Trang, Viet Nam',
        locationId: `place-${i % 40}`,
        locationName: `Beach ${i % 40}`,
      });
    }
  })();
  return { meanPhotoBytes: photoBytes / PHOTOS };
}

/**
 * With collect, garbage is cleared first and the figure is what the page really holds; without it,
 * garbage not yet collected counts too.
 */
async function heap(cdp: CDPSession, collect: boolean): Promise<number> {
  if (collect) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize')!.value;
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function main() {
  benchDeadline('bench:export', 300);
  // Checked before the temporary directory and the cloud exist, so that stopping here leaves
  // nothing to clean up.
  if (!fs.existsSync(path.join(webDir, 'index.html'))) {
    throw new Error('No web export in dist/: run "npm run build:web" first.');
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-export-'));
  const cloud = await startCloud({ dataDir, webDir, logger: false });
  reportAddress('local cloud', cloud.url);
  // Declared outside the try so that the cleanup can reach it; it is still undefined if seeding
  // fails.
  let browser: Browser | undefined;
  try {
    const { meanPhotoBytes } = await seed(cloud.url, cloud.db);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const cdp = await page.context().newCDPSession(page);
    // The metrics domain has to be on before the heap can be read, and it stays on for the
    // sampler.
    await cdp.send('Performance.enable');
    await page.goto(cloud.url);
    await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
    await page.getByTestId('login-google').click();
    const sheet = page.getByTestId('local-signin-sheet');
    await sheet.getByTestId('local-signin-name').fill(IDENTITY.name);
    await sheet.getByTestId('local-signin-email').fill(IDENTITY.email);
    await sheet.getByTestId('local-signin-submit').click();
    await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
    await page.getByTestId('home-avatar').click();
    // The baseline is taken only once the export button is showing, so that signing in and opening
    // the profile do not count as growth.
    await page.getByTestId('profile-export-journal').waitFor();

    const before = await heap(cdp, true);
    let peak = before;
    let sampling = true;
    // Runs beside the export and reads the heap about every 200 ms without collecting, as forced
    // collections would hide the peak and slow the export. A spike between two readings goes
    // unseen.
    const sampler = (async () => {
      while (sampling) {
        peak = Math.max(peak, await heap(cdp, false));
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
    })();
    // The wait is set up before the click, so a download that starts at once is not missed.
    const downloading = page.waitForEvent('download', { timeout: 600_000 });
    const started = Date.now();
    await page.getByTestId('profile-export-journal').click();
    const download = await downloading;
    // Resolves only when the download is complete, so the elapsed time covers building and saving
    // the archive.
    const file = await download.path();
    const elapsed = Date.now() - started;
    sampling = false;
    // Lets the last reading finish, so the peak is final before the collection for the closing
    // figure.
    await sampler;
    const after = await heap(cdp, true);
    // The size must be read before the downloaded file is deleted.
    const size = fs.statSync(file).size;
    await download.delete();

    console.log(
      `Journal export, ${STORIES} stories, 1920 × 1280 photos of ${mb(meanPhotoBytes)} on average`,
    );
    console.log(`  press to finished download: ${(elapsed / 1000).toFixed(1)} s`);
    console.log(
      `  archive: ${mb(size)} (${(((size / elapsed) * 1000) / 1024 / 1024).toFixed(1)} MB/s)`,
    );
    console.log(`  JS heap before: ${mb(before)}`);
    console.log(`  JS heap peak while building: ${mb(peak)} (+${mb(peak - before)})`);
    console.log(`  JS heap after: ${mb(after)} (+${mb(after - before)})`);
    // Only the peak is judged: from 20 MB before to a peak of 65 MB is 45 MB of growth, which
    // meets the target. The heap after the export is printed for information.
    const ok = peak - before < GOAL_HEAP_GROWTH;
    console.log(`  target: grows by less than ${mb(GOAL_HEAP_GROWTH)}: ${ok ? 'met' : 'NOT met'}`);
    // Sets the status without exiting, so the cleanup below still runs.
    if (!ok) process.exitCode = 1;
  } finally {
    // The page goes first, then the cloud that serves it, and last the directory the cloud stores
    // its data in.
    await browser?.close();
    await cloud.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
