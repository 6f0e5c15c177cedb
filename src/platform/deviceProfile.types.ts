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

/** Reads the device: the platform files implement this for phones and for the browser. */
export interface DeviceProfileSource {
  readDeviceFacts(): DeviceFacts;
  /** The status bar's current height as the platform reports it, if it reports one. */
  statusBarHeight(): number | undefined;
}
