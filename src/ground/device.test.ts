/*
 * Exercises the device rules as plain functions: each case passes in made-up platform facts and
 * checks the profile, scaled size or status bar height that comes back. Language tags go through
 * two steps, first into a preferred locale and then into a profile. The last block pins the
 * numeric sun effect identifiers.
 */
import type { DeviceFacts } from './device';
import {
  buildDeviceProfile,
  getStatusBarHeightFor,
  isIPhoneXFor,
  moderateScaleFor,
  preferredLocaleOf,
  scaleFor,
  SunEffectTypes,
  verticalScaleFor,
} from './device';

/**
 * The spread is shallow, so a case that passes its own window replaces the default one as a whole.
 */
const facts = (over: Partial<DeviceFacts>): DeviceFacts => ({
  os: 'android',
  isPad: false,
  isTV: false,
  locales: [],
  timeZone: 'Asia/Ho_Chi_Minh',
  window: { width: 360, height: 640, fontScale: 1 },
  ...over,
});

describe('buildDeviceProfile', () => {
  // With no language code, "vi-Latn-VN" is split at its hyphens: "vi" gives the language, "Latn"
  // is skipped because a region has two letters or three digits, and "VN" matches.
  it.each([
    [
      'Vietnamese in Vietnam',
      [{ languageTag: 'vi-VN', languageCode: 'vi', regionCode: 'VN' }],
      'vi',
      'VN',
    ],
    [
      'English in the United States',
      [{ languageTag: 'en-US', languageCode: 'en', regionCode: 'US' }],
      'en',
      'US',
    ],
    [
      'only the first language counts',
      [
        { languageCode: 'en', regionCode: 'GB' },
        { languageCode: 'vi', regionCode: 'VN' },
      ],
      'en',
      'GB',
    ],
    ['a tag without code', [{ languageTag: 'vi-Latn-VN' }], 'vi', 'VN'],
    ['no region', [{ languageTag: 'vi', languageCode: 'vi', regionCode: null }], 'vi', ''],
    ['no language at all', [], 'en', ''],
  ])('%s', (_name, locales, locale, country) => {
    const profile = buildDeviceProfile(facts({ locales }));
    expect(profile).toMatchObject({ locale, country, os: 'android', timeZone: 'Asia/Ho_Chi_Minh' });
    expect(profile.screen).toEqual({ width: 360, height: 640, fontScale: 1 });
    // toMatchObject ignores extra keys, so this separate check proves that the key is left out
    // rather than set to false.
    expect('isPad' in profile).toBe(false);
  });

  it('marks an Apple tablet and falls back to UTC without a zone', () => {
    const profile = buildDeviceProfile(facts({ os: 'ios', isPad: true, timeZone: null }));
    expect(profile).toMatchObject({ os: 'ios', isPad: true, timeZone: 'UTC' });
  });
});

describe('a browser language tag as a preferred locale', () => {
  // For the last tag Intl.Locale throws, both codes become null, and the profile falls back to
  // splitting the tag itself.
  it.each([
    ['vi-VN', 'vi', 'VN'],
    ['en', 'en', ''],
    ['zh-Hant-TW', 'zh', 'TW'],
    ['es-419', 'es', '419'],
    // Intl cannot read it: the tag itself is read.
    ['en-GB-oxendict-x', 'en', 'GB'],
  ])('%s → %s, region "%s"', (tag, locale, country) => {
    const preferred = preferredLocaleOf(tag);
    expect(preferred.languageTag).toBe(tag);
    expect(buildDeviceProfile(facts({ locales: [preferred] }))).toMatchObject({ locale, country });
  });
});

describe('layout scaling', () => {
  // At width 414, size 10 scales to 11.04, and the default factor of 0.5 keeps half of that
  // growth, giving 10.52.
  it.each([
    [375, 10, 10, 10],
    [414, 10, (10 * 414) / 375, 10 + ((10 * 414) / 375 - 10) / 2],
    [320, 30, (30 * 320) / 375, 30 + ((30 * 320) / 375 - 30) / 2],
  ])('on a window %i wide, %i scales to %f (moderately %f)', (width, n, scaled, moderate) => {
    expect(scaleFor(width, n)).toBeCloseTo(scaled, 10);
    expect(moderateScaleFor(width, n)).toBeCloseTo(moderate, 10);
  });

  it('takes a factor and scales vertically by height alone', () => {
    // Width 750 doubles 10 to 20; factor 1 takes the full change and factor 0 none of it.
    expect(moderateScaleFor(750, 10, 1)).toBe(20);
    expect(moderateScaleFor(750, 10, 0)).toBe(10);
    expect(verticalScaleFor(1334, 10)).toBe(20);
  });
});

describe('status bar', () => {
  const ios = (width: number, height: number, more = {}) => ({
    os: 'ios',
    screen: { width, height },
    ...more,
  });
  // A reported height of zero counts as none and gives 54, whereas the 0 for a tablet on another
  // platform is a real result, distinct from undefined.
  it.each([
    ['iPhone X size', ios(375, 812), true, 44],
    ['iPhone XR size', ios(414, 896), true, 44],
    ['an older iPhone', ios(375, 667), false, 20],
    ['a tablet of that size', ios(375, 812, { isPad: true }), false, 20],
    ['a television of that size', ios(414, 896, { isTV: true }), false, 20],
    [
      'Android reporting 24',
      { os: 'android', screen: { width: 375, height: 812 }, reportedHeight: 24 },
      false,
      24,
    ],
    ['Android reporting none', { os: 'android', screen: { width: 360, height: 640 } }, false, 54],
    [
      'Android reporting zero',
      { os: 'android', screen: { width: 360, height: 640 }, reportedHeight: 0 },
      false,
      54,
    ],
    [
      'another platform, tablet',
      { os: 'web', isPad: true, screen: { width: 1, height: 1 } },
      false,
      0,
    ],
    ['another platform', { os: 'web', screen: { width: 375, height: 812 } }, false, undefined],
  ])('%s', (_name, device, notch, height) => {
    expect(isIPhoneXFor(device)).toBe(notch);
    expect(getStatusBarHeightFor(device)).toBe(height);
  });
});

describe('fixed tables', () => {
  it('has the sun effect identifiers', () => {
    // toEqual compares the whole table, so adding, dropping or renumbering an effect fails here.
    expect(SunEffectTypes).toEqual({ INCREMENT_SIZE: 1, HEART: 2, ANGLE: 3, BIRD: 4 });
  });
});
