// Sun times benchmark: cross-check against suncalc@1.9.0 on 100 000
// random inputs, then the speed of getDayInfo against two reference getTimes calls, and the
// time to compute 58 rows of the days list. Run with `npm run bench:sun`.

import * as Reference from 'suncalc';

import { dayInfoAt, SunCalc, sunTimesFor } from '../../src/sun/SunCalc';
import { benchDeadline } from '../deadline';
import { crossCheck } from './crossCheck';
import { positionCheck } from './positionCheck';
import { makeInputs, nextLocalDay } from './inputs';

const COUNT = 100_000;
const SEED = 20260621;
const WARM_UP_ROUNDS = 5;
/**
 * An odd count makes the median one of the measured rounds, the eighth of 15 once sorted, not an
 * average of two.
 */
const ROUNDS = 15;
const ROWS = 58;
const ROW_REPEATS = 2_000;
const HANOI = { lat: 21.0285, lng: 105.8542 };
/** A "now" later than every input's next-day start, so getDayInfo always needs the next day. */
const LATE_NOW = Date.UTC(2200, 0, 1);

benchDeadline('bench:sun', 120);
const inputs = makeInputs(COUNT, SEED);
/**
 * The arrays run in parallel: index i in each of them belongs to the same input, here and in the
 * timed loops.
 */
const { lat, lng, today, tomorrow } = inputs;
/**
 * getTimes takes Date objects, so they are built ahead of the timed loops and the reference isn't
 * charged for creating them.
 */
const todayDates = Array.from(today, (t) => new Date(t));
const tomorrowDates = Array.from(tomorrow, (t) => new Date(t));

// Results are folded into a sink so that no call can be optimised away.
let sink = 0;

/**
 * A monotonic clock, so a change of the system time can't distort a sample. Only differences
 * between two readings mean anything.
 */
function nowNs(): number {
  return Number(process.hrtime.bigint());
}

// 58 days-list rows: local midnights from today on, each with the next local day.
const midnight = new Date();
// setHours works in the process's time zone, so the rows start at midnight where the benchmark
// runs, not in Hanoi.
midnight.setHours(0, 0, 0, 0);
const rowDays: number[] = [];
// Each day is pushed before stepping on, so rowDays[0] is today and rowDays[57] the last row. The
// day after that isn't stored, which is why daysListRows works it out for its final row.
for (let i = 0, d = midnight.getTime(); i < ROWS; i++, d = nextLocalDay(d)) rowDays.push(d);

function daysListRows(): void {
  for (let i = 0; i < ROWS; i++) {
    const d = rowDays[i];
    const info = SunCalc.getDayInfo(
      d,
      i + 1 < ROWS ? rowDays[i + 1] : nextLocalDay(d),
      HANOI.lat,
      HANOI.lng,
    );
    sink += info.sunrise.goldenHour + info.sunset.goldenHour;
  }
}

// The very first 58 rows of the process, before any warm-up (includes compilation).
const coldStart = nowNs();
// Has to stay ahead of the cross-check and of measure: both run the same sun code and would leave
// it already compiled.
daysListRows();
const coldRowsMs = (nowNs() - coldStart) / 1e6;

/**
 * `| 0` turns the NaN of an invalid instant into 0 and wraps large millisecond values to 32 bits,
 * so one polar input can't make the whole sum NaN. The sum gathers in a local and reaches the
 * shared sink once per round.
 */
function ours(): void {
  let s = 0;
  for (let i = 0; i < COUNT; i++) {
    const info = SunCalc.getDayInfo(today[i], tomorrow[i], lat[i], lng[i]);
    s += (info.sunrise.time | 0) + (info.sunset.start | 0);
  }
  sink += s;
}

/**
 * The harder case for the ratio: with LATE_NOW today's dawn and golden hour are both past, so the
 * times must come from tomorrow, the second day that reference() also computes.
 */
function oursNextDay(): void {
  let s = 0;
  for (let i = 0; i < COUNT; i++) {
    const info = dayInfoAt(today[i], tomorrow[i], lat[i], lng[i], LATE_NOW);
    s += (info.sunrise.time | 0) + (info.sunset.start | 0);
  }
  sink += s;
}

function reference(): void {
  let s = 0;
  for (let i = 0; i < COUNT; i++) {
    const t = Reference.getTimes(todayDates[i], lat[i], lng[i]);
    const u = Reference.getTimes(tomorrowDates[i], lat[i], lng[i]);
    s += (t.dawn.getTime() | 0) + (u.goldenHour.getTime() | 0);
  }
  sink += s;
}

function oursSunTimes(): void {
  let s = 0;
  for (let i = 0; i < COUNT; i++) s += sunTimesFor(today[i], lat[i], lng[i]).dusk | 0;
  sink += s;
}

function referenceOne(): void {
  let s = 0;
  for (let i = 0; i < COUNT; i++)
    s += Reference.getTimes(todayDates[i], lat[i], lng[i]).dusk.getTime() | 0;
  sink += s;
}

/**
 * Sorts a copy, so the caller's samples keep their order. An even count averages the middle two:
 * for 2,000 samples, those at indexes 999 and 1000.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Median ns per input over ROUNDS rounds of all inputs, the subjects taking turns. */
function measure(subjects: Record<string, () => void>): Record<string, number> {
  const names = Object.keys(subjects);
  for (let r = 0; r < WARM_UP_ROUNDS; r++) for (const name of names) subjects[name]();
  const samples: Record<string, number[]> = Object.fromEntries(names.map((n) => [n, []]));
  for (let r = 0; r < ROUNDS; r++) {
    // Taking turns within a round spreads a slow spell of the machine over the subjects instead of
    // loading it onto one.
    for (const name of names) {
      const start = nowNs();
      subjects[name]();
      // Dividing by COUNT holds only for subjects that go through every input once: a 30 ms round
      // over 100,000 inputs gives 300 ns.
      samples[name].push((nowNs() - start) / COUNT);
    }
  }
  return Object.fromEntries(names.map((n) => [n, median(samples[n])]));
}

function fmt(x: number, digits = 1): string {
  return x.toFixed(digits);
}

// ---- Cross-check ------------------------------------------------------------------------------

const check = crossCheck(inputs);
console.log(
  `suncalc ${require('suncalc/package.json').version} cross-check, ${COUNT} random inputs (seed ${SEED}):`,
);
console.log(
  `  instants compared:     ${check.instantsCompared} (${check.bothInvalid} invalid on both sides)`,
);
console.log(`  mismatched instants:   ${check.mismatchedInstants}`);
console.log(`  mismatched time/period/name fields: ${check.mismatchedFields}`);
console.log(`  mismatches (inputs):   ${check.mismatchedInputs}`);
console.log(
  `  inputs whose time used the next day (now within ±1 day of today): ${check.usedNextDay}`,
);
if (check.firstMismatch) console.log(`  first mismatch: ${check.firstMismatch}`);

// ---- The sun's direction -----------------------------------------------------------------------

const position = positionCheck();
console.log(`\nsunPosition against getPosition, ${position.positions} places × instants:`);
console.log(
  `  worst azimuth ${position.worstAzimuth.toExponential(2)}°, altitude ${position.worstAltitude.toExponential(2)}° (${position.worstAt})`,
);
/**
 * A NaN error fails these comparisons too, so it counts as not met.
 */
const positionOk = position.worstAzimuth <= 0.1 && position.worstAltitude <= 0.1;

// ---- Speed ------------------------------------------------------------------------------------

const speed = measure({ ours, reference, oursNextDay, oursSunTimes, referenceOne });

// Unmeasured runs first, so that the samples below show the warm cost, apart from coldRowsMs.
for (let r = 0; r < 200; r++) daysListRows();
const rowSamples: number[] = [];
for (let r = 0; r < ROW_REPEATS; r++) {
  const start = nowNs();
  daysListRows();
  rowSamples.push((nowNs() - start) / 1e6);
}
const rowsMs = median(rowSamples);
const rowsMaxMs = Math.max(...rowSamples);

/**
 * Reference time over ours, so above 1 means ours is faster: 900 ns against 300 ns gives 3.
 */
const ratio = speed.reference / speed.ours;
const ratioNextDay = speed.reference / speed.oursNextDay;
console.log(
  `\nSpeed (node ${process.version}, median of ${ROUNDS} rounds after ${WARM_UP_ROUNDS} warm-up rounds):`,
);
console.log(`  SunCalc.getDayInfo:                    ${fmt(speed.ours)} ns/call`);
console.log(`  suncalc getTimes x 2 (today, tomorrow): ${fmt(speed.reference)} ns/call`);
console.log(`  ratio:                                 ${fmt(ratio, 2)}x faster`);
console.log(
  `  getDayInfo, next day always needed:    ${fmt(speed.oursNextDay)} ns/call (${fmt(ratioNextDay, 2)}x faster)`,
);
console.log(
  `  sunTimesFor vs one getTimes (14 instants): ${fmt(speed.oursSunTimes)} vs ${fmt(speed.referenceOne)} ns (${fmt(speed.referenceOne / speed.oursSunTimes, 2)}x)`,
);
console.log(`\n${ROWS} days-list rows (Hanoi, local midnights from today):`);
console.log(
  `  warm: ${fmt(rowsMs * 1000, 1)} us median, ${fmt(rowsMaxMs * 1000, 1)} us max of ${ROW_REPEATS}`,
);
console.log(`  cold (first call of the process): ${fmt(coldRowsMs * 1000, 1)} us`);

const ok = check.mismatchedInputs === 0 && positionOk;
/**
 * The smaller ratio decides, so both cases must reach the target: 4.0 and 2.3 give 2.3, which
 * misses it.
 */
const fastEnough = Math.min(ratio, ratioNextDay) >= 2.5;
const rowsFast = rowsMs < 1;
console.log(
  `\nTargets: 0 mismatches and direction within 0.1° ${ok ? 'met' : 'NOT met'}; >= 2.5x ${fastEnough ? 'met' : 'NOT met'}; ${ROWS} rows < 1 ms ${rowsFast ? 'met' : 'NOT met'}`,
);
if (!Number.isFinite(sink)) console.log('(sink)', sink);
// Only the correctness checks set the exit code; a missed speed target is printed but still exits
// with 0.
process.exitCode = ok ? 0 : 1;
