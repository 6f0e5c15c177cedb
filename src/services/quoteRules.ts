import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(timezone);

function isKnownZone(zone: string | undefined): zone is string {
  if (!zone) return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** The instant of today's `hour`:00:00.000 in `zone` (the engine's own zone when unknown). */
export function todayAtHour(now: number, hour: number, zone?: string): number {
  if (isKnownZone(zone)) {
    const today = dayjs(now).tz(zone).format('YYYY-MM-DD');
    return dayjs.tz(`${today} ${String(hour).padStart(2, '0')}:00:00`, zone).valueOf();
  }
  return dayjs(now).startOf('day').hour(hour).valueOf();
}

/**
 * When the held quote becomes due: the first listed hour (in stored order) whose instant
 * today lies after the last draw, or 0 when none does.
 */
export function quoteDueTime(
  newQuoteTimes: readonly number[],
  lastQueryTime: number,
  now: number,
  zone?: string,
): number {
  for (const hour of newQuoteTimes) {
    const instant = todayAtHour(now, hour, zone);
    if (instant > lastQueryTime) return instant;
  }
  return 0;
}

/** A held quote must be replaced once the present passes its due instant. */
export function isNewQuoteDue(
  newQuoteTimes: readonly number[],
  lastQueryTime: number,
  now: number,
  zone?: string,
): boolean {
  const due = quoteDueTime(newQuoteTimes, lastQueryTime, now, zone);
  return due !== 0 && now > due;
}

/** The device language when quotes exist in it, else English. */
export function pickQuoteLanguage(
  locale: string | undefined,
  availableLanguages: readonly string[] | undefined,
): string {
  return locale && availableLanguages?.includes(locale) ? locale : 'en';
}

/** A whole number from 1 to `total`, each equally likely, from a fraction in [0, 1). */
export function drawQuoteNumber(total: number, random: () => number): number {
  return Math.min(total, Math.floor(random() * total) + 1);
}
