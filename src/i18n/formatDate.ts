import type { IntlShape } from 'react-intl';

import { INVALID_DATE, isKnownTimeZone } from './dateText';

/** The standard date-time formatting options the app passes to the formatter. */
export interface DateOptions {
  year?: 'numeric' | '2-digit';
  month?: 'numeric' | '2-digit' | 'long' | 'short' | 'narrow';
  day?: 'numeric' | '2-digit';
  hour?: 'numeric' | '2-digit';
  minute?: 'numeric' | '2-digit';
  second?: 'numeric' | '2-digit';
  hour12?: boolean;
  /** An IANA zone name; the device's time zone when absent. */
  timeZone?: string;
}

export type DateValue = Date | number;

const OPTION_NAMES = [
  'year',
  'month',
  'day',
  'hour',
  'minute',
  'second',
  'hour12',
  'timeZone',
] as const;

/** Keeps only the date options that were given, so absent ones do not reach Intl as undefined. */
export function pickDateOptions(options: DateOptions): DateOptions {
  const picked: Record<string, unknown> = {};
  for (const name of OPTION_NAMES) {
    if (options[name] !== undefined) picked[name] = options[name];
  }
  return picked as DateOptions;
}

/** The text of a date or time in the formatter's language and (unless given) the device time zone. */
export function formatDateText(
  intl: IntlShape,
  value: DateValue,
  options: DateOptions = {},
): string {
  const instant = typeof value === 'number' ? value : value.getTime();
  if (!Number.isFinite(instant) || (options.timeZone && !isKnownTimeZone(options.timeZone))) {
    return INVALID_DATE;
  }
  return intl.formatDate(value, pickDateOptions(options));
}
