import { daySecondsBetween, type DayInfo, type SunWindow } from '../SunCalc';

export type CountdownBackground = 'day' | 'night';

export interface CountdownState {
  /** Seconds the countdown shows; NaN when the sun never reaches the window altitudes. */
  until: number;
  /**
   * The instant the countdown counts to (its sub-second phase is that of the window instant),
   * so that each shown value is read from the clock and never drifts; NaN with `until`.
   */
  target: number;
  isHappening: boolean;
  background: CountdownBackground;
}

export const initialCountdown: CountdownState = {
  until: 0,
  target: NaN,
  isHappening: false,
  background: 'day',
};

/** The window whose start comes first; the sunrise window on a tie or an invalid time. */
export function pickNextMoment(info: DayInfo): SunWindow {
  return info.sunrise.time > info.sunset.time ? info.sunset : info.sunrise;
}

/** A countdown may reach zero up to this long before the instant it counts to. */
export const ZERO_TOLERANCE_MS = 1000;

const inside = (window: SunWindow, now: number, toleranceMs: number) =>
  window.start - toleranceMs <= now && now <= window.end - toleranceMs;

/**
 * What the countdown card shows at `now` for windows computed at `now`: inside a window, the
 * seconds to its end (the sunrise window on the day picture, the sunset one on the night
 * picture); otherwise the seconds to the sooner start, on the day picture when that is the
 * sunset window. At a zero of the countdown (`atZero`) the test allows for the countdown's
 * whole seconds: a start less than a second ahead counts as begun, an end less than a second
 * ahead as passed, so the card never counts the same window twice.
 */
export function countdownAt(info: DayInfo, now: number, atZero = false): CountdownState {
  const tolerance = atZero ? ZERO_TOLERANCE_MS : 0;
  for (const window of [info.sunrise, info.sunset]) {
    if (inside(window, now, tolerance)) {
      const until = daySecondsBetween(window.end, now);
      return {
        until,
        target: targetOf(until, window.end, now),
        isHappening: true,
        background: window.name === 'sunrise' ? 'day' : 'night',
      };
    }
  }
  const next = pickNextMoment(info);
  return {
    until: next.time,
    target: targetOf(next.time, next.start, now),
    isHappening: false,
    background: next.name === 'sunset' ? 'day' : 'night',
  };
}

/** now + until seconds, with the milliseconds of the instant counted to. */
function targetOf(until: number, instant: number, now: number): number {
  if (!Number.isFinite(until) || !Number.isFinite(instant)) return NaN;
  const phase = (((instant - now) % 1000) + 1000) % 1000;
  return now + until * 1000 + phase;
}

/** The whole seconds left until `target` at `now` (toward zero). */
export function secondsLeft(target: number, now: number): number {
  return Math.trunc((target - now) / 1000) + 0;
}

/** Milliseconds from `now` until the shown value next changes (just past a whole second). */
export function delayToNextSecond(target: number, now: number): number {
  return ((((target - now) % 1000) + 1000) % 1000) + 1;
}

/** Hours, minutes and seconds of a countdown, "HH:MM:SS"; hours may pass 24. Empty for NaN. */
export function countdownText(seconds: number): string {
  if (!Number.isFinite(seconds)) return '';
  const sign = seconds < 0 ? '-' : '';
  const total = Math.abs(Math.trunc(seconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${sign}${pad(Math.floor(total / 3600))}:${pad(Math.floor((total % 3600) / 60))}:${pad(total % 60)}`;
}

/** Local midnight of a calendar day given as "YYYY-MM-DD"; NaN for other text. */
export function localMidnightOf(day: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return NaN;
  const [, y, m, d] = match.map(Number);
  const date = new Date(y, m - 1, d);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d
    ? date.getTime()
    : NaN;
}

/** The same instant one calendar day later in the device's local time. */
export function nextLocalDay(instant: number): number {
  const date = new Date(instant);
  date.setDate(date.getDate() + 1);
  return date.getTime();
}

/** The device-local calendar day of an instant, "YYYY-MM-DD". */
export function localCalendarDay(instant: number): string {
  const date = new Date(instant);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Whether two instants fall on the same device-local date. */
export function sameLocalDay(a: number, b: number): boolean {
  return localCalendarDay(a) === localCalendarDay(b);
}
