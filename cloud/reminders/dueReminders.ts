// Which reminders are due for one user at one instant. Pure: the clock reading is an argument.
// Shared by the local cloud's sender and the production sender.
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import { dayInfoAt, type SunWindowName } from '../../src/sun/SunCalc';

dayjs.extend(utc);
dayjs.extend(timezone);

export const MINUTE_MS = 60_000;
/** A reminder found later than this after its due instant is dropped, not sent late. */
export const LATE_LIMIT_MS = 10 * MINUTE_MS;

export interface RemindSettings {
  isRemindSunrise: boolean;
  isRemindSunset: boolean;
  /** Minutes before the sunrise window's start, 0 to 60. */
  timeSunrise: number;
  /** Minutes before the sunset window's start, 0 to 60. */
  timeSunset: number;
}

export type ReminderLanguage = 'en' | 'vi';

/** A user the sender looks at: a saved place and reminder settings. */
export interface ReminderUser {
  uid: string;
  lat: number;
  lng: number;
  /** IANA zone of the place; its calendar days name the windows. */
  zone: string;
  remind: RemindSettings;
  language: ReminderLanguage;
  /** The push tokens of the user's devices, empty ones already removed. */
  pushTokens: string[];
}

export interface DueReminder {
  /** Once per user, day and window. */
  key: string;
  uid: string;
  window: SunWindowName;
  /** The window's calendar day at the place, "YYYY-MM-DD". */
  day: string;
  windowStart: number;
  dueAt: number;
  /** Minutes from `now` to the window's start, rounded up. */
  minutesLeft: number;
}

export const reminderKey = (uid: string, day: string, window: SunWindowName): string =>
  `${uid}/${day}/${window}`;

function validMinutes(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 60
    ? value
    : undefined;
}

interface WindowDue {
  window: SunWindowName;
  day: string;
  windowStart: number;
  dueAt: number;
}

/** The switched-on windows of the place's calendar days `today + offsets`, with their due instants. */
function windowsDue(user: ReminderUser, now: number, offsets: number[]): WindowDue[] {
  const found: WindowDue[] = [];
  const today = dayjs(now).tz(user.zone).startOf('day');
  for (const offset of offsets) {
    const day = today.add(offset, 'day').format('YYYY-MM-DD');
    // Local noon picks the solar day of that calendar date at the place.
    const noon = dayjs.tz(`${day} 12:00`, user.zone);
    const info = dayInfoAt(noon.valueOf(), noon.add(1, 'day').valueOf(), user.lat, user.lng, now);
    const windows: [SunWindowName, boolean, unknown][] = [
      ['sunrise', user.remind.isRemindSunrise, user.remind.timeSunrise],
      ['sunset', user.remind.isRemindSunset, user.remind.timeSunset],
    ];
    for (const [window, on, time] of windows) {
      const minutes = validMinutes(time);
      if (!on || minutes === undefined) continue;
      const windowStart = info[window].start;
      if (!Number.isFinite(windowStart)) continue;
      found.push({ window, day, windowStart, dueAt: windowStart - minutes * MINUTE_MS });
    }
  }
  return found;
}

/**
 * The reminders due at `now`: for the place's calendar days around `now`, each window that is
 * switched on and whose start minus its offset has come, at most LATE_LIMIT_MS ago.
 * Days without a window (polar day or night) give none for it.
 */
export function dueReminders(user: ReminderUser, now: number): DueReminder[] {
  return windowsDue(user, now, [-1, 0, 1])
    .filter(({ dueAt }) => dueAt <= now && now - dueAt <= LATE_LIMIT_MS)
    .map(({ window, day, windowStart, dueAt }) => ({
      key: reminderKey(user.uid, day, window),
      uid: user.uid,
      window,
      day,
      windowStart,
      dueAt,
      minutesLeft: Math.max(0, Math.ceil((windowStart - now) / MINUTE_MS)),
    }));
}

const DAY_MS = 24 * 60 * MINUTE_MS;

/**
 * The first instant after `after` at which one of the user's reminders falls due: the senders
 * look at a user only from then on. Where no window comes within the next days (polar day or
 * night), the answer is a day later, when the user is looked at again.
 */
export function nextDueAt(user: ReminderUser, after: number): number {
  let next = after + DAY_MS;
  for (const { dueAt } of windowsDue(user, after, [-1, 0, 1, 2])) {
    if (dueAt > after && dueAt < next) next = dueAt;
  }
  return next;
}
