/** The app's regular text font, the default `fontText` of AppText. */
export const DEFAULT_FONT_TEXT = 'SF-Pro-Display-Regular';

export interface FontRuleInput {
  /** DeviceProfile `os`: "android", "ios" or "web". */
  os: string;
  isSignature?: boolean;
  /** The font asked for with `fontText` (may be empty). */
  fontText?: string;
  /** The font family named by the element's style, if any. */
  styleFamily?: string;
}

/**
 * The font family a text element draws in. A signature draws in its style's family (the
 * signature font). Otherwise iOS takes the style's family, else the platform default (undefined);
 * Android, and the web build with it, take `fontText`, or the style's family when `fontText` is
 * empty.
 */
export function resolveFontFamily({
  os,
  isSignature,
  fontText,
  styleFamily,
}: FontRuleInput): string | undefined {
  if (isSignature) return styleFamily || undefined;
  if (os === 'ios') return styleFamily || undefined;
  return fontText || styleFamily || undefined;
}
