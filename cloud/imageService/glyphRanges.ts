import path from 'node:path';

import { readFontFacts } from './fontFile';
import { DEFAULT_SIGNATURE_FONT, signatureFontFiles } from './signature';

/**
 * A font's glyph coverage from U+0021 on, written compactly: space-separated ranges of
 * base-36 code points, "start-end" or a single "point".
 */
export function encodeGlyphRanges(ranges: readonly (readonly [number, number])[]): string {
  const parts: string[] = [];
  for (const [from, to] of ranges) {
    const start = Math.max(from, 0x21);
    if (to < start) continue;
    parts.push(start === to ? start.toString(36) : `${start.toString(36)}-${to.toString(36)}`);
  }
  return parts.join(' ');
}

/**
 * The coverage of every signature font but the regular one (which is the fallback itself), by
 * its stored family name, read from the font files the renderer draws with.
 */
export function signatureGlyphTable(fontsDir: string): Record<string, string> {
  const table: Record<string, string> = {};
  for (const [family, file] of Object.entries(signatureFontFiles)) {
    if (family === DEFAULT_SIGNATURE_FONT) continue;
    table[family] = encodeGlyphRanges(readFontFacts(path.join(fontsDir, file)).ranges);
  }
  return table;
}
