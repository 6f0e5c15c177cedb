export {
  DEFAULT_LOCALE,
  formattingLocale,
  hasFormattingData,
  SUPPORTED_LANGUAGES,
} from './languages';
export { lookupMessage, messagesFor, type TranslationTable } from './lookup';
export { getTranslations } from './translations';
export { I18nProvider, type I18nProviderProps } from './I18nProvider';
export { formatDateText, type DateOptions, type DateValue } from './formatDate';
export {
  formatCalendarDay,
  formatDayMonth,
  formatTimeInZone,
  formatTimeLabel,
  isKnownTimeZone,
  type Instant,
} from './dateText';
