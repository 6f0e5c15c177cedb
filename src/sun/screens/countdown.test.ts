/*
 * Checks the countdown card's arithmetic against sun windows that `dayInfoAt` computes, chiefly
 * for Hanoi in June 2026. `info(now)` supplies the windows for an instant and `countdownAt` turns
 * them into a state. Most expected values are derived from window instants, so these cases test
 * which instant is counted to more than the astronomy behind it. The last group covers the
 * calendar-day helpers, which work in the device's own time zone.
 */
import { dayInfoAt, type DayInfo, type SunWindow } from '../SunCalc';
import {
  countdownAt,
  countdownText,
  delayToNextSecond,
  localMidnightOf,
  secondsLeft,
  pickNextMoment,
  sameLocalDay,
} from './countdown';

const HANOI = [21.0285, 105.8542] as const;
const DAY = 86400000;
const at = (iso: string) => Date.parse(iso);
/**
 * Computes the windows at the same `now` that is then given to `countdownAt`, which expects the
 * two to match. Windows computed at another moment could belong to a different day.
 */
const info = (now: number, [lat, lng]: readonly [number, number] = HANOI) =>
  dayInfoAt(now, now + DAY, lat, lng, now);
/**
 * Drops the fraction toward zero, as `secondsLeft` does; rounding would differ by one second for
 * half of the instants.
 */
const seconds = (a: number, b: number) => Math.trunc((a - b) / 1000);

describe('countdown', () => {
  // 2026-06-21 in Hanoi (UTC+7): dawn 21:52Z the day before, +6° rising 22:49Z,
  // +6° setting 11:09:44Z, dusk 12:06Z.
  const morning = info(at('2026-06-21T05:00:00Z'));

  it('between the windows counts to the sunset start on the day picture', () => {
    // 10:00 in Hanoi, after the sunrise window and before the sunset one.
    const now = at('2026-06-21T03:00:00Z');
    const day = info(now);
    expect(pickNextMoment(day).name).toBe('sunset');
    expect(countdownAt(day, now)).toMatchObject({
      until: seconds(day.sunset.start, now),
      isHappening: false,
      background: 'day',
    });
    // Read from the clock, the value changes exactly as the window instant comes nearer.
    const { target } = countdownAt(day, now);
    expect(secondsLeft(target, now + 1000)).toBe(seconds(day.sunset.start, now + 1000));
    // The delay reaches one millisecond past the whole second. Landing exactly on it would still
    // show the old value, because the truncated difference has not yet dropped.
    const tick = now + delayToNextSecond(target, now);
    expect(secondsLeft(target, tick)).toBe(seconds(day.sunset.start, tick));
    expect(secondsLeft(target, tick)).toBe(countdownAt(day, now).until - 1);
    // From 05:00:00Z to the sunset start at 11:09:44Z is 6 h 9 min 44 s.
    expect(countdownText(countdownAt(morning, at('2026-06-21T05:00:00Z')).until)).toBe('06:09:44');
  });

  it('during the sunset window counts to dusk on the night picture', () => {
    const now = at('2026-06-21T11:30:00Z');
    const day = info(now);
    // The next start is already the sunrise one, yet the card must still count to the end of the
    // running window: `countdownAt` looks for a running window before it picks the next.
    expect(pickNextMoment(day).name).toBe('sunrise');
    expect(countdownAt(day, now)).toMatchObject({
      until: seconds(day.sunset.end, now),
      isHappening: true,
      background: 'night',
    });
  });

  it('during the sunrise window counts to its end on the day picture', () => {
    // 05:30 on 21 June in Hanoi, inside the window that runs from 21:52Z to 22:49Z.
    const now = at('2026-06-20T22:30:00Z');
    const day = info(now);
    expect(countdownAt(day, now)).toMatchObject({
      until: seconds(day.sunrise.end, now),
      isHappening: true,
      background: 'day',
    });
  });

  it('at a zero just before a start counts the whole window', () => {
    const start = morning.sunset.start;
    // The countdown shows whole seconds, so it reaches zero while up to a second is still left;
    // 400 ms stands for such a moment.
    const now = start - 400;
    const state = countdownAt(info(now), now, true);
    expect(state.isHappening).toBe(true);
    expect(state.background).toBe('night');
    expect(state.until).toBe(seconds(morning.sunset.end, now));
    // Without the allowance a start 0.4 s ahead would not have begun.
    expect(countdownAt(info(now), now).isHappening).toBe(false);
  });

  it('at a zero just before an end counts to the next start, not the same window again', () => {
    // With the allowance the window closes at end - 1000 ms, so end - 400 ms is already outside
    // it.
    const now = morning.sunset.end - 400;
    const day = info(now);
    const state = countdownAt(day, now, true);
    expect(state).toMatchObject({
      until: day.sunrise.time,
      isHappening: false,
      background: 'night',
    });
    // Counting the same window again would give about zero; more than an hour shows that the card
    // has moved on to the next sunrise.
    expect(day.sunrise.time).toBeGreaterThan(3600);
  });

  // The sunrise windows of that day and the next, seen from 03:00 local time.
  const night = info(at('2026-06-20T20:00:00Z'));
  // Taken a day later, because the case after the sunset window has to count to the sunrise start
  // of 22 June.
  const nextNight = info(at('2026-06-21T20:00:00Z'));
  // The columns are the name, `now`, `atZero`, the instant counted to, whether a window is
  // running, and the picture. The instants come from windows computed at other moments, so the
  // rows also check that `info(now)` agrees with them.
  it.each([
    [
      'before the sunrise window',
      night.sunrise.start - 3600_000,
      false,
      night.sunrise.start,
      false,
      'night',
    ],
    [
      'a zero just before the sunrise start',
      night.sunrise.start - 400,
      true,
      night.sunrise.end,
      true,
      'day',
    ],
    [
      'a zero just before the sunrise end',
      night.sunrise.end - 400,
      true,
      morning.sunset.start,
      false,
      'day',
    ],
    [
      'after the sunset window',
      morning.sunset.end + 3600_000,
      false,
      nextNight.sunrise.start,
      false,
      'night',
    ],
  ] as const)('%s', (_name, now, atZero, countsTo, isHappening, background) => {
    const state = countdownAt(info(now), now, atZero);
    expect(state).toMatchObject({ isHappening, background, until: seconds(countsTo, now) });
    expect(state.until).toBeGreaterThan(0);
  });

  it('a tie or an invalid time picks the sunrise window', () => {
    // Only `time` and `name` matter to `pickNextMoment`; the zeros just fill the type.
    const window = (name: 'sunrise' | 'sunset', time: number): SunWindow => ({
      start: 0,
      end: 0,
      goldenHour: 0,
      time,
      name,
      period: 0,
    });
    const tie: DayInfo = { sunrise: window('sunrise', 50), sunset: window('sunset', 50) };
    // A comparison with NaN is false, so `sunrise.time > sunset.time` fails and the sunrise window
    // is returned, although the sunset time is valid.
    const invalid: DayInfo = { sunrise: window('sunrise', NaN), sunset: window('sunset', 5) };
    expect(pickNextMoment(tie).name).toBe('sunrise');
    expect(pickNextMoment(invalid).name).toBe('sunrise');
  });

  it.each([
    ['polar night', '2026-12-21T12:00:00Z'],
    ['polar day', '2026-06-21T12:00:00Z'],
  ])('in the %s gives no number and no window', (_name, iso) => {
    const now = at(iso);
    // `atZero` is on to show that the allowance does not open a window here either.
    const state = countdownAt(info(now, [78.22, 15.65]), now, true);
    expect(Number.isNaN(state.until)).toBe(true);
    expect(state.isHappening).toBe(false);
    expect(countdownText(state.until)).toBe('');
  });

  // Hours are not wrapped at 24: 90061 s is 25 * 3600 + 61, thus 25:01:01. The sign is taken off
  // before splitting, so -61 gives one minute and one second with a single minus in front.
  it.each([
    [0, '00:00:00'],
    [22184, '06:09:44'],
    [90061, '25:01:01'],
    [-61, '-00:01:01'],
  ])('writes %p seconds as %p', (value, text) => expect(countdownText(value)).toBe(text));
});

describe('picked days', () => {
  // `Date` would roll 30 February over to 2 March; the helper compares the parts afterwards and
  // gives NaN instead. `toBe` treats NaN as equal to NaN, so these rows can share the assertion.
  it.each([
    ['2026-12-24', new Date(2026, 11, 24).getTime()],
    ['2026-01-31', new Date(2026, 0, 31).getTime()],
    ['2026-02-30', NaN],
    ['24/12/2026', NaN],
  ])('%s is local midnight %p', (text, midnight) => {
    expect(localMidnightOf(text)).toBe(midnight);
  });

  it('a picked day is not today', () => {
    const now = Date.now();
    expect(
      sameLocalDay(localMidnightOf('2026-12-24'), new Date(2026, 11, 24, 23, 59).getTime()),
    ).toBe(true);
    expect(sameLocalDay(now - DAY, now)).toBe(false);
  });
});
