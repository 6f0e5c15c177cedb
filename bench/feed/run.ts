// Home feed benchmark: 1,000 stories of one user in a fresh local cloud, the web export in
// Debian's chromium. Prints the time from the Home tab opening to its first page of stories,
// the time of each further page (scroll to the end until the new cards are on the page) with
// the stories query's own round trip beside it as the reference, the longest task of the page
// while it pages, and the JS heap over the further pages. The CPU of the page runs 4× slower
// (CDP Emulation.setCPUThrottlingRate), as on a mid-range phone.
//
//   npm run build:web && npm run bench:feed
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';

import { DocumentStore } from '../../cloud/core/documentStore';
import { startCloud } from '../../cloud/server';
import { chromiumArgs, chromiumPath } from '../../e2e/chromium';
import { createLocalBackend } from '../../src/services/backend/localBackend';
import { benchDeadline, reportAddress } from '../deadline';

const root = path.resolve(__dirname, '..', '..');
const webDir = path.join(root, 'dist');
const STORIES = 1_000;
const PHOTOS = 50;
const PAGE = 5;
const PAGES = 40;
const CPU_SLOWDOWN = 4;
const DEADLINE_S = 300;
const FIRST_PAGE_RUNS = 3;
const IDENTITY = { name: 'Bench Feed', email: 'bench.feed@example.com' };

const GOALS = {
  firstPageMs: 300,
  pageMedianMs: 150,
  longestTaskMs: 200,
  heapPerPageBytes: 1024 * 1024,
};

const storyId = (index: number) => `story-${String(index).padStart(4, '0')}`;

// Notes when the Home screen first shows and when each story card first shows.
const watchScript = `
  (() => {
    const marks = (window.__feedMarks = { cards: {}, tasks: [] });
    new PerformanceObserver((list) => {
      for (const task of list.getEntries()) marks.tasks.push([task.startTime, task.duration]);
    }).observe({ type: 'longtask', buffered: true });
    new MutationObserver(() => {
      const now = performance.now();
      if (marks.home === undefined && document.querySelector('[data-testid="home-screen"]')) marks.home = now;
      for (const card of document.querySelectorAll('[data-testid^="story-item-"]')) {
        const id = card.getAttribute('data-testid').slice('story-item-'.length);
        if (marks.cards[id] === undefined) marks.cards[id] = now;
      }
    }).observe(document, { childList: true, subtree: true });
  })();
`;

interface Marks {
  home?: number;
  cards: Record<string, number>;
  /** Long tasks (over 50 ms): start and duration. */
  tasks: [number, number][];
}
const marks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __feedMarks: Marks }).__feedMarks);

/** Seeds the user's stories straight into the cloud's document store, photos uploaded. */
async function seed(cloudUrl: string, db: ConstructorParameters<typeof DocumentStore>[0]) {
  const backend = createLocalBackend({ baseUrl: cloudUrl });
  const { user } = await backend.signIn({ providerId: 'google.com', local: IDENTITY });
  const photos: { filename: string; url: string }[] = [];
  for (let i = 0; i < PHOTOS; i += 1) {
    const bytes = await sharp({
      create: {
        width: 640,
        height: 960,
        channels: 3,
        background: { r: 200, g: 60 + ((i * 3) % 150), b: 40 + ((i * 7) % 120) },
      },
    })
      .jpeg({ quality: 80 })
      .toBuffer();
    const filename = `bench-${i}.jpg`;
    await backend.uploadFile(`stories/${filename}`, new Blob([bytes], { type: 'image/jpeg' }), {
      cacheControl: 'public, max-age=31536000',
    });
    photos.push({ filename, url: await backend.downloadUrl(`stories/${filename}`) });
  }
  const store = new DocumentStore(db);
  const newest = Date.UTC(2024, 5, 1, 11, 0);
  db.transaction(() => {
    for (let i = 0; i < STORIES; i += 1) {
      const photo = photos[i % PHOTOS];
      store.put('stories', storyId(i), {
        isVelmora: i % 2 ? 'sunset' : 'sunrise',
        photoTakenTime: newest - i * 3_600_000,
        storyCreateAt: newest - i * 3_600_000 + 60_000,
        note: `Story ${i}: the light over the water before the boats came back.`,
        userId: user.uid,
        images: [{ ...photo, effect: '' }],
        signature: 'Bench',
        signatureFont: 'Caveat-Regular',
        address: 'Nha Trang, Viet Nam',
        locationId: `place-${i % 40}`,
        locationName: `Beach ${i % 40}`,
      });
    }
  })();
}

async function signIn(page: Page, url: string) {
  await page.goto(url);
  await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
  await page.getByTestId('login-google').click();
  const sheet = page.getByTestId('local-signin-sheet');
  await sheet.getByTestId('local-signin-name').fill(IDENTITY.name);
  await sheet.getByTestId('local-signin-email').fill(IDENTITY.email);
  await sheet.getByTestId('local-signin-submit').click();
  await page.locator(`[data-testid="story-item-${storyId(PAGE - 1)}"]`).waitFor();
}

/** Milliseconds from the Home screen showing to the first page's last card showing. */
async function firstPageMs(page: Page): Promise<number> {
  const seen = await marks(page);
  return Math.max(...Array.from({ length: PAGE }, (_, i) => seen.cards[storyId(i)])) - seen.home!;
}

/**
 * The used JS heap after a collection. The metrics domain is on only for the reading: while on,
 * it times every task of the page, which slows the pages measured in between.
 */
async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.send('Performance.disable');
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize')!.value;
}

/** Scrolls the carousel to its end at once; answers the page's clock at that moment. */
const scrollToEnd = (page: Page) =>
  page.evaluate(() => {
    const list = document.querySelector('[data-testid="story-carousel"]') as HTMLElement;
    const scroller =
      list.scrollWidth > list.clientWidth ? list : (list.firstElementChild as HTMLElement);
    const at = performance.now();
    scroller.scrollLeft = scroller.scrollWidth;
    return at;
  });

/** The page's CPU slowed as a mid-range phone's. */
async function slowDown(cdp: CDPSession) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[
    Math.min(values.length - 1, Math.floor((p / 100) * values.length))
  ];
const median = (values: number[]) => percentile(values, 50);
const ms = (value: number) => `${value.toFixed(0)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

async function main() {
  benchDeadline('bench:feed', DEADLINE_S);
  if (!fs.existsSync(path.join(webDir, 'index.html'))) {
    throw new Error('No web export in dist/: run "npm run build:web" first.');
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-feed-'));
  const cloud = await startCloud({ dataDir, webDir, logger: false });
  reportAddress('local cloud', cloud.url);
  let browser: Browser | undefined;
  try {
    await seed(cloud.url, cloud.db);
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: chromiumArgs,
    });

    // The first page, each run in a fresh browser profile.
    const firstPages: number[] = [];
    for (let run = 0; run < FIRST_PAGE_RUNS; run += 1) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.addInitScript(watchScript);
      await slowDown(await context.newCDPSession(page));
      await signIn(page, cloud.url);
      firstPages.push(await firstPageMs(page));
      await context.close();
    }

    // Further pages in one more profile; the stories query's round trip is timed alongside.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript(watchScript);
    const queryTimes: number[] = [];
    page.on('requestfinished', (request) => {
      if (request.url().endsWith('/api/query') && request.postData()?.includes('"stories"')) {
        const timing = request.timing();
        queryTimes.push(timing.responseEnd - timing.requestStart);
      }
    });
    const cdp = await context.newCDPSession(page);
    await slowDown(cdp);
    await signIn(page, cloud.url);
    await page.waitForTimeout(500);
    const heapAtStart = await usedHeap(cdp);
    const pagingFrom = await page.evaluate(() => performance.now());
    const pageTimes: number[] = [];
    const heapAt: number[] = [];
    // The collections the benchmark asks for between pages, in the page's clock.
    const collections: [number, number][] = [];
    const now = () => page.evaluate(() => performance.now());
    for (let p = 1; p <= PAGES; p += 1) {
      // A pause first, so that the next scroll is a new gesture.
      await page.waitForTimeout(300);
      const startedAt = await scrollToEnd(page);
      const lastCard = storyId((p + 1) * PAGE - 1);
      await page.locator(`[data-testid="story-item-${lastCard}"]`).waitFor({ state: 'attached' });
      pageTimes.push((await marks(page)).cards[lastCard] - startedAt);
      if (p % 5 === 0) {
        const from = await now();
        heapAt.push(await usedHeap(cdp));
        collections.push([from, await now()]);
      }
    }
    // Tasks of the page while it pages, leaving out the benchmark's own collections.
    const tasks = (await marks(page)).tasks.filter(
      ([start, duration]) =>
        start >= pagingFrom && !collections.some(([a, b]) => start < b && start + duration > a),
    );
    const longest = Math.max(0, ...tasks.map(([, duration]) => duration));
    const heapAfter = heapAt[heapAt.length - 1];
    const perPage = (heapAfter - heapAtStart) / PAGES;
    await context.close();

    const firstPage = median(firstPages);
    const further = median(pageTimes);
    const further95 = percentile(pageTimes, 95);
    const queries = queryTimes.slice(1);
    console.log(
      `Home feed, ${STORIES} stories of one user (${PHOTOS} photos), pages of ${PAGE}, CPU ${CPU_SLOWDOWN}× slower`,
    );
    console.log(
      `  first page after the tab opens  median ${ms(firstPage)} of ${FIRST_PAGE_RUNS} (${firstPages.map(ms).join(', ')})  goal <= ${ms(GOALS.firstPageMs)}: ${firstPage <= GOALS.firstPageMs ? 'meets' : 'MISSES'}`,
    );
    console.log(
      `  first page's stories query       ${ms(queryTimes[0] ?? NaN)} (the reference: request to response)`,
    );
    console.log(
      `  further pages (scroll to cards)  median ${ms(further)}, p95 ${ms(further95)}, max ${ms(Math.max(...pageTimes))}; their queries median ${ms(median(queries))} (the floor)  goal median <= ${ms(GOALS.pageMedianMs)}: ${further <= GOALS.pageMedianMs ? 'meets' : 'MISSES'}`,
    );
    console.log(
      `  longest task while paging        ${ms(longest)} (${tasks.length} tasks over 50 ms)  goal <= ${ms(GOALS.longestTaskMs)}: ${longest <= GOALS.longestTaskMs ? 'meets' : 'MISSES'}`,
    );
    console.log(`    each: ${pageTimes.map((t) => t.toFixed(0)).join(' ')} ms`);
    console.log(
      `  JS heap after garbage collection: ${mb(heapAtStart)} after the first page, ${heapAt.map((h, i) => `${mb(h)} after ${(i + 1) * 5}`).join(', ')} further pages`,
    );
    const steady = (heapAfter - heapAt[0]) / (PAGES - 5);
    console.log(
      `  heap growth per page ${(perPage / 1024).toFixed(1)} KB (${(steady / 1024).toFixed(1)} KB per page after the fifth)  goal <= ${mb(GOALS.heapPerPageBytes)}: ${perPage <= GOALS.heapPerPageBytes ? 'meets' : 'MISSES'}`,
    );
    if (queries.length !== PAGES) {
      console.log(`  note: ${queries.length} further stories queries for ${PAGES} pages`);
    }
  } finally {
    await browser?.close();
    await cloud.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
