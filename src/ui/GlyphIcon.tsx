import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '../../assets/fonts/icomoon.json';

/** A glyph name of the app's own icon font. */
export type GlyphName = keyof typeof glyphMap;

export const GLYPH_NAMES = Object.keys(glyphMap) as GlyphName[];

/** The app's own icon font ("icomoon"): inputs `name`, `size`, `color`. */
export const GlyphIcon = createIconSet(
  glyphMap,
  'icomoon',
  require('../../assets/fonts/icomoon.ttf'),
);
