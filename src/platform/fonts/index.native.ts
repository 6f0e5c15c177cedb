import { loadAsync } from 'expo-font';

import type { LoadAppFonts } from './types';

/** On phones the font files are in the app: all are loaded before the first screen. */
export const loadFontTables: LoadAppFonts = ({ text, icons }) => loadAsync({ ...text, ...icons });
