// The days list's rules: which calendar days it holds, and what one row shows. Days are
// calendar dates at the place ("YYYY-MM-DD"), so a change to or from summer time anywhere
// neither skips nor repeats one.
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import { formatCalendarDay, timeOfDayOrNone } from '../../i18n/dateText';
import { SunCalc } from '../SunCalc';

dayjs.extend(utc);
dayjs.extend(timezone);

export const FIRST_DAYS = 20;
export const MORE_DAYS = 19;

/** The calendar day `count` days after `day` (before it when negative). */
export function addDays(day: string, count: number): string {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, date + count)).toISOString().slice(0, 10);
}

const run = (from: string, count: number) =>
  Array.from({ length: count }, (_, index) => addDays(from, index));

/** Today at the place and the 19 days after it. */
export const firstDays = (today: string): string[] => run(today, FIRST_DAYS);

/** The list after a pull at its top: 19 more days in front. */
export const withEarlierDays = (days: string[]): string[] =>
  days.length === 0 ? days : [...run(addDays(days[0], -MORE_DAYS), MORE_DAYS), ...days];

/** The list after its end was reached: 19 more days behind. */
export const withLaterDays = (days: string[]): string[] =>
  days.length === 0 ? days : [...days, ...run(addDays(days[days.length - 1], 1), MORE_DAYS)];

/** The calendar day at `now` in the zone. */
export const todayIn = (now: number, zone: string): string => formatCalendarDay(now, zone);

export interface DayRow {
  day: string;
  /** "DD/MM" */
  date: string;
  /** The sunrise (−0.833°) and the sunset window's middle (−0.3°), "HH:mm" in the zone. */
  sunrise: string;
  sunset: string;
}

/** The row of one calendar day at the place, its times written in the zone. */
export function dayRow(day: string, place: { lat: number; lng: number }, zone: string): DayRow {
  // Noon at the place picks the solar day of that calendar date.
  const noon = dayjs.tz(`${day} 12:00`, zone);
  const info = SunCalc.getDayInfo(
    noon.valueOf(),
    noon.add(1, 'day').valueOf(),
    place.lat,
    place.lng,
  );
  const [, month, date] = day.split('-');
  return {
    day,
    date: `${date}/${month}`,
    sunrise: timeOfDayOrNone(info.sunrise.goldenHour, zone),
    sunset: timeOfDayOrNone(info.sunset.goldenHour, zone),
  };
}
