/*
 * Checks when a quote becomes due, which language is drawn from and which number comes up. Nothing
 * depends on the real clock or on chance: instants are parsed from ISO strings that carry an
 * offset, and the random function returns a chosen fraction. The due cases name their time zone,
 * so the machine's own zone does not matter.
 */
import { drawQuoteNumber, isNewQuoteDue, pickQuoteLanguage, quoteDueTime } from './quoteRules';

const at = (iso: string) => Date.parse(iso);
const HCM = 'Asia/Ho_Chi_Minh'; // UTC+7 all year

describe('isNewQuoteDue with times [6, 18]', () => {
  // The first listed hour lying after the last draw decides, and the present must be strictly past
  // it. After a draw at 07:00 today, 06:00 is already behind, so 18:00 counts: exactly 18:00 is
  // not yet due.
  it.each([
    [
      'drawn yesterday 10:00, now 05:00',
      '2024-03-09T10:00:00+07:00',
      '2024-03-10T05:00:00+07:00',
      false,
    ],
    [
      'drawn yesterday 10:00, now 06:01',
      '2024-03-09T10:00:00+07:00',
      '2024-03-10T06:01:00+07:00',
      true,
    ],
    [
      'drawn today 06:30, now 17:59',
      '2024-03-10T06:30:00+07:00',
      '2024-03-10T17:59:00+07:00',
      false,
    ],
    [
      'drawn today 06:30, now 18:00:01',
      '2024-03-10T06:30:00+07:00',
      '2024-03-10T18:00:01+07:00',
      true,
    ],
    [
      'drawn today 07:00, now exactly 18:00',
      '2024-03-10T07:00:00+07:00',
      '2024-03-10T18:00:00+07:00',
      false,
    ],
    [
      'drawn yesterday 20:00, now 05:59',
      '2024-03-09T20:00:00+07:00',
      '2024-03-10T05:59:00+07:00',
      false,
    ],
    [
      'drawn yesterday 20:00, now 06:00:01',
      '2024-03-09T20:00:00+07:00',
      '2024-03-10T06:00:01+07:00',
      true,
    ],
    [
      'drawn today 18:30, now 23:59',
      '2024-03-10T18:30:00+07:00',
      '2024-03-10T23:59:00+07:00',
      false,
    ],
    ['never drawn (0), now 06:00:01', 0, '2024-03-10T06:00:01+07:00', true],
  ])('%s', (_case, last, now, expected) => {
    const lastTime = typeof last === 'number' ? last : at(last);
    expect(isNewQuoteDue([6, 18], lastTime, at(now), HCM)).toBe(expected);
  });

  it('reads the hours in the given zone, not the machine one', () => {
    const last = at('2024-03-10T22:00:00Z'); // 05:00 on the 11th in Ho Chi Minh City
    const now = at('2024-03-10T23:30:00Z'); // 06:30 there
    expect(isNewQuoteDue([6, 18], last, now, HCM)).toBe(true);
    // In UTC it is still the 10th, and both 06:00 and 18:00 lie before the draw at 22:00, so
    // nothing is due.
    expect(isNewQuoteDue([6, 18], last, now, 'UTC')).toBe(false);
  });

  // Midnight is still at UTC-5 that day, so adding six hours to it would give 11:00Z, an hour
  // late.
  it('works on a daylight-saving change day', () => {
    // New York springs forward at 02:00 on 2024-03-10; 06:00 that day is 10:00Z.
    expect(quoteDueTime([6], 0, at('2024-03-10T12:00:00Z'), 'America/New_York')).toBe(
      at('2024-03-10T10:00:00Z'),
    );
  });
});

describe('quoteDueTime', () => {
  it('tries the hours in stored order', () => {
    const last = at('2024-03-09T10:00:00+07:00');
    const now = at('2024-03-10T12:00:00+07:00');
    // Both hours lie after yesterday's draw, so the one listed first wins, even though 06:00 comes
    // earlier in the day.
    expect(quoteDueTime([18, 6], last, now, HCM)).toBe(at('2024-03-10T18:00:00+07:00'));
    expect(quoteDueTime([6, 18], last, now, HCM)).toBe(at('2024-03-10T06:00:00+07:00'));
  });

  it('never makes a quote due with no hours listed', () => {
    expect(quoteDueTime([], 0, at('2024-03-10T12:00:00Z'), HCM)).toBe(0);
    // The 0 means "no due time" and must be ruled out separately, since any present instant is
    // greater than 0.
    expect(isNewQuoteDue([], 0, at('2024-03-10T12:00:00Z'), HCM)).toBe(false);
  });
});

describe('pickQuoteLanguage', () => {
  it.each([
    ['vi', ['en', 'vi'], 'vi'],
    ['fr', ['en', 'vi'], 'en'],
    [undefined, ['en', 'vi'], 'en'],
    ['vi', undefined, 'en'],
  ])('device %s among %j draws from %s', (locale, languages, expected) => {
    expect(pickQuoteLanguage(locale, languages)).toBe(expected);
  });
});

describe('drawQuoteNumber', () => {
  it.each([
    [0, 7, 1],
    [0.5, 4, 3],
    [0.999999, 7, 7],
  ])('fraction %d of %d quotes gives number %d', (fraction, total, expected) => {
    expect(drawQuoteNumber(total, () => fraction)).toBe(expected);
  });

  it('gives every number from 1 to total equally often over an even sweep of fractions', () => {
    const counts = new Map<number, number>();
    // Fractions for k from 0 to 99 give 1, from 100 to 199 give 2, and the rest give 3.
    for (let k = 0; k < 300; k += 1) {
      const n = drawQuoteNumber(3, () => k / 300);
      counts.set(n, (counts.get(n) ?? 0) + 1);
    }
    expect([...counts.entries()].sort()).toEqual([
      [1, 100],
      [2, 100],
      [3, 100],
    ]);
  });
});
