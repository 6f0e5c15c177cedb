import type { ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  type StyleProp,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { DEFAULT_FONT_TEXT, resolveFontFamily } from './fontRule';
import { MAX_FONT_SCALE } from '../ground/fontScale';

export interface AppTextProps extends Omit<TextProps, 'style' | 'children'> {
  /** The text to draw; the inner content is drawn when it is empty. */
  value?: string;
  children?: ReactNode;
  /** Font name (Android and web); "SF-Pro-Display-Regular" unless given. */
  fontText?: string;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  /** Shrink the text to fit its box. */
  adjustsFontSizeToFit?: boolean;
  /** Draw in the style's font family (a signature font) on every platform. */
  isSignature?: boolean;
}

/** The app's text element: one platform text with the app's font rule, following the system font scale. */
export function AppText({
  value,
  children,
  fontText = DEFAULT_FONT_TEXT,
  style,
  numberOfLines,
  adjustsFontSizeToFit = false,
  isSignature = false,
  ...rest
}: AppTextProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  const fontFamily = resolveFontFamily({
    os: Platform.OS,
    isSignature,
    fontText,
    styleFamily: flat.fontFamily,
  });
  return (
    <Text
      {...rest}
      allowFontScaling
      maxFontSizeMultiplier={MAX_FONT_SCALE}
      numberOfLines={numberOfLines}
      adjustsFontSizeToFit={adjustsFontSizeToFit}
      style={[flat, { fontFamily }]}
    >
      {value ? value : children}
    </Text>
  );
}
