/*
 * Checks `whenShown` by replaying the two calls in different orders and counting how often the
 * check runs.
 */
import { whenShown } from './whenShown';

describe('a check that waits for the screen to show', () => {
  it.each([
    ['the check is set first', ['set', 'show'], 1],
    ['the screen shows first', ['show', 'set'], 1],
    ['the screen never shows', ['set', 'set'], 0],
  ])('%s', (_, steps, runs) => {
    const shown = whenShown();
    const check = jest.fn();
    // For 'show' then 'set', `show` finds no check to run, so the single run comes from `setCheck`
    // itself.
    for (const step of steps) {
      if (step === 'show') shown.show();
      else shown.setCheck(check);
    }
    expect(check).toHaveBeenCalledTimes(runs);
  });

  // Setting a second check replaces the first instead of queueing it, so one `show` runs only
  // `latest`.
  it('runs the latest check when a newer one replaces it before the screen shows', () => {
    const shown = whenShown();
    const first = jest.fn();
    const latest = jest.fn();
    shown.setCheck(first);
    shown.setCheck(latest);
    shown.show();
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });
});
