// Device facts read once at start, window constants, sun effect identifiers and layout
// scaling. The calculations take their inputs as arguments (`…For` functions); the short
// forms apply them to the profile read at start.

import { deviceProfileSource } from '../platform/deviceProfile';
import type { DeviceFacts, DeviceProfile, ScreenMetrics } from '../platform/deviceProfile.types';

export { DeviceTypes } from '../store/actionTypes';
export type { DeviceProfile, ScreenMetrics } from '../platform/deviceProfile.types';

/** The bare language code of a language tag or code: "vi-VN" → "vi". */
function bareLanguage(code: string | null | undefined): string | undefined {
  const bare = code?.trim().split(/[-_]/)[0]?.toLowerCase();
  return bare ? bare : undefined;
}

function regionOf(tag: string | null | undefined): string | undefined {
  const parts = tag?.trim().split(/[-_]/) ?? [];
  // A region subtag is two letters or three digits, after the language (and script).
  const region = parts.slice(1).find((part) => /^([a-z]{2}|\d{3})$/i.test(part));
  return region?.toUpperCase();
}

/** Builds the profile from what the platform reports. */
export function buildDeviceProfile(facts: DeviceFacts): DeviceProfile {
  const first = facts.locales[0];
  const locale = bareLanguage(first?.languageCode) ?? bareLanguage(first?.languageTag) ?? 'en';
  const country = first?.regionCode?.trim().toUpperCase() || regionOf(first?.languageTag) || '';
  const profile: DeviceProfile = {
    os: facts.os,
    locale,
    timeZone: facts.timeZone?.trim() || 'UTC',
    screen: { ...facts.window },
    country,
  };
  if (facts.isPad) profile.isPad = true;
  return profile;
}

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

/** Identifiers of the sun effects offered for a photo. */
export const SunEffectTypes = Object.freeze({
  INCREMENT_SIZE: 1,
  HEART: 2,
  ANGLE: 3,
  BIRD: 4,
} as const);

export type SunEffectType = (typeof SunEffectTypes)[keyof typeof SunEffectTypes];

/** The label of each sun effect: translation key and English default. */
export const sunEffectLabels: Readonly<
  Record<SunEffectType, { id: string; defaultMessage: string }>
> = Object.freeze({
  [SunEffectTypes.INCREMENT_SIZE]: { id: 'size', defaultMessage: 'Size' },
  [SunEffectTypes.HEART]: { id: 'heart', defaultMessage: 'Heart' },
  [SunEffectTypes.ANGLE]: { id: 'angel', defaultMessage: 'Angel' },
  [SunEffectTypes.BIRD]: { id: 'bird', defaultMessage: 'Bird' },
});

/** Sizes are designed on a 375 × 667 window. */
export const REFERENCE_WIDTH = 375;
export const REFERENCE_HEIGHT = 667;

export function scaleFor(windowWidth: number, n: number): number {
  return (windowWidth / REFERENCE_WIDTH) * n;
}

export function verticalScaleFor(windowHeight: number, n: number): number {
  return (windowHeight / REFERENCE_HEIGHT) * n;
}

export function moderateScaleFor(windowWidth: number, n: number, factor = 0.5): number {
  return n + (scaleFor(windowWidth, n) - n) * factor;
}

/** `n` scaled with the window width. */
export const scale = (n: number) => scaleFor(ScreenTypes.SCREEN_WIDTH, n);
/** `n` scaled with the window height. */
export const verticalScale = (n: number) => verticalScaleFor(ScreenTypes.SCREEN_HEIGHT, n);
/** `n` grown or shrunk by `factor` of what `scale` would do. */
export const moderateScale = (n: number, factor = 0.5) =>
  moderateScaleFor(ScreenTypes.SCREEN_WIDTH, n, factor);

export interface NotchFacts {
  os: string;
  isPad?: boolean;
  isTV?: boolean;
  screen: Pick<ScreenMetrics, 'width' | 'height'>;
}

/** An iPhone with a notch: 375 × 812 or 414 × 896 units, neither tablet nor TV. */
export function isIPhoneXFor({ os, isPad, isTV, screen }: NotchFacts): boolean {
  if (os !== 'ios' || isPad || isTV) return false;
  const { width, height } = screen;
  return (width === 375 && height === 812) || (width === 414 && height === 896);
}

/**
 * The height kept free for the status bar: on iOS 44 with a notch, else 20; on Android the
 * reported height, or 54 when none is reported; elsewhere 0 on a tablet and none otherwise.
 */
export function getStatusBarHeightFor(
  facts: NotchFacts & { reportedHeight?: number | null },
): number | undefined {
  switch (facts.os) {
    case 'ios':
      return isIPhoneXFor(facts) ? 44 : 20;
    case 'android':
      return facts.reportedHeight ? facts.reportedHeight : 54;
    default:
      return facts.isPad ? 0 : undefined;
  }
}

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
