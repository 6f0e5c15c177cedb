import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useIntl } from 'react-intl';

import type { TranslationKey } from '../ground/translationKey';
import { AppText } from './AppText';

export interface ButtonProps {
  onPress?: () => void;
  /** The translation key of the label; `label` is used when no key is given. */
  id?: TranslationKey;
  /** The English default text of `id`. */
  defaultMessage?: string;
  /** A label that is not translated (a name, an e-mail). */
  label?: string;
  /** Drawn inside the target instead of a label. */
  children?: ReactNode;
  disabled?: boolean;
  /**
   * Whether this choice among several is the chosen one; given, the target is a radio button
   * for assistive technology, checked or not.
   */
  selected?: boolean;
  /** Whether the part this target opens and closes is open (told to assistive technology). */
  expanded?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Style of the target while pressed. */
  pressedStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  fontText?: string;
  testID?: string;
  /** A label for assistive technology that is not translated (a name). */
  accessibilityLabel?: string;
  /**
   * The translation key of the name assistive technology reads, for a target without words
   * (an icon, a picture); its English default is `a11yDefault`.
   */
  a11yId?: TranslationKey;
  a11yDefault?: string;
}

/** A press target with a label or content; the only press target screens use directly. */
export function Button({
  onPress,
  id,
  defaultMessage = '',
  label,
  children,
  disabled = false,
  selected,
  expanded,
  style,
  pressedStyle,
  textStyle,
  fontText,
  testID,
  accessibilityLabel,
  a11yId,
  a11yDefault = '',
}: ButtonProps) {
  const intl = useIntl();
  const text = id ? intl.formatMessage({ id, defaultMessage }) : label;
  const name = a11yId ? intl.formatMessage({ id: a11yId, defaultMessage: a11yDefault }) : undefined;
  return (
    <Pressable
      testID={testID}
      // A choice among several is a radio button, checked when it is the chosen one.
      accessibilityRole={selected === undefined ? 'button' : 'radio'}
      accessibilityLabel={name ?? accessibilityLabel}
      accessibilityState={{ disabled, checked: selected, expanded }}
      aria-checked={selected}
      aria-expanded={expanded}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [style, pressed && pressedStyle, disabled && styles.disabled]}
    >
      {children ?? <AppText value={text} fontText={fontText} style={textStyle} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  disabled: { opacity: 0.5 },
});
