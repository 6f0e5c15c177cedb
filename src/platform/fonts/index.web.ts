import { Asset } from 'expo-asset';
import type { FontSource } from 'expo-font';

import type { FontTable, LoadAppFonts } from './types';

function uriOf(source: FontSource): string | undefined {
  if (typeof source === 'string') return source;
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (source && 'uri' in source && typeof source.uri === 'string') return source.uri;
  if (source && 'default' in source) return uriOf(source.default as FontSource);
  return undefined;
}

/** `@font-face` rules for a font table: the browser fetches a face only when text first uses it. */
export function fontFaceRules(fonts: FontTable): string {
  return Object.entries(fonts)
    .map(([family, source]) => {
      const uri = uriOf(source);
      return uri
        ? `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)});font-display:swap}`
        : '';
    })
    .join('\n');
}

/**
 * In the browser nothing waits for a font: the text faces are declared and load when a screen
 * first draws with them (the signature faces only on the screens that show signatures), and
 * each icon component loads its own font on first draw.
 */
export const loadFontTables: LoadAppFonts = async ({ text }) => {
  const style = document.createElement('style');
  style.setAttribute('data-app-fonts', '');
  style.textContent = fontFaceRules(text);
  document.head.appendChild(style);
};
