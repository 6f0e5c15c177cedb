import { useIntl } from 'react-intl';

import { AppText, type AppTextProps } from './AppText';
import { formatDateText, type DateOptions, type DateValue } from '../i18n/formatDate';

export interface FormattedDateTextProps
  extends DateOptions, Omit<AppTextProps, 'value' | 'children' | 'fontText'> {
  /** The date or time to show. */
  value: DateValue;
  /** Font name; "SF-Pro-Display-Regular" unless given. */
  fontText?: string;
}

/**
 * A text element showing a date formatted in the app's language, in the device time zone
 * unless `timeZone` is given.
 */
export function FormattedDateText({
  value,
  year,
  month,
  day,
  hour,
  minute,
  second,
  hour12,
  timeZone,
  ...textProps
}: FormattedDateTextProps) {
  const text = useFormattedDate(value, {
    year,
    month,
    day,
    hour,
    minute,
    second,
    hour12,
    timeZone,
  });
  return <AppText {...textProps} value={text} />;
}

/** The formatted text alone, for callers that draw it themselves. */
export function useFormattedDate(value: DateValue, options: DateOptions = {}): string {
  return formatDateText(useIntl(), value, options);
}
