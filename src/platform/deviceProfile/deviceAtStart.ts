// The device profile read once at start, and the layout helpers applied to it.

import {
  buildDeviceProfile,
  getStatusBarHeightFor,
  isIPhoneXFor,
  moderateScaleFor,
  scaleFor,
  verticalScaleFor,
} from '../../ground/device';
import { deviceProfileSource } from '.';
import type { DeviceProfile } from './types';

interface DeviceAtStart {
  profile: DeviceProfile;
  isTV: boolean;
}

let atStart: DeviceAtStart | undefined;

function readAtStart(): DeviceAtStart {
  if (!atStart) {
    const facts = deviceProfileSource.readDeviceFacts();
    atStart = { profile: buildDeviceProfile(facts), isTV: facts.isTV };
  }
  return atStart;
}

/** The device profile, read from the device on first use and kept for the run. */
export function getDeviceProfile(): DeviceProfile {
  return readAtStart().profile;
}

/** Window metrics at start. */
export const ScreenTypes = Object.freeze({
  get SCREEN_WIDTH() {
    return getDeviceProfile().screen.width;
  },
  get SCREEN_HEIGHT() {
    return getDeviceProfile().screen.height;
  },
  get FONT_SCALE() {
    return getDeviceProfile().screen.fontScale;
  },
});

/** `n` scaled with the window width. */
export const scale = (n: number) => scaleFor(ScreenTypes.SCREEN_WIDTH, n);
/** `n` scaled with the window height. */
export const verticalScale = (n: number) => verticalScaleFor(ScreenTypes.SCREEN_HEIGHT, n);
/** `n` grown or shrunk by `factor` of what `scale` would do. */
export const moderateScale = (n: number, factor = 0.5) =>
  moderateScaleFor(ScreenTypes.SCREEN_WIDTH, n, factor);

export function isIPhoneX(): boolean {
  const { profile, isTV } = readAtStart();
  return isIPhoneXFor({ ...profile, isTV });
}

export function getStatusBarHeight(): number | undefined {
  const { profile, isTV } = readAtStart();
  return getStatusBarHeightFor({
    ...profile,
    isTV,
    reportedHeight: deviceProfileSource.statusBarHeight(),
  });
}
