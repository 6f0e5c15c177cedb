/*
 * Checks which reminders are due for a user at a given instant, when the next one will be, and
 * which account documents yield a user at all. No clock is read: instants are written out in UTC
 * or counted from the two window starts that dayInfoAt gives for one Hanoi day. The nextDueAt
 * tests feed its result back into dueReminders, which holds both functions to the same due
 * instants.
 */
import { dayInfoAt } from '../../src/sun/SunCalc';
import { dueReminders, LATE_LIMIT_MS, nextDueAt, type ReminderUser } from './dueReminders';
import { languageOf, pushTokensOf, reminderUserFrom } from './reminderUsers';

/**
 * The appended Z makes Date.parse read the text as UTC; without it the date-time would be taken in
 * the zone of the machine running the tests.
 */
const utc = (iso: string) => Date.parse(`${iso}Z`);

const hanoi: ReminderUser = {
  uid: 'u1',
  lat: 21.0285,
  lng: 105.8542,
  zone: 'Asia/Ho_Chi_Minh',
  remind: { isRemindSunrise: true, isRemindSunset: true, timeSunrise: 60, timeSunset: 25 },
  language: 'en',
  pushTokens: [],
};
// Hanoi, 21 June 2026 (UTC): dawn 20 June 21:52:23, sunset window start 21 June 11:09:44.
const noon = utc('2026-06-21T05:00:00');
/**
 * 05:00 UTC is 12:00 in Hanoi, the same local noon that dueReminders works out for 21 June, so
 * both ask the calculator about the same solar day.
 */
const { sunrise, sunset } = dayInfoAt(noon, noon + 86_400_000, hanoi.lat, hanoi.lng, noon);
const SUNSET_START = sunset.start;
const DAWN = sunrise.start;

describe('dueReminders', () => {
  // The sunset start 11:09:44 less 25 minutes is 10:44:44: a look at 10:44:00 comes too early, one
  // at 10:45:00 is 16 seconds late and still sends. Exactly LATE_LIMIT_MS late is accepted, one
  // second more is not.
  it.each([
    ['just before sunset start - 25 min', hanoi, utc('2026-06-21T10:44:00'), []],
    ['at sunset start - 25 min', hanoi, utc('2026-06-21T10:45:00'), ['u1/2026-06-21/sunset']],
    ['10 minutes late', hanoi, SUNSET_START - 15 * 60_000, ['u1/2026-06-21/sunset']],
    ['more than 10 minutes late', hanoi, SUNSET_START - 25 * 60_000 + LATE_LIMIT_MS + 1000, []],
    // The sunrise reminder of the local 21 June falls on 20 June in UTC.
    ['sunrise, 60 min before dawn', hanoi, DAWN - 60 * 60_000 + 30_000, ['u1/2026-06-21/sunrise']],
    [
      'offset 0: at the window start',
      { ...hanoi, remind: { ...hanoi.remind, timeSunset: 0 } },
      SUNSET_START + 10_000,
      ['u1/2026-06-21/sunset'],
    ],
    [
      'switched off',
      { ...hanoi, remind: { ...hanoi.remind, isRemindSunset: false } },
      utc('2026-06-21T10:45:00'),
      [],
    ],
    [
      'offset outside 0..60 is ignored',
      { ...hanoi, remind: { ...hanoi.remind, timeSunset: 90 } },
      SUNSET_START - 90 * 60_000,
      [],
    ],
    [
      'polar day: no window, no reminder',
      { ...hanoi, lat: 78.22, lng: 15.65, zone: 'Arctic/Longyearbyen' },
      utc('2026-06-21T10:45:00'),
      [],
    ],
  ])('%s', (_name, user, now, keys) => {
    expect(dueReminders(user, now).map((r) => r.key)).toEqual(keys);
  });

  // Cases counted from SUNSET_START and DAWN would move along with a changed calculator; this one
  // pins both starts to the second.
  it('starts from the worked example of the calculator', () => {
    expect(new Date(SUNSET_START).toISOString()).toMatch(/^2026-06-21T11:09:44/);
    expect(new Date(DAWN).toISOString()).toMatch(/^2026-06-20T21:52:23/);
  });

  it('counts the offset back from the window start and says the minutes left', () => {
    // From 10:45:00 to 11:09:44 is 24 minutes 44 seconds, which rounds up to the 25 expected
    // below.
    const [reminder] = dueReminders(hanoi, utc('2026-06-21T10:45:00'));
    expect(reminder).toMatchObject({
      window: 'sunset',
      windowStart: SUNSET_START,
      dueAt: SUNSET_START - 25 * 60_000,
      minutesLeft: 25,
    });
  });

  it('names the window by the calendar day of the place, not of UTC', () => {
    // Tokyo (UTC+9): dawn of the local 21 June is on 20 June in UTC.
    const tokyo = { ...hanoi, lat: 35.68, lng: 139.69, zone: 'Asia/Tokyo' };
    const all = [];
    // In Tokyo this runs from 21:00 to 15:00 the next day, a span that holds one dawn and no
    // sunset.
    for (let t = utc('2026-06-20T12:00:00'); t < utc('2026-06-21T06:00:00'); t += 60_000) {
      all.push(...dueReminders(tokyo, t));
    }
    // A reminder stays due for LATE_LIMIT_MS, so several of the one-minute steps answer the same
    // key; the set folds them into one.
    const keys = [...new Set(all.map((r) => r.key))];
    expect(keys).toEqual(['u1/2026-06-21/sunrise']);
    const reminder = all[0];
    expect(new Date(reminder.windowStart).toISOString().slice(0, 10)).toBe('2026-06-20');
  });

  it('gives the same window start across a zone boundary at the same coordinates', () => {
    // The same point, read in two zones: the window and its start do not change, only the day
    // name follows the zone's calendar.
    const near = { ...hanoi, zone: 'Asia/Bangkok' };
    const now = utc('2026-06-21T10:45:00');
    // Both zones are at UTC+7 on this date, so local noon is the same instant in each.
    expect(dueReminders(near, now)[0].windowStart).toBe(dueReminders(hanoi, now)[0].windowStart);
  });
});

describe('reminder users from account documents', () => {
  const remind = { isRemindSunrise: false, isRemindSunset: true, timeSunrise: 60, timeSunset: 25 };
  const location = { id: 'p', name: 'Hanoi', address: '', lat: 21.0285, lng: 105.8542 };
  it.each([
    ['no saved place', { settings: { remind } }, false],
    [
      'both switches off',
      { location, settings: { remind: { ...remind, isRemindSunset: false } } },
      false,
    ],
    ['no settings', { location }, false],
    ['bad coordinates', { location: { ...location, lat: 'x' }, settings: { remind } }, false],
    ['place and a switch on', { location, settings: { remind } }, true],
  ])('%s', (_name, document, taken) => {
    // An undefined user is what makes ReminderSchedule drop the account's row, so these cases also
    // decide who is scheduled.
    expect(reminderUserFrom('u', document) !== undefined).toBe(taken);
  });

  it('finds the zone of the place, the language and only non-empty push tokens', () => {
    const user = reminderUserFrom('u', {
      location,
      settings: { remind },
      info: { locale: 'vi-VN' },
      fcmToken: ['', 'tok-a', 'tok-a', 'tok-b'],
    });
    // The document names no zone; the expected one follows from the coordinates and differs from
    // the zone written into the hanoi user. The repeated token comes out once.
    expect(user).toMatchObject({
      zone: 'Asia/Bangkok',
      language: 'vi',
      pushTokens: ['tok-a', 'tok-b'],
    });
    expect(pushTokensOf(['', ''])).toEqual([]);
    // "video" begins with "vi" yet must give English, so a bare prefix test would not do, although
    // "vi-VN" above counts as Vietnamese.
    expect([
      languageOf('vi'),
      languageOf('en'),
      languageOf('video'),
      languageOf(undefined),
    ]).toEqual(['vi', 'en', 'en', 'en']);
  });
});

describe('nextDueAt', () => {
  // An undefined expectation marks the rows whose answer is the next dawn's reminder, checked
  // through dueReminders instead of a fixed instant.
  it.each([
    ['at noon the next is the sunset reminder', hanoi, noon, SUNSET_START - 25 * 60_000],
    [
      'at the sunset reminder itself the next is the coming sunrise one',
      hanoi,
      SUNSET_START - 25 * 60_000,
      undefined,
    ],
    [
      'with sunset off the next is the coming sunrise one',
      { ...hanoi, remind: { ...hanoi.remind, isRemindSunset: false } },
      noon,
      undefined,
    ],
    [
      'polar day: looked at again a day later',
      { ...hanoi, lat: 78.22, lng: 15.65, zone: 'Arctic/Longyearbyen' },
      noon,
      noon + 86_400_000,
    ],
  ])('%s', (_name, user, from, expected) => {
    const next = nextDueAt(user, from);
    // Strictly later, even when `from` is itself a due instant: the schedule stores this value
    // after a look, and an equal one would leave the user due again at once.
    expect(next).toBeGreaterThan(from);
    if (expected !== undefined) expect(next).toBe(expected);
    else {
      // The sunrise reminder of the next local day: 60 minutes before its dawn.
      const [reminder] = dueReminders(user, next);
      expect(reminder).toMatchObject({ window: 'sunrise', day: '2026-06-22', dueAt: next });
    }
  });

  it('no reminder falls due between now and the next due instant', () => {
    // Users are not looked at before nextDueAt, so anything due earlier would be held up. Steps of
    // 5 minutes cannot jump over a reminder that stays due for 10.
    for (let t = noon; t < nextDueAt(hanoi, noon); t += 5 * 60_000) {
      expect(dueReminders(hanoi, t).filter((r) => r.dueAt > noon)).toEqual([]);
    }
  });
});
