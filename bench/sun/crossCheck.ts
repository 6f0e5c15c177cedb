// Cross-check of the calculator against the suncalc reference, instant by instant.

import * as Reference from 'suncalc';

import { dayInfoAt, sunTimesFor, type SunTimes, type SunWindow } from '../../src/sun/SunCalc';
import type { SunInputs } from './inputs';

const NAMES: readonly (keyof SunTimes)[] = [
  'solarNoon',
  'nadir',
  'sunrise',
  'sunset',
  'sunriseEnd',
  'sunsetStart',
  'dawn',
  'dusk',
  'nauticalDawn',
  'nauticalDusk',
  'nightEnd',
  'night',
  'goldenHourEnd',
  'goldenHour',
];

/** Equal to the millisecond, or both invalid. */
function same(a: number, b: number): boolean {
  return a === b || (Number.isNaN(a) && Number.isNaN(b));
}

/** daySecondsBetween written out literally from its definition, independent of the implementation. */
function literalDaySeconds(a: number, b: number): number {
  const s = Math.trunc((a - b) / 1000);
  return Math.sign(s) * (Math.abs(s) % 86400);
}

export interface CrossCheckResult {
  /** Inputs checked. */
  inputs: number;
  /** Inputs where any instant or field differs from the reference. */
  mismatchedInputs: number;
  /** Instants compared (14 per SunTimes for today and tomorrow, 6 per DayInfo). */
  instantsCompared: number;
  /** Instants that differ. */
  mismatchedInstants: number;
  /** DayInfo `time`/`period` fields that differ from the values built from reference instants. */
  mismatchedFields: number;
  /** Instants (of the 14 × 2 per input) that both sides found invalid. */
  bothInvalid: number;
  /** Inputs whose sunrise or sunset `time` came from the next day. */
  usedNextDay: number;
  firstMismatch?: string;
}

export function crossCheck(inputs: SunInputs): CrossCheckResult {
  const result: CrossCheckResult = {
    inputs: inputs.count,
    mismatchedInputs: 0,
    instantsCompared: 0,
    mismatchedInstants: 0,
    mismatchedFields: 0,
    bothInvalid: 0,
    usedNextDay: 0,
  };
  for (let i = 0; i < inputs.count; i++) {
    const lat = inputs.lat[i];
    const lng = inputs.lng[i];
    const today = inputs.today[i];
    const tomorrow = inputs.tomorrow[i];
    const now = inputs.now[i];
    const refT = Reference.getTimes(new Date(today), lat, lng);
    const refU = Reference.getTimes(new Date(tomorrow), lat, lng);
    const ourT = sunTimesFor(today, lat, lng);
    const ourU = sunTimesFor(tomorrow, lat, lng);
    const diffs: string[] = [];

    for (const [label, ours, ref] of [
      ['today', ourT, refT],
      ['tomorrow', ourU, refU],
    ] as const) {
      for (const name of NAMES) {
        const r = ref[name].getTime();
        result.instantsCompared++;
        if (Number.isNaN(r) && Number.isNaN(ours[name])) result.bothInvalid++;
        if (!same(ours[name], r)) {
          result.mismatchedInstants++;
          diffs.push(`${label}.${name}: ours ${ours[name]}, reference ${r}`);
        }
      }
    }

    // The DayInfo against the windows built from the reference's instants.
    const info = dayInfoAt(today, tomorrow, lat, lng, now);
    const dawn = refT.dawn.getTime();
    const goldenHour = refT.goldenHour.getTime();
    const a = literalDaySeconds(dawn, now);
    const b = literalDaySeconds(goldenHour, now);
    if (!(a > 0) || !(b > 0)) result.usedNextDay++;
    const expected: Record<'sunrise' | 'sunset', SunWindow> = {
      sunrise: {
        start: dawn,
        end: refT.goldenHourEnd.getTime(),
        goldenHour: refT.sunrise.getTime(),
        time: a > 0 ? a : literalDaySeconds(refU.dawn.getTime(), now),
        name: 'sunrise',
        period: literalDaySeconds(refT.goldenHourEnd.getTime(), dawn),
      },
      sunset: {
        start: goldenHour,
        end: refT.dusk.getTime(),
        goldenHour: refT.sunsetStart.getTime(),
        time: b > 0 ? b : literalDaySeconds(refU.goldenHour.getTime(), now),
        name: 'sunset',
        period: literalDaySeconds(refT.dusk.getTime(), goldenHour),
      },
    };
    for (const w of ['sunrise', 'sunset'] as const) {
      for (const field of ['start', 'end', 'goldenHour'] as const) {
        result.instantsCompared++;
        if (!same(info[w][field], expected[w][field])) {
          result.mismatchedInstants++;
          diffs.push(`${w}.${field}: ours ${info[w][field]}, reference ${expected[w][field]}`);
        }
      }
      for (const field of ['time', 'period'] as const) {
        if (!same(info[w][field], expected[w][field])) {
          result.mismatchedFields++;
          diffs.push(`${w}.${field}: ours ${info[w][field]}, expected ${expected[w][field]}`);
        }
      }
      if (info[w].name !== w) {
        result.mismatchedFields++;
        diffs.push(`${w}.name: ${info[w].name}`);
      }
    }

    if (diffs.length > 0) {
      result.mismatchedInputs++;
      result.firstMismatch ??=
        `lat ${lat}, lng ${lng}, today ${today}, tomorrow ${tomorrow}, now ${now}: ` +
        diffs.join('; ');
    }
  }
  return result;
}
