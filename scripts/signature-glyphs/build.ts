// Writes src/creation/signature/signatureGlyphs.ts, the glyph coverage of the signature fonts
// the app draws with, from the font files in assets/fonts (the same files the local cloud's
// signed-image renderer uses). Run after changing a signature font file:
//
//   npx tsx scripts/signature-glyphs/build.ts
//
// cloud/imageService/signatureFaces.test.ts fails while the committed table is out of date.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { signatureGlyphTable } from '../../cloud/imageService/glyphRanges';

const root = path.resolve(__dirname, '..', '..');
const table = signatureGlyphTable(path.join(root, 'assets', 'fonts'));
const lines = Object.entries(table).map(
  ([family, ranges]) => `  ${JSON.stringify(family)}:\n    ${JSON.stringify(ranges)},`,
);
const source = `// Built by scripts/signature-glyphs/build.ts from assets/fonts: do not edit by hand.

/**
 * The characters each signature font has glyphs for (from U+0021 on), by its stored family
 * name: space-separated ranges of base-36 code points, "start-end" or a single "point".
 * The regular font, the fallback, is not listed.
 */
export const SIGNATURE_GLYPHS: Readonly<Record<string, string>> = {
${lines.join('\n')}
};
`;
writeFileSync(path.join(root, 'src', 'creation', 'signature', 'signatureGlyphs.ts'), source);
