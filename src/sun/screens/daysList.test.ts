/*
 * Checks which calendar dates the list holds as it grows at either end, and what a row shows for a
 * place in its own time zone. The list cases work on date strings alone, while the row cases go
 * through the sun calculation and the zone conversion. Expected times are written out for fixed
 * dates and places, so they do not depend on the device's zone.
 */
import { addDays, dayRow, firstDays, todayIn, withEarlierDays, withLaterDays } from './daysList';

/**
 * Minutes since midnight, so that two rows can be subtracted: "05:17" gives 317.
 */
const minutesOf = (time: string) => {
  const [h, m] = time.split(':').map(Number);
  return h * 60 + m;
};

describe('the days of the list', () => {
  // Each growth step adds 19 days: 20 + 19 = 39 after one pull, 20 + 2 * 19 = 58 after the end is
  // reached twice.
  it.each([
    ['first display', (d: string[]) => d, 20, '2026-06-21', '2026-07-10'],
    ['one pull', withEarlierDays, 39, '2026-06-02', '2026-07-10'],
    [
      'end reached twice',
      (d: string[]) => withLaterDays(withLaterDays(d)),
      58,
      '2026-06-21',
      '2026-08-17',
    ],
  ])('%s', (_name, grow, count, first, last) => {
    const days = grow(firstDays('2026-06-21'));
    expect(days).toHaveLength(count);
    expect([days[0], days[days.length - 1]]).toEqual([first, last]);
    // Consecutive calendar days, none skipped or repeated.
    days.forEach((day, i) => i > 0 && expect(addDays(days[i - 1], 1)).toBe(day));
  });

  it('starts from today at the place, not at the device', () => {
    // At this instant it is 03:00 on the 22nd in Ho Chi Minh City but 16:00 on the 21st in New
    // York.
    const now = Date.parse('2026-06-21T20:00:00Z');
    expect(todayIn(now, 'Asia/Ho_Chi_Minh')).toBe('2026-06-22');
    expect(todayIn(now, 'America/New_York')).toBe('2026-06-21');
  });
});

describe('a row', () => {
  it('shows the date and the times in the zone of the place', () => {
    expect(dayRow('2026-06-21', { lat: 21.0285, lng: 105.8542 }, 'Asia/Ho_Chi_Minh')).toEqual({
      day: '2026-06-21',
      date: '21/06',
      sunrise: '05:17',
      sunset: '18:39',
    });
    const newYork = dayRow('2026-06-21', { lat: 40.7128, lng: -74.006 }, 'America/New_York');
    expect([newYork.sunrise, newYork.sunset]).toEqual(['05:26', '20:28']);
  });

  // Each run of 20 days starts before the clock change and ends after it.
  it.each([
    ['late March', '2026-03-20', '29/03'],
    ['late October', '2026-10-15', '25/10'],
  ])('keeps every date once across the summer time change in %s (Paris)', (_n, from, changeDay) => {
    const rows = firstDays(from).map((day) =>
      dayRow(day, { lat: 48.8566, lng: 2.3522 }, 'Europe/Paris'),
    );
    expect(new Set(rows.map((r) => r.date)).size).toBe(20);
    // `slice(1)` shifts the index, so `rows[i]` is the day before `row` and a step carries the
    // date of the later day.
    const steps = rows.slice(1).map((row, i) => ({
      date: row.date,
      step: minutesOf(row.sunrise) - minutesOf(rows[i].sunrise),
    }));
    // Sunrise moves by a few minutes a day, and by the hour on the day the clocks change.
    const jump = steps.find((s) => Math.abs(s.step) > 10)!;
    expect(jump.date).toBe(changeDay);
    // The daily drift works against the hour, so the jump falls a little short of 60 minutes. It
    // is positive in March and negative in October, hence the absolute value.
    expect(Math.abs(jump.step)).toBeGreaterThan(55);
    expect(steps.filter((s) => Math.abs(s.step) > 10)).toHaveLength(1);
  });

  it('shows no time on days without the crossing (polar day)', () => {
    const row = dayRow('2026-06-21', { lat: 78.22, lng: 15.65 }, 'Arctic/Longyearbyen');
    expect([row.sunrise, row.sunset]).toEqual(['--:--', '--:--']);
  });
});
