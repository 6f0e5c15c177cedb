// This app's web start beside a blank Expo app's, both with the CPU slowed 4× (a mid-range
// phone), served by the local cloud the same way; prints the figures with their ratios and
// goals and answers the goals missed.
import type { Browser } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startCloud } from '../../cloud/server';
import { prepareBlankExpoApp } from './blankExpoApp';
import { spread, tracedLoad, type Spread, type StartLoad } from './throttledStart';

/**
 * Goes to tracedLoad as the throttling rate and is also printed in the report's heading and clip
 * line, so the text follows a change here.
 */
export const RATE = 4;
/**
 * An odd count gives spread a true middle value: of five sorted loads it takes index 2, the third.
 * With an even count it would take the upper of the two middle ones.
 */
const LOADS = 5;
/** Loads at full speed, for the clip's own frame rate. */
const REFERENCE_LOADS = 3;

export const GOALS_4X = {
  /** This app's busy time and first paint, at most this many times the blank app's. */
  ratio: 2,
  loginAfterClipMs: 150,
  longestBeforeLoginMs: 200,
  /** The clip at 4× draws at least this share of the frames it draws at 1×. */
  clipFpsShare: 0.9,
};

const ms = (value: number) => `${value.toFixed(0)} ms`;
/**
 * The minimum loses everything from its first space on, so the unit shows only after the median
 * and the maximum. A median of 812, minimum of 790 and maximum of 1004 print as "812 ms (790–1004
 * ms)", the median padded to eight characters.
 */
const range = (s: Spread, format: (n: number) => string = ms) =>
  `${format(s.median).padStart(8)} (${format(s.min).replace(/ .*/, '')}–${format(s.max)})`;

export interface StartAt4x {
  template: string;
  /**
   * Kept for the report; the server behind it is already closed when measureStartAt4x returns.
   */
  blankUrl: string;
  app: Record<keyof StartLoad, Spread>;
  /**
   * The figures that exist only for this app, such as playerMs and clipFps, are NaN here.
   */
  blank: Record<keyof StartLoad, Spread>;
  appAt1x: { clipFps: Spread };
  missed: string[];
}

/**
 * Turns a list of loads into one spread per figure. A figure a load lacks becomes NaN, which
 * spread drops, so one missing value leaves the median of the others and a figure missing from
 * every load comes out as NaN.
 */
function spreads(loads: StartLoad[]) {
  const keys = [
    'busyMs',
    'firstPaintMs',
    'firstScreenMs',
    'playerMs',
    'playerBusyMs',
    'blockingMs',
    'longestMs',
    'loginAfterClipMs',
    'longestBeforeLoginMs',
    'clipFps',
    'clipLongestFrameMs',
  ] as const;
  // The cast hides a forgotten key from the compiler: a field added to StartLoad must be added to
  // the list above too, or reading its spread gives undefined.
  return Object.fromEntries(
    keys.map((key) => [key, spread(loads.map((load) => load[key] ?? NaN))]),
  ) as Record<keyof StartLoad, Spread>;
}

/**
 * Loads this app (at `appUrl`) and the blank app `LOADS` times each at 4×, alternating, and
 * this app `REFERENCE_LOADS` times at 1×; prints the comparison.
 */
export async function measureStartAt4x(
  browser: Browser,
  appUrl: string,
  clipMs: number,
  setupTimeoutMs: number,
): Promise<StartAt4x> {
  const blankApp = prepareBlankExpoApp(setupTimeoutMs);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-blank-data-'));
  const blankCloud = await startCloud({ dataDir, webDir: blankApp.webDir });
  try {
    const app: StartLoad[] = [];
    const blank: StartLoad[] = [];
    // Taking turns spreads a slow spell of the machine over both apps instead of charging it to
    // one.
    for (let i = 0; i < LOADS; i += 1) {
      blank.push(await tracedLoad(browser, blankCloud.url, 'blank', RATE, clipMs));
      app.push(await tracedLoad(browser, appUrl, 'clip', RATE, clipMs));
    }
    const reference: StartLoad[] = [];
    for (let i = 0; i < REFERENCE_LOADS; i += 1) {
      reference.push(await tracedLoad(browser, appUrl, 'clip', 1, clipMs));
    }
    const result: StartAt4x = {
      template: blankApp.template,
      blankUrl: blankCloud.url,
      app: spreads(app),
      blank: spreads(blank),
      appAt1x: { clipFps: spreads(reference).clipFps },
      missed: [],
    };
    // Must run before the result is returned, because print also fills result.missed while it
    // judges the goals.
    print(result, blankApp.built);
    return result;
  } finally {
    // The server works in dataDir, so it is closed before the folder is removed.
    await blankCloud.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

function print(result: StartAt4x, built: boolean) {
  const { app, blank, missed } = result;
  // A comparison with NaN is false, so a goal whose figure could not be measured counts as missed.
  const check = (name: string, ok: boolean) => {
    if (!ok) missed.push(name);
    return ok ? 'meets' : 'MISSES';
  };
  console.log(
    `Web start at ${RATE}× CPU slowdown, medians (min–max) of ${LOADS} cold loads each, beside a blank` +
      ` Expo app (${'expo-template-blank-typescript'}@${result.template}, ${built ? 'built now' : 'kept build'},` +
      ` served at ${result.blankUrl}):`,
  );
  console.log(`  ${''.padEnd(34)}${'this app'.padStart(24)}${'blank app'.padStart(24)}   ratio`);
  const row = (label: string, key: keyof StartLoad, goal?: string) => {
    // Divides medians, so one odd load hardly moves it: 900 ms beside 500 ms prints 1.80×. A blank
    // median of 0 gives Infinity or NaN, which is printed as it is.
    const ratio = app[key].median / blank[key].median;
    console.log(
      `  ${label.padEnd(34)}${range(app[key]).padStart(24)}${range(blank[key]).padStart(24)}   ${ratio.toFixed(2)}×${goal ?? ''}`,
    );
    return ratio;
  };
  const busy = row('main thread busy to first screen', 'busyMs');
  console.log(
    `    goal <= ${GOALS_4X.ratio}× the blank app: ${check('busy time ratio', busy <= GOALS_4X.ratio)}`,
  );
  const paint = row('first paint', 'firstPaintMs');
  console.log(
    `    goal <= ${GOALS_4X.ratio}× the blank app: ${check('first paint ratio', paint <= GOALS_4X.ratio)}`,
  );
  row('first screen drawn', 'firstScreenMs');
  console.log(`  clip player's first frame           ${range(app.playerMs)}`);
  console.log(`  main thread busy to the player      ${range(app.playerBusyMs)}`);
  row('total blocking time to it', 'blockingMs');
  row('longest task to it', 'longestMs');
  const login = app.loginAfterClipMs;
  console.log(
    `  login screen after the clip's end   ${range(login)}   goal <= ${ms(GOALS_4X.loginAfterClipMs)}: ${check('login after clip', login.median <= GOALS_4X.loginAfterClipMs)}`,
  );
  const longest = app.longestBeforeLoginMs;
  console.log(
    `  longest task before the login       ${range(longest)}   goal <= ${ms(GOALS_4X.longestBeforeLoginMs)}: ${check('longest task before login', longest.median <= GOALS_4X.longestBeforeLoginMs)}`,
  );
  const fps = (n: number) => `${n.toFixed(1)} fps`;
  // Compares this app with itself at full speed, so the machine's own frame rate cancels out: 54
  // fps beside 60 fps is 0.9 and just meets the goal.
  const fpsShare = app.clipFps.median / result.appAt1x.clipFps.median;
  console.log(
    `  frames drawn while the clip plays   ${range(app.clipFps, fps)}   at 1×: ${range(result.appAt1x.clipFps, fps)}, longest frame at ${RATE}× ${ms(app.clipLongestFrameMs.median)}`,
  );
  console.log(
    `    goal >= ${(GOALS_4X.clipFpsShare * 100).toFixed(0)} % of the 1× rate: ${check('clip frame rate', fpsShare >= GOALS_4X.clipFpsShare)}`,
  );
}
