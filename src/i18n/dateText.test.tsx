import { render, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import { formatCalendarDay, formatDayMonth, formatTimeInZone, formatTimeLabel } from './dateText';
import { FormattedDateText } from '../ui/FormattedDateText';
import { I18nProvider } from './I18nProvider';

const at = (iso: string) => Date.parse(iso);

dayjs.extend(utc);
dayjs.extend(timezone);

describe('the zone texts match the date library they replaced', () => {
  const zones = [
    'Asia/Ho_Chi_Minh',
    'Europe/Berlin',
    'America/St_Johns',
    'Australia/Lord_Howe',
    'Asia/Kathmandu',
    'Pacific/Chatham',
    'America/Sao_Paulo',
    'UTC',
  ];
  it('for every zone at seeded instants over 1970-2100, DST changes included', () => {
    let seed = 7;
    const random = () => ((seed = (seed * 48271) % 2147483647) - 1) / 2147483646;
    const instants = Array.from({ length: 600 }, () => Math.floor(random() * 4_102_444_800_000));
    // The minutes either side of 2026's European and Lord Howe clock changes.
    for (const change of ['2026-03-29T01:00:00Z', '2026-10-25T01:00:00Z', '2026-04-04T15:00:00Z'])
      for (let minute = -90; minute <= 90; minute += 15)
        instants.push(at(change) + minute * 60_000);
    const mismatches: string[] = [];
    for (const zone of zones)
      for (const instant of instants) {
        const expected = dayjs(instant).tz(zone);
        const hour = expected.hour();
        const twelve = `${String(hour % 12 === 0 ? 12 : hour % 12).padStart(2, '0')}:${expected.format('mm')} ${hour < 12 ? 'AM' : 'PM'}`;
        const ours = [
          formatTimeInZone(instant, zone),
          formatDayMonth(instant, zone),
          formatCalendarDay(instant, zone),
          formatTimeLabel(instant, zone),
        ];
        const theirs = [
          expected.format('HH:mm'),
          expected.format('DD/MM'),
          expected.format('YYYY-MM-DD'),
          twelve,
        ];
        if (ours.join() !== theirs.join())
          mismatches.push(`${new Date(instant).toISOString()} ${zone}: ${ours} vs ${theirs}`);
      }
    expect(mismatches.slice(0, 5)).toEqual([]);
  });
});

describe('fixed date texts in a named zone', () => {
  it.each([
    // instant, zone, "HH:mm", "DD/MM", "YYYY-MM-DD"
    ['2026-06-20T22:17:11Z', 'Asia/Ho_Chi_Minh', '05:17', '21/06', '2026-06-21'],
    ['2026-06-21T11:41:50Z', 'Asia/Ho_Chi_Minh', '18:41', '21/06', '2026-06-21'],
    ['2026-01-01T02:30:00Z', 'America/St_Johns', '23:00', '31/12', '2025-12-31'],
    ['2026-03-29T00:59:00Z', 'Europe/Berlin', '01:59', '29/03', '2026-03-29'],
    ['2026-03-29T01:00:00Z', 'Europe/Berlin', '03:00', '29/03', '2026-03-29'],
    ['2026-06-21T00:00:00Z', 'Asia/Kathmandu', '05:45', '21/06', '2026-06-21'],
    ['2026-06-21T12:00:00Z', 'Pacific/Kiritimati', '02:00', '22/06', '2026-06-22'],
    ['2026-06-21T12:00:00Z', 'UTC', '12:00', '21/06', '2026-06-21'],
  ])('%s in %s', (iso, zone, time, dayMonth, day) => {
    expect(formatTimeInZone(at(iso), zone)).toBe(time);
    expect(formatDayMonth(at(iso), zone)).toBe(dayMonth);
    expect(formatCalendarDay(at(iso), zone)).toBe(day);
  });

  it.each([
    ['2026-06-21T00:00:00Z', '12:00 AM'],
    ['2026-06-21T00:59:00Z', '12:59 AM'],
    ['2026-06-21T07:05:00Z', '07:05 AM'],
    ['2026-06-21T11:59:00Z', '11:59 AM'],
    ['2026-06-21T12:00:00Z', '12:00 PM'],
    ['2026-06-21T19:05:00Z', '07:05 PM'],
    ['2026-06-21T23:59:00Z', '11:59 PM'],
  ])('the 12-hour time label of %s is %s', (iso, label) => {
    expect(formatTimeLabel(at(iso), 'UTC')).toBe(label);
  });

  it('reads the clock of the zone it is given', () => {
    expect(formatTimeLabel(at('2026-06-21T12:34:00Z'), 'Asia/Ho_Chi_Minh')).toBe('07:34 PM');
  });

  // polar places have no sunrise: their instants are NaN, and the screens show the text
  it.each([
    ['an unknown zone', at('2026-06-21T12:00:00Z'), 'Mars/Olympus_Mons'],
    ['no zone', 0, ''],
    ['NaN', Number.NaN, 'UTC'],
    ['an infinite instant', Number.POSITIVE_INFINITY, 'Asia/Ho_Chi_Minh'],
  ])('gives "Invalid Date" for %s, never throwing', (_case, instant, zone) => {
    for (const format of [formatTimeInZone, formatDayMonth, formatCalendarDay, formatTimeLabel]) {
      expect(format(instant, zone)).toBe('Invalid Date');
    }
  });
});

describe('FormattedDateText', () => {
  const instant = at('2026-06-21T12:34:00Z');

  function shown(locale: string, timeZone: string, element: React.ReactElement) {
    render(
      <I18nProvider locale={locale} timeZone={timeZone}>
        {element}
      </I18nProvider>,
    );
    // CLDR puts a narrow no-break space before AM/PM; compare it as a blank.
    return String(screen.getByTestId('date').props.children).replace(/[\u202f\u00a0]/g, ' ');
  }

  it.each([
    ['en', 'Asia/Ho_Chi_Minh', { hour: 'numeric', minute: 'numeric', hour12: true }, '7:34 PM'],
    ['en', 'UTC', { year: 'numeric', month: 'short', day: '2-digit' }, 'Jun 21, 2026'],
    [
      'vi',
      'Asia/Ho_Chi_Minh',
      { year: 'numeric', month: 'short', day: '2-digit' },
      '21 thg 6, 2026',
    ],
    ['vi', 'Asia/Ho_Chi_Minh', { hour: 'numeric', minute: 'numeric' }, '19:34'],
    // a language without a table formats like English
    ['fr', 'UTC', { year: 'numeric', month: 'short', day: '2-digit' }, 'Jun 21, 2026'],
    // the device zone decides the day, unless the options name a zone
    ['en', 'Pacific/Kiritimati', { month: 'short', day: '2-digit' }, 'Jun 22'],
    [
      'en',
      'Pacific/Kiritimati',
      { month: 'short', day: '2-digit', timeZone: 'America/Los_Angeles' },
      'Jun 21',
    ],
  ] as const)('%s in %s with %j shows %j', (locale, zone, options, expected) => {
    expect(
      shown(locale, zone, <FormattedDateText testID="date" value={instant} {...options} />),
    ).toBe(expected);
  });

  it.each([
    ['NaN', Number.NaN, undefined],
    ['an unknown zone', instant, 'Mars/Olympus_Mons'],
  ])('shows "Invalid Date" for %s', (_case, value, timeZone) => {
    expect(
      shown(
        'vi',
        'UTC',
        <FormattedDateText testID="date" value={value} hour="numeric" timeZone={timeZone} />,
      ),
    ).toBe('Invalid Date');
  });
});
