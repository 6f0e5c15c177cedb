/*
 * Holds two separate font choices together: the app picks a face from a prebuilt glyph table,
 * while the renderer's FontBook reads the font files themselves. The first test ties the table to
 * those files, the second compares both choices for each family and text, and the last pins a few
 * expected answers.
 */
import path from 'node:path';

import { SIGNATURE_FONT_TABLE } from '../../src/creation/signature/signatureFonts';
import { signatureFaceFor } from '../../src/creation/signature/signatureFace';
import { SIGNATURE_GLYPHS } from '../../src/creation/signature/signatureGlyphs';
import { signatureGlyphTable } from './glyphRanges';
import { FontBook, signatureFontFiles } from './signature';

const fontsDir = path.join(__dirname, '..', '..', 'assets', 'fonts');
const fonts = new FontBook(fontsDir);

describe('the signature face on screen and on the signed image', () => {
  it('reads its glyph table from the font files the renderer draws with', () => {
    // Stale after a font file changes: rebuild with `npx tsx scripts/signature-glyphs/build.ts`.
    expect(SIGNATURE_GLYPHS).toEqual(signatureGlyphTable(fontsDir));
  });

  it('falls back to the regular font exactly where the renderer does, for every font', () => {
    const texts = [
      'Anna',
      'Đức',
      'Nguyễn Thị Ánh',
      'Phở Hà Nội',
      'Zoë  Ørsted',
      'Лена',
      'Mai ❤',
      ' tab\there ',
    ];
    for (const { font_family: family } of SIGNATURE_FONT_TABLE) {
      for (const text of texts) {
        const onScreen = signatureFaceFor(family, text);
        // The screen side answers with a family name and the renderer with font facts, so the name
        // is resolved through the same FontBook and the two are compared by file.
        const drawnFrom = fonts.font(onScreen).file;
        expect({ family, text, file: path.basename(drawnFrom) }).toEqual({
          family,
          text,
          file: path.basename(fonts.fontFor(family, text).file),
        });
      }
    }
  });

  it('writes Vietnamese in Caveat with the regular font and keeps Caveat for Latin text', () => {
    expect(signatureFaceFor('Caveat-Regular', 'Đức')).toBe('SFProDisplay-Regular');
    expect(signatureFaceFor('Caveat-Regular', 'Duc Anh')).toBe('Caveat-Regular');
    // The other handwriting faces cover Vietnamese.
    expect(signatureFaceFor('BeautyDream', 'Nguyễn Thị Ánh')).toBe('BeautyDream');
    // A family the app does not ship is left to the platform.
    expect(signatureFaceFor('SomeOtherFont', 'Đức')).toBe('SomeOtherFont');
    // FontBook quietly uses the regular font's file for a family it has no entry for, so a missing
    // entry could slip through the comparison above. The order of the names counts too.
    expect(Object.keys(signatureFontFiles)).toEqual(
      SIGNATURE_FONT_TABLE.map((font) => font.font_family),
    );
  });
});
