import { installIntlPolyfills } from '../platform/i18nPolyfill';

// The texts here come from Intl.DateTimeFormat, which must know every zone by name.
installIntlPolyfills();

/** An instant in milliseconds since the Unix epoch. */
export type Instant = number;

/**
 * What every formatter here gives for a value that is not an instant (NaN, as the sun times
 * of polar days and nights are) or a zone the engine does not know: the date library's text.
 */
export const INVALID_DATE = 'Invalid Date';

interface ZoneFields {
  year: string;
  month: string;
  day: string;
  hour: number;
  minute: string;
}

// Building a date formatter costs far more than using one: one per zone is kept (zones are a
// few hundred names; the cap only guards against a stream of made-up ones).
const ZONE_CACHE_LIMIT = 1000;
const fieldFormatters = new Map<string, Intl.DateTimeFormat | null>();

function fieldFormatter(timeZone: string): Intl.DateTimeFormat | null {
  let formatter = fieldFormatters.get(timeZone);
  if (formatter === undefined) {
    try {
      formatter = new Intl.DateTimeFormat('en-US', {
        timeZone,
        hourCycle: 'h23',
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
      });
    } catch {
      formatter = null;
    }
    if (fieldFormatters.size >= ZONE_CACHE_LIMIT) fieldFormatters.clear();
    fieldFormatters.set(timeZone, formatter);
  }
  return formatter;
}

/** The instant's calendar and clock fields in the zone, or undefined when either cannot be read. */
function inZone(instant: Instant, timeZone: string): ZoneFields | undefined {
  if (!Number.isFinite(instant) || !timeZone) return undefined;
  const formatter = fieldFormatter(timeZone);
  if (!formatter) return undefined;
  const fields: Record<string, string> = {};
  for (const part of formatter.formatToParts(instant)) fields[part.type] = part.value;
  return {
    year: fields.year.padStart(4, '0'),
    month: fields.month,
    day: fields.day,
    // Some engines write midnight as "24" even with a 23-hour cycle.
    hour: Number(fields.hour) % 24,
    minute: fields.minute,
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

const formatIn = (instant: Instant, timeZone: string, text: (fields: ZoneFields) => string) => {
  const fields = inZone(instant, timeZone);
  return fields ? text(fields) : INVALID_DATE;
};

/** What a time of day shows when there is no such time (the sun of a polar day or night). */
export const NO_TIME = '--:--';

/** "HH:mm" in the zone, or NO_TIME for an instant that is not a number. */
export function timeOfDayOrNone(instant: Instant, timeZone: string): string {
  return Number.isFinite(instant) ? formatTimeInZone(instant, timeZone) : NO_TIME;
}

/** The time of day, "HH:mm" (24-hour), in the named IANA zone. */
export function formatTimeInZone(instant: Instant, timeZone: string): string {
  return formatIn(instant, timeZone, (f) => `${pad(f.hour)}:${f.minute}`);
}

/** The day and month, "DD/MM", in the named IANA zone. */
export function formatDayMonth(instant: Instant, timeZone: string): string {
  return formatIn(instant, timeZone, (f) => `${f.day}/${f.month}`);
}

/** The calendar day, "YYYY-MM-DD", in the named IANA zone. */
export function formatCalendarDay(instant: Instant, timeZone: string): string {
  return formatIn(instant, timeZone, (f) => `${f.year}-${f.month}-${f.day}`);
}

/**
 * The 12-hour time of day in the named zone: the hour modulo 12 with 0 shown as 12, two digits,
 * ":", two-digit minutes, a blank and "AM" (hours 0 to 11) or "PM" (12 to 23), e.g. "07:05 PM".
 * Always in this form, whatever the language.
 */
export function formatTimeLabel(instant: Instant, timeZone: string): string {
  return formatIn(instant, timeZone, ({ hour, minute }) => {
    const twelve = hour % 12 === 0 ? 12 : hour % 12;
    return `${pad(twelve)}:${minute} ${hour < 12 ? 'AM' : 'PM'}`;
  });
}

/** Whether the engine's date formatter knows this IANA zone name. */
export function isKnownTimeZone(timeZone: string): boolean {
  return fieldFormatter(timeZone) !== null;
}

/** The hour of the day (0 to 23) of an instant in the named IANA zone; NaN when either is invalid. */
export function hourInZone(instant: Instant, timeZone: string): number {
  return inZone(instant, timeZone)?.hour ?? NaN;
}
