/*
 * Checks the conversion between reminder minutes and slider positions, the label that follows the
 * thumb, and the settings the screen starts from. The two scales mirror each other: position = 60
 * - minutes, so 25 minutes sit at 35.
 */
import {
  initialRemind,
  minutesForPosition,
  movingLabel,
  positionForMinutes,
} from './reminderSlider';

describe('reminder slider', () => {
  it.each([
    [0, 60],
    [25, 35],
    [60, 0],
  ])('%i minutes sit at position %i and back', (minutes, position) => {
    expect(positionForMinutes(minutes)).toBe(position);
    expect(minutesForPosition(position)).toBe(minutes);
  });

  // -5 is held at position 0 (60 minutes) and 70 at position 60 (0 minutes), while 34.6 gives
  // whole minutes, 25.
  it('keeps positions off the scale within 0..60 minutes', () => {
    expect([minutesForPosition(-5), minutesForPosition(70), minutesForPosition(34.6)]).toEqual([
      60, 0, 25,
    ]);
  });

  // The offset is three points per position: at 59 minutes the position is 1 and the offset 3, at
  // 1 minute it is 59 * 3 = 177.
  it.each([
    [60, null],
    [0, null],
    [25, { text: "-25'", offset: 105 }],
    [59, { text: "-59'", offset: 3 }],
    [1, { text: "-1'", offset: 177 }],
  ])('the moving label at %i minutes', (minutes, label) => {
    expect(movingLabel(minutes)).toEqual(label);
  });

  it('starts from the given settings, else from the defaults', () => {
    expect(initialRemind(undefined)).toEqual({
      isRemindSunrise: false,
      isRemindSunset: false,
      timeSunrise: 60,
      timeSunset: 60,
    });
    // Partial settings are filled up field by field: the sunrise half keeps its defaults.
    expect(initialRemind({ isRemindSunset: true, timeSunset: 25 })).toEqual({
      isRemindSunrise: false,
      isRemindSunset: true,
      timeSunrise: 60,
      timeSunset: 25,
    });
  });
});
