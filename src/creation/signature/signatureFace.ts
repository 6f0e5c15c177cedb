import { inRanges, type CodePointRanges } from '../../ground/codePointRanges';
import { DEFAULT_SIGNATURE_FONT } from './signatureFonts';
import { SIGNATURE_GLYPHS } from './signatureGlyphs';

type Ranges = CodePointRanges;

const decoded = new Map<string, Ranges>();

function rangesOf(family: string): Ranges | undefined {
  const written = SIGNATURE_GLYPHS[family];
  if (written === undefined) return undefined;
  let ranges = decoded.get(family);
  if (!ranges) {
    ranges = written
      .split(' ')
      .filter(Boolean)
      .map((part) => {
        const [start, end = start] = part.split('-').map((n) => parseInt(n, 36));
        return [start, end] as const;
      });
    decoded.set(family, ranges);
  }
  return ranges;
}

/** Blanks and control characters, which the signed image lays as plain spaces. */
const isBlank = (char: string, codePoint: number) =>
  codePoint <= 0x20 || (codePoint >= 0x7f && codePoint <= 0x9f) || /\s/u.test(char);

/**
 * The font family a signature is drawn in: the chosen one when it has a glyph for every
 * visible character of the text, else the regular font (the whole text, never a mix of
 * faces). The signed image follows the same rule with the same font files, so the screen and
 * the shared picture agree. A family the app does not ship is left as it is.
 */
export function signatureFaceFor(family: string, text: string): string {
  const ranges = rangesOf(family);
  if (!ranges) return family;
  for (const char of text) {
    const codePoint = char.codePointAt(0)!;
    if (!isBlank(char, codePoint) && !inRanges(ranges, codePoint)) return DEFAULT_SIGNATURE_FONT;
  }
  return family;
}
