// Device profile rules, sun effect identifiers and layout scaling. Every calculation takes
// its inputs as arguments (`…For` functions); `platform/deviceProfile/deviceAtStart` applies
// them to the profile read at start.

/** Window metrics in density-independent units. */
export interface ScreenMetrics {
  width: number;
  height: number;
  fontScale: number;
}

/** Facts about the device, read once at start and never updated during the run. */
export interface DeviceProfile {
  /** "android", "ios", or "web" in the browser build. */
  os: string;
  /** True on an Apple tablet; absent elsewhere. */
  isPad?: boolean;
  /** Bare language code of the first preferred language, e.g. "en" or "vi". */
  locale: string;
  /** IANA time zone name. */
  timeZone: string;
  screen: ScreenMetrics;
  /** Region code, e.g. "VN"; empty when the device names none. */
  country: string;
}

/** One preferred language as the platform reports it. */
export interface PreferredLocale {
  /** Full tag, e.g. "vi-VN". */
  languageTag?: string | null;
  /** Bare language code, e.g. "vi". */
  languageCode?: string | null;
  /** Region code, e.g. "VN". */
  regionCode?: string | null;
}

/** The raw facts a device profile is built from. */
export interface DeviceFacts {
  os: string;
  isPad: boolean;
  isTV: boolean;
  /** Preferred languages, most preferred first. */
  locales: PreferredLocale[];
  /** The device's IANA time zone name, when it reports one. */
  timeZone?: string | null;
  window: ScreenMetrics;
}

/** A language tag as a preferred locale: its language and region as Intl reads them. */
export function preferredLocaleOf(tag: string): PreferredLocale {
  try {
    const { language, region } = new Intl.Locale(tag);
    return { languageTag: tag, languageCode: language, regionCode: region ?? null };
  } catch {
    // A tag Intl cannot read (e.g. a grandfathered one): the profile reads the tag itself.
    return { languageTag: tag, languageCode: null, regionCode: null };
  }
}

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
