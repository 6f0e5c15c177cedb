// Web start benchmark: five cold and five repeat loads of the web export in Debian's chromium
// against a freshly started local cloud, up to the login screen; then the main bundle's size
// raw and compressed and its largest packages (from a source-mapped export of the same code);
// then the start at 4× CPU slowdown beside a blank Expo app (startAt4x.ts; --no-4x skips it).
// Fails by itself after DEADLINE_MS and exits non-zero when a goal is missed.
//
//   npm run build:web && npm run bench:web [-- --save run.json] [-- --baseline run.json]
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import afternoon from '../../assets/clips/afternoon.json';
import { startCloud } from '../../cloud/server';
import { chromiumArgs, chromiumPath } from '../../e2e/chromium';
import { reportRepeatVisits } from './repeatVisit';
import { sizesByPackage, type SourceMap } from './sourceMapSizes';
import { measureStartAt4x } from './startAt4x';

const root = path.resolve(__dirname, '..', '..');
const webDir = path.join(root, 'dist');
/**
 * An odd count, so the median is a figure that was really measured: of five sorted values, the one
 * at index 2.
 */
const LOADS = 5;
/** The whole run, the blank app's first install and export included. */
const DEADLINE_MS = 15 * 60_000;
/** The start clips all run this long (frames / frame rate). */
const CLIP_MS = ((afternoon.op - afternoon.ip) / afternoon.fr) * 1000;

/**
 * Upper limits in bytes and milliseconds, themselves still allowed: verdict() counts a miss only
 * above them. The main bundle's limit is held against its brotli size, not the gzip one.
 */
const GOALS = {
  coldBytes: 1.0 * 1024 * 1024,
  repeatBytes: 50 * 1024,
  mainCompressed: 450 * 1024,
  firstPaintMs: 300,
  loginAfterClipMs: 150,
};

/**
 * One load's figures. Times are milliseconds on the page's own clock, counted from its navigation,
 * and NaN when the page recorded no such moment.
 */
interface LoadFigures {
  bytes: number;
  requests: number;
  firstPaintMs: number;
  clipShownMs: number;
  loginMs: number;
  /** The largest responses of the load: address and bytes over the wire. */
  largest: [string, number][];
}

const args = process.argv.slice(2);
/**
 * The argument right after `name`, whatever it is; undefined when `name` is absent or comes last.
 */
const option = (name: string) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};

// Notes in the page when the clip starts playing (the player's canvas is in the page; until
// then the page shows the clip's first frame) and when the login screen first shows: visible
// and on top, not while it is rendered ahead under the clip.
const watchScript = `
  (() => {
    const marks = (window.__benchMarks = {});
    const loginShown = () =>
      Array.from(document.querySelectorAll('[data-testid="login-screen"]')).some((login) => login.checkVisibility()) &&
      !!document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('[data-testid="login-screen"]');
    new MutationObserver(() => {
      if (marks.clip === undefined && document.querySelector('[data-testid^="clip-"] canvas')) marks.clip = performance.now();
      if (marks.login === undefined && loginShown()) marks.login = performance.now();
    }).observe(document, { childList: true, subtree: true });
  })();
`;

/**
 * Loads the app in a new page of `context` and measures up to the login screen. The context
 * decides what kind of load this is: a new one has an empty HTTP cache, a used one answers from
 * what earlier pages left there.
 */
async function load(context: BrowserContext, url: string): Promise<LoadFigures> {
  const page = await context.newPage();
  // No request routing here: routing turns the browser's HTTP cache off.
  const cdp = await context.newCDPSession(page);
  // The network events below are sent only once this domain is enabled, so it has to come before
  // the navigation.
  await cdp.send('Network.enable');
  let bytes = 0;
  let requests = 0;
  // Switched off once the login screen shows; both handlers check it, so requests that start or
  // end later stay out of the figures.
  let counting = true;
  // The finished event carries only a request id, so the address is kept here from the moment of
  // sending.
  const urls = new Map<string, string>();
  const largest: [string, number][] = [];
  cdp.on('Network.requestWillBeSent', (event: { requestId: string; request: { url: string } }) => {
    if (!counting) return;
    requests += 1;
    urls.set(event.requestId, event.request.url);
  });
  cdp.on('Network.loadingFinished', (event: { requestId: string; encodedDataLength: number }) => {
    if (!counting) return;
    // The encoded length is what came over the network, compressed as sent; an answer from the
    // browser's cache adds nothing, though its request is still counted.
    bytes += event.encodedDataLength;
    largest.push([urls.get(event.requestId) ?? '?', event.encodedDataLength]);
  });
  // Must be registered before goto(): the script then runs ahead of the page's own code, and the
  // observer sees the clip and the login screen arrive.
  await page.addInitScript(watchScript);
  await page.goto(url);
  // Waits for the login mark to become truthy, which any time above 0 is. After 30 s without it
  // this throws and ends the benchmark.
  await page.waitForFunction(
    () => (window as unknown as { __benchMarks: { login?: number } }).__benchMarks.login,
    undefined,
    { timeout: 30_000 },
  );
  // Set before the marks are read, so traffic during that round trip isn't counted.
  counting = false;
  const marks = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-paint')[0];
    const seen = (window as unknown as { __benchMarks: { clip?: number; login?: number } })
      .__benchMarks;
    return {
      firstPaint: paint?.startTime ?? NaN,
      clip: seen.clip ?? NaN,
      login: seen.login ?? NaN,
    };
  });
  await page.close();
  return {
    bytes,
    requests,
    firstPaintMs: marks.firstPaint,
    clipShownMs: marks.clip,
    loginMs: marks.login,
    largest: largest.sort((a, b) => b[1] - a[1]).slice(0, 8),
  };
}

/**
 * Sorts a copy, leaving the caller's array in order. An even count gives the upper of the two
 * middle values, an empty list NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

/**
 * Takes the median of each figure separately, so one row can mix different loads. Differences are
 * formed within a load first: with a 2000 ms clip shown at 400 ms and login at 2500 ms, login
 * minus clip is 500 ms and login after the clip's end is 100 ms.
 */
function medians(loads: LoadFigures[]) {
  const of = (pick: (l: LoadFigures) => number) => median(loads.map(pick));
  return {
    bytes: of((l) => l.bytes),
    requests: of((l) => l.requests),
    firstPaintMs: of((l) => l.firstPaintMs),
    loginMinusClipMs: of((l) => l.loginMs - CLIP_MS),
    loginAfterClipEndMs: of((l) => l.loginMs - (l.clipShownMs + CLIP_MS)),
  };
}

function bundleFigures() {
  const jsDir = path.join(webDir, '_expo', 'static', 'js', 'web');
  const main = fs.readdirSync(jsDir).find((name) => /^(index|entry)-[0-9a-f]+\.js$/.test(name));
  if (!main) throw new Error(`No main bundle in ${jsDir}`);
  // NaN stands for a file that isn't there, such as a chunk without a compressed copy, so the
  // listing goes on instead of throwing.
  const size = (name: string) =>
    fs.existsSync(path.join(jsDir, name)) ? fs.statSync(path.join(jsDir, name)).size : NaN;
  const chunks = fs
    .readdirSync(jsDir)
    .filter((name) => name.endsWith('.js') && name !== main)
    .map((name) => [name, size(name), size(`${name}.br`)] as const);
  return { main, raw: size(main), br: size(`${main}.br`), gzip: size(`${main}.gz`), chunks };
}

/** The main bundle's packages, from an export of the same code with source maps. */
function packagesOfMainBundle(): [string, number][] {
  // Exports into a temporary folder, so the dist/ being served and measured keeps its files. The
  // call blocks this process, the local cloud included, so no page may be loading meanwhile.
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-web-'));
  try {
    execFileSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', outDir],
      { cwd: root, stdio: 'ignore' },
    );
    const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
    const main = fs.readdirSync(jsDir).find((name) => /^(index|entry)-[0-9a-f]+\.js$/.test(name));
    if (!main) return [];
    const code = fs.readFileSync(path.join(jsDir, main), 'utf8');
    const map = JSON.parse(fs.readFileSync(path.join(jsDir, `${main}.map`), 'utf8')) as SourceMap;
    return sizesByPackage(code, map);
  } finally {
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

/**
 * Filled by verdict() and by the 4× slowdown figures; read once main() has ended, to choose the
 * exit code.
 */
const missed: string[] = [];

function verdict(value: number, goal: number) {
  if (value > goal) missed.push(`${value.toFixed(0)} > ${goal.toFixed(0)}`);
  return value <= goal ? 'meets' : 'MISSES';
}

function compare(
  name: string,
  now: number,
  before: number | undefined,
  format: (n: number) => string,
) {
  // Saved NaN figures come back from JSON as null, which the finite check also turns into an empty
  // text.
  if (before === undefined || !Number.isFinite(before)) return '';
  // The change is relative to the earlier run: 250 now against 200 before gives +25%. An earlier 0
  // is shown as 0% to avoid dividing by zero.
  const change = before === 0 ? 0 : ((now - before) / before) * 100;
  return `   (${name} before: ${format(before)}, ${change >= 0 ? '+' : ''}${change.toFixed(0)}%)`;
}

async function main() {
  if (!fs.existsSync(path.join(webDir, 'index.html'))) {
    throw new Error('No web export in dist/: run "npm run build:web" first.');
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-web-data-'));
  const cloud = await startCloud({ dataDir, webDir });
  // Stays undefined if the launch fails; the cleanup below then still closes the cloud.
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: chromiumArgs,
    });
    const cold: LoadFigures[] = [];
    const repeat: LoadFigures[] = [];
    for (let i = 0; i < LOADS; i += 1) {
      // A new context per load keeps every cold load free of the cache of the one before.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      cold.push(await load(context, cloud.url));
      await context.close();
    }
    const warm = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // Fills the shared context's cache; its figures are dropped, so the first repeat load already
    // finds a warm cache.
    await load(warm, cloud.url);
    for (let i = 0; i < LOADS; i += 1) repeat.push(await load(warm, cloud.url));
    await warm.close();

    // This shape is what --save writes and --baseline reads back through an unchecked cast, so
    // renaming a key cuts the comparison with files saved earlier.
    const figures = {
      cold: medians(cold),
      repeat: medians(repeat),
      bundle: bundleFigures(),
    };
    // Read before anything is saved, so both options may name the same file: it is compared with
    // first, then overwritten.
    const before = option('--baseline')
      ? (JSON.parse(fs.readFileSync(option('--baseline')!, 'utf8')) as typeof figures)
      : undefined;

    console.log(
      `Web start, medians of ${LOADS} loads to the login screen (clip ${ms(CLIP_MS)}), served at ${cloud.url}`,
    );
    for (const kind of ['cold', 'repeat'] as const) {
      const now = figures[kind];
      const was = before?.[kind];
      const goal = kind === 'cold' ? GOALS.coldBytes : GOALS.repeatBytes;
      console.log(`  ${kind}:`);
      console.log(
        `    bytes over the wire   ${kb(now.bytes).padStart(10)}  goal <= ${kb(goal)}: ${verdict(now.bytes, goal)}${compare('bytes', now.bytes, was?.bytes, kb)}`,
      );
      console.log(
        `    requests              ${String(now.requests).padStart(10)}${compare('requests', now.requests, was?.requests, String)}`,
      );
      console.log(
        `    first paint           ${ms(now.firstPaintMs).padStart(10)}  goal <= ${ms(GOALS.firstPaintMs)}: ${verdict(now.firstPaintMs, GOALS.firstPaintMs)}${compare('first paint', now.firstPaintMs, was?.firstPaintMs, ms)}`,
      );
      console.log(
        `    login - clip length   ${ms(now.loginMinusClipMs).padStart(10)}${compare('login - clip', now.loginMinusClipMs, was?.loginMinusClipMs, ms)}`,
      );
      console.log(
        `    login after clip end  ${ms(now.loginAfterClipEndMs).padStart(10)}  goal <= ${ms(GOALS.loginAfterClipMs)}: ${verdict(now.loginAfterClipEndMs, GOALS.loginAfterClipMs)}${compare('after clip', now.loginAfterClipEndMs, was?.loginAfterClipEndMs, ms)}`,
      );
    }
    console.log('  largest responses of the first cold load:');
    for (const [url, bytes] of cold[0]?.largest ?? []) {
      console.log(`    ${kb(bytes).padStart(10)}  ${url.replace(cloud.url, '')}`);
    }
    const { bundle } = figures;
    console.log(`  main bundle ${bundle.main}:`);
    console.log(
      `    raw ${kb(bundle.raw)}, gzip ${kb(bundle.gzip)}, brotli ${kb(bundle.br)}  goal <= ${kb(GOALS.mainCompressed)} compressed: ${verdict(bundle.br, GOALS.mainCompressed)}${compare('brotli', bundle.br, before?.bundle.br, kb)}`,
    );
    console.log(`  other chunks (loaded on demand): ${bundle.chunks.length}`);
    for (const [name, raw, br] of [...bundle.chunks].sort((a, b) => b[1] - a[1]).slice(0, 12)) {
      console.log(
        `    ${name.padEnd(56)} ${kb(raw).padStart(10)} raw ${kb(br).padStart(10)} brotli`,
      );
    }
    // Counts bytes on the cloud's sockets, whoever causes them, so no other page may be loading
    // from this cloud while it runs.
    await reportRepeatVisits(browser, cloud, LOADS);
    if (!args.includes('--no-packages')) {
      console.log('  largest packages in the main bundle (raw bytes, from its source map):');
      for (const [name, bytes] of packagesOfMainBundle().slice(0, 15)) {
        console.log(`    ${name.padEnd(40)} ${kb(bytes).padStart(10)}`);
      }
    }
    // Undefined when skipped; JSON then leaves the key out of the saved file.
    const at4x = args.includes('--no-4x')
      ? undefined
      : await measureStartAt4x(browser, cloud.url, CLIP_MS, 8 * 60_000);
    missed.push(...(at4x?.missed ?? []));
    const save = option('--save');
    if (save) {
      fs.writeFileSync(save, `${JSON.stringify({ ...figures, at4x }, null, 2)}\n`);
      console.log(`  figures saved to ${save}`);
    }
  } finally {
    // Closes in order of use: the browser that talks to the cloud, the cloud that uses the data
    // folder, then the folder.
    await browser?.close();
    await cloud.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

const deadline = setTimeout(() => {
  console.error(`bench:web did not finish within ${DEADLINE_MS / 60_000} minutes`);
  process.exit(2);
}, DEADLINE_MS);
// The timer alone must not keep the process alive.
deadline.unref();

main().then(
  () => {
    // Checked only here, so a missed goal never cuts the report short. A miss and an error both
    // exit with 1, the deadline with 2.
    if (missed.length > 0) {
      console.log(`goals missed: ${missed.join('; ')}`);
      process.exit(1);
    }
    process.exit(0);
  },
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
