/** Languages whose formatting data (plural rules, number, date and relative-time names) the app ships. */
export type FormattingLanguage = 'en' | 'vi';

/**
 * Makes the engine's Intl complete enough for the app: date formatting that knows every IANA
 * time zone by name, plural rules, number and relative-time formatting. Engines that already
 * have all of it (browsers, Node) get nothing added.
 */
export interface IntlPolyfill {
  /** Installs whatever the engine lacks, with the English data and every time zone. Idempotent. */
  installIntlPolyfills(): void;
  /** Registers the formatting data of one language with the installed polyfills, if any. Idempotent. */
  registerFormattingData(language: FormattingLanguage): void;
}
