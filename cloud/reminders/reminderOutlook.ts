// The sky outlook a reminder carries: before the sender's tick, the forecast of each reminder
// due then is asked from the forecast module itself, all at once and within a short time-out;
// the tick then reads what came back. A forecast that fails or comes late leaves the reminder's
// plain text.
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import type { OutlookWord, SkyLayers } from '../../src/ground/skyLayers';
import { dayInfoAt } from '../../src/sun/SunCalc';
import { skyOutlook, WINDOW_SUN } from '../../src/weather/skyOutlook';
import type { ForecastRequest } from '../forecast/forecastRequest';
import { dueReminders, LATE_LIMIT_MS, type DueReminder, type ReminderUser } from './dueReminders';

dayjs.extend(utc);
dayjs.extend(timezone);

/** The forecast module's answer for one request (the same as the forecast endpoint's). */
export type AskForecast = (request: ForecastRequest) => Promise<unknown> | unknown;

/** How long the forecasts of one tick may take before the reminders go out without them. */
export const OUTLOOK_TIMEOUT_MS = 3000;

export interface ReminderOutlooks {
  /** Asks the forecasts of the reminders due at `now` that were not asked before. */
  prepare(users: Iterable<ReminderUser>, now: number): Promise<void>;
  /** The outlook found for a due reminder, if any. */
  wordOf(due: DueReminder): OutlookWord | undefined;
}

/** The window's middle instant, where the cards ask the forecast too. */
export function windowMiddle(user: ReminderUser, due: DueReminder): number {
  const noon = dayjs.tz(`${due.day} 12:00`, user.zone);
  return dayInfoAt(noon.valueOf(), noon.add(1, 'day').valueOf(), user.lat, user.lng, due.dueAt)[
    due.window
  ].goldenHour;
}

/** The outlook word of one forecast answer; undefined when it has no layers. */
export function outlookOfAnswer(
  answer: unknown,
  window: DueReminder['window'],
): OutlookWord | undefined {
  const sky = (answer as { sky?: SkyLayers } | undefined)?.sky;
  return skyOutlook(sky, WINDOW_SUN[window])?.word;
}

export function createReminderOutlooks(
  ask: AskForecast,
  log: (message: string, error: unknown) => void,
  timeoutMs = OUTLOOK_TIMEOUT_MS,
): ReminderOutlooks {
  // Each reminder's answer, kept while the reminder can still be sent.
  const known = new Map<string, { word?: OutlookWord; dueAt: number }>();
  return {
    async prepare(users, now) {
      for (const [key, entry] of known) {
        if (now - entry.dueAt > 2 * LATE_LIMIT_MS) known.delete(key);
      }
      const asks: Promise<void>[] = [];
      for (const user of users) {
        for (const due of dueReminders(user, now)) {
          if (known.has(due.key)) continue;
          const entry: { word?: OutlookWord; dueAt: number } = { dueAt: due.dueAt };
          known.set(due.key, entry);
          const t = Math.trunc(windowMiddle(user, due) / 1000);
          if (!Number.isFinite(t)) continue;
          const request: ForecastRequest = {
            lat: user.lat,
            lng: user.lng,
            t,
            units: 'si',
            exclude: ['hourly', 'flags', 'daily'],
            lang: user.language,
          };
          asks.push(
            Promise.resolve()
              .then(() => ask(request))
              .then(
                (answer) => {
                  entry.word = outlookOfAnswer(answer, due.window);
                },
                (error: unknown) => log(`forecast for the reminder ${due.key} failed`, error),
              ),
          );
        }
      }
      if (asks.length === 0) return;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<void>((resolve) => {
        timer = setTimeout(resolve, timeoutMs);
      });
      await Promise.race([Promise.all(asks), late]);
      clearTimeout(timer);
    },
    wordOf: (due) => known.get(due.key)?.word,
  };
}
