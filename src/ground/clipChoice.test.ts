/*
 * Pins the hours at which the start clip changes, testing the minute before and the first minute
 * of each change.
 */
import { chooseStartClip } from './clipChoice';

describe('chooseStartClip', () => {
  it.each([
    [4, 59, 'sunset'],
    [5, 0, 'sunrise'],
    [11, 59, 'sunrise'],
    [12, 0, 'afternoon'],
    [16, 59, 'afternoon'],
    [17, 0, 'sunset'],
    [23, 59, 'sunset'],
    [0, 0, 'sunset'],
  ])('%i:%i local time gives %s', (hour, minute, clip) => {
    expect(chooseStartClip(new Date(2024, 5, 21, hour, minute, 0))).toBe(clip);
  });
});
