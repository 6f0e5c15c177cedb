/*
 * Checks that the profile is read once and that the screen constants and scaling shortcuts agree
 * with it, using the test environment's window as the reference.
 */
import { Dimensions } from 'react-native';

import { moderateScaleFor, scaleFor } from '../../ground/device';
import { DeviceTypes } from '../../store/actionTypes';
import { getDeviceProfile, moderateScale, scale, ScreenTypes } from './deviceAtStart';

describe('profile read at start', () => {
  it('is read once and drives the constants and short forms', () => {
    const window = Dimensions.get('window');
    const profile = getDeviceProfile();
    // Identity, not equality: a second read of the device would build a new object.
    expect(getDeviceProfile()).toBe(profile);
    expect(profile.screen).toEqual({
      width: window.width,
      height: window.height,
      fontScale: window.fontScale,
    });
    // A bare language code passes, such as "en"; a full tag such as "en-US" does not.
    expect(profile.locale).toMatch(/^[a-z]{2,3}$/);
    expect(ScreenTypes.SCREEN_WIDTH).toBe(window.width);
    expect(scale(10)).toBe(scaleFor(window.width, 10));
    expect(moderateScale(10)).toBe(moderateScaleFor(window.width, 10));
  });

  it('has the device action table', () => {
    expect(DeviceTypes).toEqual({ CONNECTION_CHANGED: 'CONNECTION_CHANGED' });
  });
});
