import { useMemo, type ReactNode } from 'react';
import { IntlProvider, type IntlConfig } from 'react-intl';
import { Text } from 'react-native';

import { DEFAULT_LOCALE, formattingLocale } from './languages';
import { messagesFor } from './lookup';
import { getTranslations } from './translations';

export interface I18nProviderProps {
  /** The device language (DeviceProfile `locale`), e.g. "en", "vi", "fr". */
  locale: string;
  /** The device's IANA time zone, used when a date is formatted without one. */
  timeZone: string;
  children?: ReactNode;
}

// A key without a table text falls back to its default text by design; any other formatter
// fault (a bad message, missing locale data) goes to the debug log.
const onIntlError: NonNullable<IntlConfig['onError']> = (error) => {
  if (error.code === 'MISSING_TRANSLATION') return;
  console.warn('[i18n]', error.message);
};

/**
 * The message formatter for the app (`intl` of react-intl): the table of the device language,
 * its formatting conventions (English for languages without a table), the device time zone,
 * and React Native's Text for rich messages.
 */
export function I18nProvider({ locale, timeZone, children }: I18nProviderProps) {
  const messages = useMemo(() => messagesFor(locale, getTranslations(locale)), [locale]);
  return (
    <IntlProvider
      locale={formattingLocale(locale)}
      defaultLocale={DEFAULT_LOCALE}
      messages={messages}
      timeZone={timeZone || undefined}
      textComponent={Text}
      onError={onIntlError}
    >
      {children}
    </IntlProvider>
  );
}
