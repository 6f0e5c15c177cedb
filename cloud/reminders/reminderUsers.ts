// Turns an account's `users` document into what the sender needs, or nothing when the
// account has no saved place or no reminder switched on.
import tzLookup from '@photostructure/tz-lookup';

import type { RemindSettings, ReminderLanguage, ReminderUser } from './dueReminders';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isCoordinate = (value: unknown, limit: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

/** The push tokens of a document's `fcmToken` list; empty texts are never used for push. */
export function pushTokensOf(fcmToken: unknown): string[] {
  if (!Array.isArray(fcmToken)) return [];
  return [...new Set(fcmToken.filter((t): t is string => typeof t === 'string' && t !== ''))];
}

/** Vietnamese for accounts whose profile language is Vietnamese, else English. */
export function languageOf(locale: unknown): ReminderLanguage {
  return typeof locale === 'string' && /^vi(\b|[-_])/i.test(locale) ? 'vi' : 'en';
}

export function reminderUserFrom(uid: string, document: unknown): ReminderUser | undefined {
  if (!isObject(document)) return undefined;
  const { location, settings, info, fcmToken } = document;
  if (!isObject(location) || !isCoordinate(location.lat, 90) || !isCoordinate(location.lng, 180)) {
    return undefined;
  }
  const remind = isObject(settings) && isObject(settings.remind) ? settings.remind : undefined;
  if (!remind || (remind.isRemindSunrise !== true && remind.isRemindSunset !== true)) {
    return undefined;
  }
  return {
    uid,
    lat: location.lat,
    lng: location.lng,
    zone: tzLookup(location.lat, location.lng),
    remind: remind as unknown as RemindSettings,
    language: languageOf(isObject(info) ? info.locale : undefined),
    pushTokens: pushTokensOf(fcmToken),
  };
}
