import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import { installIntlPolyfills } from '../platform/i18nPolyfill';

dayjs.extend(utc);
dayjs.extend(timezone);
// dayjs reads zone offsets from Intl.DateTimeFormat, which must know every zone by name.
installIntlPolyfills();

/** An instant in milliseconds since the Unix epoch. */
export type Instant = number;

/**
 * What every formatter here gives for a value that is not an instant (NaN, as the sun times
 * of polar days and nights are) or a zone the engine does not know: the date library's text.
 */
export const INVALID_DATE = 'Invalid Date';

/** The instant's time in the zone, or undefined when either cannot be read. */
function inZone(instant: Instant, timeZone: string) {
  if (!Number.isFinite(instant) || !timeZone || !isKnownTimeZone(timeZone)) return undefined;
  return dayjs(instant).tz(timeZone);
}

const formatIn = (instant: Instant, timeZone: string, pattern: string) =>
  inZone(instant, timeZone)?.format(pattern) ?? INVALID_DATE;

/** What a time of day shows when there is no such time (the sun of a polar day or night). */
export const NO_TIME = '--:--';

/** "HH:mm" in the zone, or NO_TIME for an instant that is not a number. */
export function timeOfDayOrNone(instant: Instant, timeZone: string): string {
  return Number.isFinite(instant) ? formatTimeInZone(instant, timeZone) : NO_TIME;
}

/** The time of day, "HH:mm" (24-hour), in the named IANA zone. */
export function formatTimeInZone(instant: Instant, timeZone: string): string {
  return formatIn(instant, timeZone, 'HH:mm');
}

/** The day and month, "DD/MM", in the named IANA zone. */
export function formatDayMonth(instant: Instant, timeZone: string): string {
  return formatIn(instant, timeZone, 'DD/MM');
}

/** The calendar day, "YYYY-MM-DD", in the named IANA zone. */
export function formatCalendarDay(instant: Instant, timeZone: string): string {
  return formatIn(instant, timeZone, 'YYYY-MM-DD');
}

/**
 * The 12-hour time of day in the named zone: the hour modulo 12 with 0 shown as 12, two digits,
 * ":", two-digit minutes, a blank and "AM" (hours 0 to 11) or "PM" (12 to 23), e.g. "07:05 PM".
 * Always in this form, whatever the language.
 */
export function formatTimeLabel(instant: Instant, timeZone: string): string {
  const time = inZone(instant, timeZone);
  if (!time) return INVALID_DATE;
  const hour = time.hour();
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(twelve)}:${pad(time.minute())} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** Whether the engine's date formatter knows this IANA zone name. */
export function isKnownTimeZone(timeZone: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone }).format(0);
    return true;
  } catch {
    return false;
  }
}

/** The hour of the day (0 to 23) of an instant in the named IANA zone; NaN when either is invalid. */
export function hourInZone(instant: Instant, timeZone: string): number {
  return inZone(instant, timeZone)?.hour() ?? NaN;
}
