import { useIntl } from 'react-intl';

import type { TranslationKey } from '../ground/translationKey';
import { AppText, type AppTextProps } from './AppText';

export interface FormattedMessageTextProps extends Omit<AppTextProps, 'value' | 'children'> {
  /** The translation key. */
  id: TranslationKey;
  /** The English default text at this place of use. */
  defaultMessage?: string;
}

/** A text element showing the message of a key in the app's language. */
export function FormattedMessageText({
  id,
  defaultMessage = '',
  ...textProps
}: FormattedMessageTextProps) {
  const intl = useIntl();
  return <AppText {...textProps} value={intl.formatMessage({ id, defaultMessage })} />;
}
