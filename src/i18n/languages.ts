import type { FormattingLanguage } from '../platform/i18nPolyfill/types';

/** The default language: its table is loaded from the start and foreign languages format like it. */
export const DEFAULT_LOCALE = 'en';

/** The languages with a translation table and formatting data. */
export const SUPPORTED_LANGUAGES: readonly FormattingLanguage[] = ['en', 'vi'];

export function hasFormattingData(language: string): language is FormattingLanguage {
  return (SUPPORTED_LANGUAGES as readonly string[]).includes(language);
}

/** The locale dates and numbers are formatted in: the language itself, or English for any other. */
export function formattingLocale(language: string): FormattingLanguage {
  return hasFormattingData(language) ? language : DEFAULT_LOCALE;
}
