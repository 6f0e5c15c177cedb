/*
 * Looks up the message for a key through react-intl and passes it to AppText as a link. The
 * caller's remaining props are spread first, so the role, press handler and text set here take
 * precedence over them.
 */
import type { StyleProp, TextStyle } from 'react-native';
import { useIntl } from 'react-intl';

import type { TranslationKey } from '../ground/translationKey';
import { AppText } from './AppText';

export interface LinkTextProps {
  id: TranslationKey;
  defaultMessage?: string;
  onPress: () => void;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  adjustsFontSizeToFit?: boolean;
  fontText?: string;
  testID?: string;
}

/** A pressable run of text inside a line, announced as a link. */
export function LinkText({ id, defaultMessage = '', onPress, ...textProps }: LinkTextProps) {
  const intl = useIntl();
  return (
    <AppText
      {...textProps}
      accessibilityRole="link"
      onPress={onPress}
      value={intl.formatMessage({ id, defaultMessage })}
    />
  );
}
