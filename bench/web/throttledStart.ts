// The web start on a phone-speed CPU: Chromium's CPU slowed with CDP
// Emulation.setCPUThrottlingRate, this app beside a blank Expo app of the same SDK, each load
// traced (Chrome trace of the page's main thread) with marks the page sets itself.
import type { Browser } from '@playwright/test';

/**
 * A page's first screen: this app's start clip with its first frame drawn (the page's start
 * frame or the player's canvas, whichever comes first), or the blank app's text.
 */
export type FirstScreen = 'clip' | 'blank';

export interface StartLoad {
  /** Main-thread task time from navigation start until the first screen was drawn. */
  busyMs: number;
  firstPaintMs: number;
  firstScreenMs: number;
  /** Sum of each task's time over 50 ms, tasks until the first screen. */
  blockingMs: number;
  /** The longest main-thread task until the first screen. */
  longestMs: number;
  /** This app only: the clip player's canvas drawn. */
  playerMs?: number;
  /** This app only: main-thread task time from navigation start until the player's canvas went in. */
  playerBusyMs?: number;
  /**
   * This app only: the login screen drawn with its fonts, after the clip's end (the player put
   * in its canvas with the first frame + the clip's length).
   */
  loginAfterClipMs?: number;
  /** This app only: the longest main-thread task from navigation start until the login screen. */
  longestBeforeLoginMs?: number;
  /** This app only: frames the page drew each second while the clip played, and the longest gap. */
  clipFps?: number;
  clipLongestFrameMs?: number;
}

// Marks the first screen and the login screen (in the frame after the one that drew them), and
// counts the page's frames.
const watchScript = (firstScreen: FirstScreen) => `
  (() => {
    const frames = (window.__benchFrames = []);
    const tick = (t) => { frames.push(t); requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
    const seen = (window.__benchSeen = {});
    const nextFrame = () => new Promise((done) => requestAnimationFrame(() => done()));
    const markAfterFrame = (name, before = Promise.resolve()) => {
      if (seen[name]) return;
      seen[name] = true;
      before.then(nextFrame).then(nextFrame).then(() => performance.mark(name));
    };
    const player = () => document.querySelector('[data-testid^="clip-"] canvas');
    // The first screen is the first contentful paint when its element was in the page by then.
    const firstScreenShown = ${
      firstScreen === 'clip'
        ? `() => !!player() || !!document.querySelector('#start-frame svg:not([style*="none"])')`
        : `() => { const root = document.getElementById('root');
             return !!root && root.textContent.trim().length > 0; }`
    };
    new MutationObserver(() => {
      if (firstScreenShown() && !seen.inPage) seen.inPage = performance.now();
      if (firstScreenShown()) markAfterFrame('bench:first-screen');
      // The player starts its clock when it puts its canvas in (drawing the first frame).
      if (player() && !seen.playerInPage) seen.playerInPage = performance.now();
      if (player()) markAfterFrame('bench:player');
      // Ready: shown and laid out once, then every font it asked for loaded, then drawn. While
      // it is rendered ahead under the clip it is not on top, so it does not count.
      const logins = document.querySelectorAll('[data-testid="login-screen"]');
      const onTop = () =>
        document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('[data-testid="login-screen"]');
      if (Array.from(logins).some((login) => login.checkVisibility()) && onTop()) {
        markAfterFrame('bench:login', nextFrame().then(() => document.fonts.ready));
      }
    }).observe(document, { childList: true, subtree: true, attributes: true });
  })();
`;

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
  'blink.user_timing',
];

/** Top-level tasks of the thread that set the marks, in ms from navigation start. */
function mainThreadTasks(events: TraceEvent[], mark: TraceEvent, originUs: number) {
  return events
    .filter(
      (event) =>
        event.ph === 'X' &&
        event.name === 'RunTask' &&
        event.pid === mark.pid &&
        event.tid === mark.tid &&
        event.dur !== undefined,
    )
    .map((event) => ({
      start: (event.ts - originUs) / 1000,
      end: (event.ts + event.dur! - originUs) / 1000,
    }))
    .filter((task) => task.end > 0);
}

type Task = { start: number; end: number };

function tasksUntil(tasks: Task[], untilMs: number) {
  let busy = 0;
  let blocking = 0;
  let longest = 0;
  for (const task of tasks) {
    if (task.start >= untilMs) continue;
    const length = task.end - task.start;
    busy += Math.min(task.end, untilMs) - Math.max(task.start, 0);
    blocking += Math.max(0, length - 50);
    longest = Math.max(longest, length);
  }
  return { busy, blocking, longest };
}

/** One load with the CPU slowed `rate` times, up to the login screen (this app) or first screen. */
export async function tracedLoad(
  browser: Browser,
  url: string,
  firstScreen: FirstScreen,
  rate: number,
  clipMs: number,
): Promise<StartLoad> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.addInitScript(watchScript(firstScreen));
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    let trace: Buffer | undefined;
    try {
      await page.goto(url);
      const last = firstScreen === 'clip' ? 'bench:login' : 'bench:first-screen';
      await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, last, {
        timeout: 60_000,
      });
    } finally {
      trace = await browser.stopTracing();
    }
    // A text, not a function: the TypeScript loader would wrap a function's inner names.
    const seen = (await page.evaluate(`(() => {
      const at = (name) => performance.getEntriesByName(name)[0]?.startTime ?? NaN;
      return {
        firstPaint: at('first-paint'),
        firstScreen: at('bench:first-screen'),
        player: at('bench:player'),
        login: at('bench:login'),
        frames: window.__benchFrames,
        inPage: window.__benchSeen.inPage,
        playerInPage: window.__benchSeen.playerInPage,
        contentful: at('first-contentful-paint'),
      };
    })()`)) as {
      firstPaint: number;
      firstScreen: number;
      player: number;
      login: number;
      inPage: number;
      playerInPage: number;
      contentful: number;
      frames: number[];
    };
    const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] })
      .traceEvents;
    const mark = events.find(
      (event) => event.name === 'bench:first-screen' && event.cat.includes('blink.user_timing'),
    );
    if (!mark) throw new Error(`No first-screen mark in the trace of ${url}`);
    // The trace's clock at the page's time origin.
    const originUs = mark.ts - seen.firstScreen * 1000;
    const tasks = mainThreadTasks(events, mark, originUs);
    if (tasks.length === 0) throw new Error('The trace holds no main-thread tasks');
    // Drawn at the first contentful paint when it was in the page by then, else in the frame
    // after the one that drew it (the mark).
    const firstScreenMs = seen.contentful >= seen.inPage ? seen.contentful : seen.firstScreen;
    const untilFirst = tasksUntil(tasks, firstScreenMs);
    if (process.env.BENCH_WEB_TASKS) {
      const marks = { firstScreenMs, player: seen.player, login: seen.login };
      console.log(
        `  ${url} at ${rate}×: ${JSON.stringify(marks, (_, v: number) => (typeof v === 'number' ? Math.round(v) : v))}`,
      );
      for (const task of tasks.filter((t) => t.end - t.start > 50)) {
        console.log(
          `    task ${task.start.toFixed(0)}–${task.end.toFixed(0)} ms (${(task.end - task.start).toFixed(0)} ms)`,
        );
      }
    }
    const load: StartLoad = {
      busyMs: untilFirst.busy,
      firstPaintMs: seen.firstPaint,
      firstScreenMs,
      blockingMs: untilFirst.blocking,
      longestMs: untilFirst.longest,
    };
    if (firstScreen === 'clip') {
      const clipEnd = seen.playerInPage + clipMs;
      load.playerMs = seen.player;
      load.playerBusyMs = tasksUntil(tasks, seen.playerInPage).busy;
      load.loginAfterClipMs = seen.login - clipEnd;
      load.longestBeforeLoginMs = tasksUntil(tasks, seen.login).longest;
      const during = seen.frames.filter((t) => t >= seen.playerInPage && t <= clipEnd);
      load.clipFps = (during.length / clipMs) * 1000;
      load.clipLongestFrameMs = during.reduce(
        (gap, t, i) => (i === 0 ? gap : Math.max(gap, t - during[i - 1]!)),
        0,
      );
    }
    return load;
  } finally {
    await context.close();
  }
}

export interface Spread {
  median: number;
  min: number;
  max: number;
}

export function spread(values: number[]): Spread {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  return {
    median: sorted[Math.floor(sorted.length / 2)] ?? NaN,
    min: sorted[0] ?? NaN,
    max: sorted[sorted.length - 1] ?? NaN,
  };
}
