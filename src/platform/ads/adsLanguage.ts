/** The language of the ads the app draws itself, with their accessible labels in it. */
export interface AdsLanguage {
  /** "en" or "vi": the language the app's texts are shown in. */
  language: string;
  /** The label of an ad picture ("Advertisement"). */
  advertisement: string;
  /** The label of the full-screen ad's close button ("Close"). */
  close: string;
}

let current: AdsLanguage = { language: 'en', advertisement: 'Advertisement', close: 'Close' };

/** Names the app's language for its own ads; the app does this once at start. */
export function setAdsLanguage(texts: AdsLanguage): void {
  current = texts;
}

export function adsLanguage(): AdsLanguage {
  return current;
}
