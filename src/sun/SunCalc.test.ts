/*
 * Checks the sun times at three levels: the instants of one day, the two golden windows built from
 * them, and the seconds left until each window starts. Hanoi on 21 June 2026 serves as the worked
 * example, with expected values written out; high latitudes cover altitudes the sun never reaches.
 * A last comparison runs the same inputs through the suncalc package and expects equal
 * milliseconds. Instants are plain UTC milliseconds throughout, and NaN marks one that does not
 * exist.
 */
import * as Reference from 'suncalc';

import {
  dayInfoAt,
  daySecondsBetween,
  SUN_TIME_ROWS,
  SunCalc,
  sunTimesFor,
  type SunTimes,
} from './SunCalc';

const DAY = 86_400_000;
const HOUR = 3_600_000;
const MINUTE = 60_000;
const SECOND = 1_000;

/** "YYYY-MM-DD HH:mm:ss" in UTC, or "invalid". */
function utcSecond(t: number): string {
  // toISOString throws on an invalid date, so NaN is handled first. The slice drops the
  // milliseconds and the Z.
  return Number.isNaN(t) ? 'invalid' : new Date(t).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * The names are the keys of a real result; the arguments do not matter, since a missing instant
 * still has its key.
 */
const NAMES = Object.keys(sunTimesFor(0, 0, 0)) as (keyof SunTimes)[];

const HANOI = { lat: 21.0285, lng: 105.8542 };
const WORKED_NOW = Date.UTC(2026, 5, 21, 5, 0, 0);

describe('worked example (Hanoi, 2026-06-21 05:00 UTC, now fixed)', () => {
  // getDayInfo reads the system clock, so the clock is pinned for each case. The times below are
  // computed while the tests are being collected, before this hook runs, which works because
  // sunTimesFor is given its instant.
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(WORKED_NOW);
  });
  afterEach(() => jest.useRealTimers());

  const times = sunTimesFor(WORKED_NOW, HANOI.lat, HANOI.lng);

  // Morning rows fall on 20 June because Hanoi is seven hours ahead: 22:17:11 UTC is 05:17:11 on
  // the 21st there. The nadir is the one before the day's noon, exactly 12 hours earlier.
  it.each<[keyof SunTimes, string]>([
    ['nightEnd', '2026-06-20 20:52:10'],
    ['nauticalDawn', '2026-06-20 21:22:50'],
    ['dawn', '2026-06-20 21:52:23'],
    ['sunrise', '2026-06-20 22:17:11'],
    ['sunriseEnd', '2026-06-20 22:19:43'],
    ['goldenHourEnd', '2026-06-20 22:49:17'],
    ['solarNoon', '2026-06-21 04:59:31'],
    ['goldenHour', '2026-06-21 11:09:44'],
    ['sunsetStart', '2026-06-21 11:39:19'],
    ['sunset', '2026-06-21 11:41:50'],
    ['dusk', '2026-06-21 12:06:38'],
    ['nauticalDusk', '2026-06-21 12:36:11'],
    ['night', '2026-06-21 13:06:52'],
    ['nadir', '2026-06-20 16:59:31'],
  ])('%s is %s UTC', (name, expected) => {
    expect(utcSecond(times[name])).toBe(expected);
    expect(Number.isInteger(times[name])).toBe(true);
  });

  it('gives both windows as the data model says', () => {
    const info = SunCalc.getDayInfo(WORKED_NOW, WORKED_NOW + DAY, HANOI.lat, HANOI.lng);
    // The instants are zeroed here and compared by name further down. The sunset time is 05:00:00
    // to 11:09:44, which is 22,184 s. The period is truncated from milliseconds, so it is 3,413
    // although the whole-second times above differ by 3,414.
    expect({
      sunrise: { ...info.sunrise, start: 0, end: 0, goldenHour: 0 },
      sunset: { ...info.sunset, start: 0, end: 0, goldenHour: 0 },
    }).toEqual({
      // That day's dawn has passed, so the next day's dawn gives the sunrise time.
      sunrise: { start: 0, end: 0, goldenHour: 0, time: 60_755, name: 'sunrise', period: 3_413 },
      sunset: { start: 0, end: 0, goldenHour: 0, time: 22_184, name: 'sunset', period: 3_413 },
    });
    expect([info.sunrise.start, info.sunrise.end, info.sunrise.goldenHour]).toEqual([
      times.dawn,
      times.goldenHourEnd,
      times.sunrise, // −0.833° in the morning …
    ]);
    expect([info.sunset.start, info.sunset.end, info.sunset.goldenHour]).toEqual([
      times.goldenHour,
      times.dusk,
      times.sunsetStart, // … but −0.3° in the evening
    ]);
  });

  it('reads the clock: the same arguments give smaller times later', () => {
    // Ten seconds later on the clock, both times are ten less; the windows themselves do not
    // depend on it.
    jest.setSystemTime(WORKED_NOW + 10 * SECOND);
    const info = SunCalc.getDayInfo(WORKED_NOW, WORKED_NOW + DAY, HANOI.lat, HANOI.lng);
    expect([info.sunrise.time, info.sunset.time]).toEqual([60_745, 22_174]);
  });

  it('returns a new DayInfo on every call', () => {
    const a = SunCalc.getDayInfo(WORKED_NOW, WORKED_NOW + DAY, HANOI.lat, HANOI.lng);
    const b = SunCalc.getDayInfo(WORKED_NOW, WORKED_NOW + DAY, HANOI.lat, HANOI.lng);
    // Both levels must be new objects, so changing one result cannot alter another.
    expect(a).not.toBe(b);
    expect(a.sunrise).not.toBe(b.sunrise);
    expect(a).toEqual(b);
  });
});

describe('places where the sun misses altitudes (21 June 2026)', () => {
  const JUNE_21 = Date.UTC(2026, 5, 21, 10, 0, 0);

  // Here the midnight sun stays about 11.7° up (23.44 − (90 − 78.22)), above even the highest row
  // of 6°, so no row is crossed. The names stay set while the numbers become NaN.
  it('polar summer (78.22, 15.65): every used instant, time and period is invalid', () => {
    const info = dayInfoAt(JUNE_21, JUNE_21 + DAY, 78.22, 15.65, JUNE_21);
    for (const w of [info.sunrise, info.sunset]) {
      expect([w.start, w.end, w.goldenHour, w.time, w.period]).toEqual([NaN, NaN, NaN, NaN, NaN]);
    }
    expect(info.sunrise.name).toBe('sunrise');
    expect(info.sunset.name).toBe('sunset');
  });

  // At latitude 60 the sun sinks to about −6.6° on this night (23.44 − 30). It therefore crosses
  // −6° but not −12° or −18°, which splits the rows below.
  const rowsAt60 = sunTimesFor(JUNE_21, 60, 10);
  it.each<[keyof SunTimes, boolean]>([
    ['solarNoon', true],
    ['nadir', true],
    ['sunrise', true],
    ['sunset', true],
    ['sunriseEnd', true],
    ['sunsetStart', true],
    ['dawn', true],
    ['dusk', true],
    ['goldenHourEnd', true],
    ['goldenHour', true],
    ['nauticalDawn', false],
    ['nauticalDusk', false],
    ['nightEnd', false],
    ['night', false],
  ])('latitude 60, longitude 10: %s exists = %s', (name, exists) => {
    expect(Number.isNaN(rowsAt60[name])).toBe(!exists);
  });
});

describe('the time until a window', () => {
  it.each([
    // Days getting shorter: just after dawn the next day's dawn is more than 24 h ahead.
    { place: 'latitude 60', lat: 60, lng: 10, day: Date.UTC(2026, 7, 20, 12), expected: 139 },
    { place: 'Berlin', lat: 52.52, lng: 13.405, day: Date.UTC(2026, 8, 25, 12), expected: 71 },
  ])('30 s after dawn at $place it is the small remainder beyond 24 h', (c) => {
    // Dawn in these cases comes later each day. At latitude 60 the next one is about 169 s later
    // by the clock, so 30 s after dawn the wait is 24 h and 139 s. Whole days are dropped, which
    // leaves 139.
    const now = sunTimesFor(c.day, c.lat, c.lng).dawn + 30 * SECOND;
    const info = dayInfoAt(now, now + DAY, c.lat, c.lng, now);
    expect(info.sunrise.time).toBe(c.expected);
    const nextDawn = sunTimesFor(now + DAY, c.lat, c.lng).dawn;
    expect(Math.trunc((nextDawn - now) / SECOND)).toBe(86_400 + c.expected);
  });

  // 233,582 s is two whole days plus 60,782 s, and 281,419 s is three days plus 22,219 s. For past
  // days the remainder keeps its minus sign.
  it.each([
    // Several days ahead: the remainder of the true difference (233 582 s, 281 419 s).
    { when: '3 days ahead', today: Date.UTC(2026, 5, 24, 5), sunrise: 60_782, sunset: 22_219 },
    // In the past, with the next day's starts passed too: negative.
    { when: '3 days back', today: Date.UTC(2026, 5, 18, 5), sunrise: -25_678, sunset: -64_241 },
  ])("today $when of the worked example's now", ({ today, sunrise, sunset }) => {
    const info = dayInfoAt(today, today + DAY, HANOI.lat, HANOI.lng, WORKED_NOW);
    expect([info.sunrise.time, info.sunset.time]).toEqual([sunrise, sunset]);
  });

  // The difference is cut to whole seconds before it is compared with 0, so 999 ms before dawn
  // already counts as 0 and moves on to the next day. The extra 999 ms then lifts the result from
  // 12 to 13.
  it.each([
    ['exactly at the start', 0, 12],
    ['less than a second before the start', 999, 13],
  ])('takes the next day when the difference is 0 (%s)', (_label, before, expected) => {
    const t = sunTimesFor(WORKED_NOW, HANOI.lat, HANOI.lng);
    const u = sunTimesFor(WORKED_NOW + DAY, HANOI.lat, HANOI.lng);
    const sunriseNow = dayInfoAt(
      WORKED_NOW,
      WORKED_NOW + DAY,
      HANOI.lat,
      HANOI.lng,
      t.dawn - before,
    );
    expect(sunriseNow.sunrise.time).toBe(daySecondsBetween(u.dawn, t.dawn - before));
    // Hanoi near the solstice: the next day's dawn is about 12 s later than this one's.
    expect(sunriseNow.sunrise.time).toBe(expected);
    // The evening window follows the same rule, measured from its own start, the golden hour.
    const sunsetNow = dayInfoAt(WORKED_NOW, WORKED_NOW + DAY, HANOI.lat, HANOI.lng, t.goldenHour);
    expect(sunsetNow.sunset.time).toBe(daySecondsBetween(u.goldenHour, t.goldenHour));
    // One second before: still this day's start.
    const justBefore = dayInfoAt(WORKED_NOW, WORKED_NOW + DAY, HANOI.lat, HANOI.lng, t.dawn - 1000);
    // 1,000 ms is one whole second, not 0, so the switch to the next day does not happen yet.
    expect(justBefore.sunrise.time).toBe(1);
  });
});

describe('the day an instant selects', () => {
  // 00:00 UTC on 15 March 2026: west of 0.324° E (360 × J0) the previous local day, east of it
  // the same date.
  const MIDNIGHT = Date.UTC(2026, 2, 15);
  // The rows at 0.3 and 0.33 sit on either side of the boundary, so a small shift in the day
  // rounding shows up here.
  it.each([
    { lng: -120, noonDate: '2026-03-14' },
    { lng: -75, noonDate: '2026-03-14' },
    { lng: -0.5, noonDate: '2026-03-14' },
    { lng: 0, noonDate: '2026-03-14' },
    { lng: 0.3, noonDate: '2026-03-14' },
    { lng: 0.33, noonDate: '2026-03-15' },
    { lng: 105.8542, noonDate: '2026-03-15' },
    { lng: 150, noonDate: '2026-03-15' },
  ])('longitude $lng selects the day whose solar noon is on $noonDate', ({ lng, noonDate }) => {
    const noon = sunTimesFor(MIDNIGHT, 45, lng).solarNoon;
    expect(new Date(noon).toISOString().slice(0, 10)).toBe(noonDate);
    // The same day as the local mean noon of that date.
    const meanNoon = Date.parse(`${noonDate}T12:00:00Z`) - (lng / 15) * HOUR;
    // Mean noon moves one hour per 15° of longitude: at −120 it is 20:00 UTC. Two different
    // instants in the same local day must give the same solar noon to the millisecond.
    expect(noon).toBe(sunTimesFor(meanNoon, 45, lng).solarNoon);
  });
});

describe('daySecondsBetween', () => {
  const D1H1M1S = DAY + HOUR + MINUTE + SECOND;
  const B = Date.UTC(2026, 0, 1);
  // Whole days are removed, the sign is kept and fractions are cut toward zero: −86,399.999 s
  // becomes −86,399, and two days and 5 s become 5.
  it.each([
    ['+1 d 1 h 1 min 1 s', 3_661, B + D1H1M1S, B],
    ['−1 d 1 h 1 min 1 s', -3_661, B - D1H1M1S, B],
    ['exactly +24 h', 0, B + DAY, B],
    ['exactly −24 h', 0, B - DAY, B],
    ['+2 d 5 s', 5, B + 2 * DAY + 5 * SECOND, B],
    ['+1 h 1 min 1 s', 3_661, B + HOUR + MINUTE + SECOND, B],
    ['−23 h 59 min 59.999 s', -86_399, B - (DAY - 1), B],
    ['+999 ms (truncated)', 0, B + 999, B],
    ['−1 999 ms (truncated toward zero)', -1, B - 1_999, B],
    ['invalid first instant', NaN, NaN, B],
    ['invalid second instant', NaN, B, NaN],
  ])('%s gives %p', (_label, expected, a, b) => {
    // toBe compares with Object.is, which accepts NaN against NaN but tells 0 from −0. The exact
    // −24 h row therefore needs a plain 0, while `%` on a negative multiple gives −0.
    expect(daySecondsBetween(a, b)).toBe(expected);
  });
});

describe('cross-check against suncalc 1.9.0', () => {
  // The rows reach for the edges: polar day and polar night, the last millisecond of a year, an
  // instant before 1970 with a negative timestamp, and points close to both poles and the 180°
  // meridian.
  it.each([
    { lat: HANOI.lat, lng: HANOI.lng, t: WORKED_NOW },
    { lat: 78.22, lng: 15.65, t: Date.UTC(2026, 5, 21, 10) },
    { lat: 78.22, lng: 15.65, t: Date.UTC(2026, 11, 21, 10) },
    { lat: 60, lng: 10, t: Date.UTC(2026, 5, 21, 10) },
    { lat: -33.8688, lng: 151.2093, t: Date.UTC(2025, 11, 31, 23, 59, 59, 999) },
    { lat: 40.7128, lng: -74.006, t: Date.UTC(2026, 2, 8, 7, 30) },
    { lat: 0, lng: 0, t: Date.UTC(2000, 0, 1, 12) },
    { lat: -89.9, lng: -179.9, t: Date.UTC(1969, 6, 20, 20, 17) },
    { lat: 89.9, lng: 179.9, t: Date.UTC(2099, 2, 20, 0, 0, 0, 1) },
  ])('every instant at ($lat, $lng, $t) equals the reference', ({ lat, lng, t }) => {
    const ours = sunTimesFor(t, lat, lng);
    const ref = Reference.getTimes(new Date(t), lat, lng);
    // The package returns Date objects, and an invalid one gives NaN from getTime, the same mark
    // used here.
    const refTimes = Object.fromEntries(NAMES.map((n) => [n, ref[n].getTime()]));
    expect(ours).toEqual(refTimes); // toEqual treats NaN as equal to NaN
  });
});

describe('the altitude table', () => {
  it('has the six rows in table order', () => {
    expect(SUN_TIME_ROWS).toEqual([
      [-0.833, 'sunrise', 'sunset'],
      [-0.3, 'sunriseEnd', 'sunsetStart'],
      [-6, 'dawn', 'dusk'],
      [-12, 'nauticalDawn', 'nauticalDusk'],
      [-18, 'nightEnd', 'night'],
      [6, 'goldenHourEnd', 'goldenHour'],
    ]);
    // Six rows with a morning and an evening name, plus noon and nadir, make 14 names. Both sides
    // are sorted because key order is not part of the check.
    expect(NAMES.sort()).toEqual(
      ['solarNoon', 'nadir', ...SUN_TIME_ROWS.flatMap(([, m, e]) => [m, e])].sort(),
    );
  });

  it('SunCalc is one frozen object whose only operation is getDayInfo', () => {
    // Freezing keeps getDayInfo from being replaced at run time, so assigning a mock to it will
    // not work.
    expect(Object.isFrozen(SunCalc)).toBe(true);
    expect(Object.keys(SunCalc)).toEqual(['getDayInfo']);
  });
});
