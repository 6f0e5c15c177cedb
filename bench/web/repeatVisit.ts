// Repeat visits with and without the service worker: the bytes the local cloud sends (counted
// on its sockets, headers included, so the worker's own requests count too) for a visit up to
// the login screen in a browser profile that has seen the app once, and what the worker's
// install costs on the first visit.
import type { Browser, BrowserContext } from '@playwright/test';
import type { Socket } from 'node:net';

import type { RunningCloud } from '../../cloud/server';

/** Time after the login screen shows for late requests (the worker's update check) to end. */
const SETTLE_MS = 1000;

/** Bytes written to every connection of a server, from a chosen moment on. */
function socketMeter(cloud: RunningCloud) {
  const live = new Set<Socket>();
  let closed = 0;
  cloud.app.server.on('connection', (socket: Socket) => {
    live.add(socket);
    socket.on('close', () => {
      closed += socket.bytesWritten;
      live.delete(socket);
    });
  });
  const total = () => [...live].reduce((sum, socket) => sum + socket.bytesWritten, closed);
  let from = total();
  return {
    reset: () => {
      from = total();
    },
    read: () => total() - from,
  };
}

/** Visits the app up to the login screen; answers the page's first paint (ms). */
async function visit(
  context: BrowserContext,
  url: string,
  untilInstalled = false,
): Promise<number> {
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
  // The worker installs after the first visit's load event: this waits for its precache.
  if (untilInstalled) {
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  }
  await page.waitForTimeout(SETTLE_MS);
  const firstPaint = await page.evaluate(
    () => performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN,
  );
  await page.close();
  return firstPaint;
}

export interface VisitFigures {
  /** Median bytes of a first visit (with the worker: its install included). */
  firstBytes: number;
  /** Median first paint of a first visit. */
  firstPaintMs: number;
  /** Median bytes of a repeat visit in a profile that has seen the app. */
  repeatBytes: number;
}

export interface RepeatVisitFigures {
  /** The browser's HTTP cache only (service workers blocked), as before the worker. */
  withoutWorker: VisitFigures;
  withWorker: VisitFigures;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

export async function measureRepeatVisits(
  browser: Browser,
  cloud: RunningCloud,
  loads: number,
): Promise<RepeatVisitFigures> {
  const meter = socketMeter(cloud);
  const run = async (serviceWorkers: 'allow' | 'block'): Promise<VisitFigures> => {
    const firstBytes: number[] = [];
    const firstPaints: number[] = [];
    const repeatBytes: number[] = [];
    for (let i = 0; i < loads; i += 1) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        serviceWorkers,
      });
      try {
        meter.reset();
        firstPaints.push(await visit(context, cloud.url, serviceWorkers === 'allow'));
        firstBytes.push(meter.read());
        meter.reset();
        await visit(context, cloud.url);
        repeatBytes.push(meter.read());
      } finally {
        await context.close();
      }
    }
    return {
      firstBytes: median(firstBytes),
      firstPaintMs: median(firstPaints),
      repeatBytes: median(repeatBytes),
    };
  };
  return { withoutWorker: await run('block'), withWorker: await run('allow') };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** Measures and prints the repeat-visit figures; the worker must not cost a repeat visit more. */
export async function reportRepeatVisits(
  browser: Browser,
  cloud: RunningCloud,
  loads: number,
): Promise<RepeatVisitFigures> {
  const figures = await measureRepeatVisits(browser, cloud, loads);
  const { withWorker: on, withoutWorker: off } = figures;
  const holds = (ok: boolean) => (ok ? 'holds' : 'MISSES');
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  console.log(
    `  service worker: with it / without it (blocked), medians of ${loads} profiles; bytes the cloud sent, headers included`,
  );
  console.log(
    `    repeat visit bytes     ${kb(on.repeatBytes).padStart(10)} / ${kb(off.repeatBytes).padStart(10)}  goal: no more with it: ${holds(on.repeatBytes <= off.repeatBytes)}`,
  );
  console.log(
    `    first visit bytes      ${kb(on.firstBytes).padStart(10)} / ${kb(off.firstBytes).padStart(10)}  (with it: the install's precache included, after the load event)`,
  );
  console.log(
    `    first visit first paint ${ms(on.firstPaintMs).padStart(9)} / ${ms(off.firstPaintMs).padStart(10)}`,
  );
  return figures;
}
