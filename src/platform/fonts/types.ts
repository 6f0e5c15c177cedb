import type { FontSource } from 'expo-font';

/** Fonts by the family names the app's styles use. */
export type FontTable = Record<string, FontSource>;

export interface AppFontTables {
  /** Text and signature fonts, drawn through `fontFamily`. */
  text: FontTable;
  /** Icon fonts; their icon components also load them on first draw. */
  icons: FontTable;
}

/** Makes the app's fonts available; resolves when the first screen may draw. */
export type LoadAppFonts = (tables: AppFontTables) => Promise<void>;
