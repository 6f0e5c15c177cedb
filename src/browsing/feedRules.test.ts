/*
 * Checks the feed's pure rules with tables of inputs and expected results: the note cut, the year
 * and sunrise tests, the paging guard and the return to the foreground. Times and the zone are
 * passed in, so the results do not depend on the machine's clock or zone.
 */
import {
  cameToForeground,
  collapsedNote,
  createEndReachedGuard,
  isSunrise,
  showsYear,
} from './feedRules';

describe('the note cut', () => {
  // Exactly the default limit, so one more character is the smallest note that gets cut.
  const seventy = 'a'.repeat(70);
  // The emoji rows tell characters from UTF-16 units: 70 emoji have a `length` of 140 yet stay
  // whole. After 69 letters, a cut at 70 units would leave half an emoji.
  it.each([
    ['70 characters stay whole', seventy, seventy, false],
    ['71 are cut to 70 and "..."', `${seventy}b`, `${seventy}...`, true],
    [
      'an emoji after 69 letters is kept whole',
      `${'a'.repeat(69)}🌅🌅`,
      `${'a'.repeat(69)}🌅...`,
      true,
    ],
    ['70 emoji are 70 characters', '🌅'.repeat(70), '🌅'.repeat(70), false],
    ['Vietnamese letters count once each', 'ắ'.repeat(71), `${'ắ'.repeat(70)}...`, true],
    ['an empty note', '', '', false],
  ])('%s', (_name, note, text, isCut) => {
    expect(collapsedNote(note)).toEqual({ text, isCut });
  });
});

describe('story dates and types', () => {
  const zone = 'Asia/Ho_Chi_Minh';
  // 10:00 on 1 June 2024 in the zone above, which is seven hours ahead of UTC.
  const now = Date.UTC(2024, 5, 1, 3, 0);
  it.each([
    ['same year', Date.UTC(2024, 0, 1, 0, 0), false],
    ['an earlier year', Date.UTC(2023, 11, 31, 12, 0), true],
    // 31 Dec 2023 18:30 UTC is already 1 Jan 2024 in the device zone.
    ['the year of the device zone, not UTC', Date.UTC(2023, 11, 31, 18, 30), false],
  ])('%s', (_name, time, expected) => {
    expect(showsYear(time, now, zone)).toBe(expected);
  });

  it.each([
    ['sunrise', true],
    ['Sunrise', true],
    ['SUNRISE', true],
    ['sunset', false],
    ['', false],
    [undefined, false],
  ])('type %j is a sunrise: %s', (type, expected) => {
    // Takes any value: an empty or undefined type answers false instead of throwing.
    expect(isSunrise(type)).toBe(expected);
  });
});

describe('paging one page per gesture', () => {
  it('lets nothing through before a gesture and one report per gesture after', () => {
    const guard = createEndReachedGuard();
    expect([guard.endReached(), guard.endReached()]).toEqual([false, false]);
    guard.gestureStarted();
    // Both refused reports leave a single owed page, not two.
    expect([guard.endReached(), guard.endReached(), guard.endReached()]).toEqual([
      true,
      false,
      false,
    ]);
    // The first gesture goes to the owed page, whose default request does nothing; the second
    // opens the guard.
    guard.gestureStarted();
    guard.gestureStarted();
    expect([guard.endReached(), guard.endReached()]).toEqual([true, false]);
  });

  it.each([
    ['background', 'active', true],
    ['inactive', 'active', true],
    ['active', 'active', false],
    ['active', 'background', false],
    ['background', 'inactive', false],
  ] as const)('%s → %s is a return to the front: %s', (previous, next, expected) => {
    // Only a change into 'active' counts, so staying active is no return.
    expect(cameToForeground(previous, next)).toBe(expected);
  });
});
