// Builds the app's own icon font, assets/fonts/icomoon.ttf (family "icomoon"), and its glyph map
// assets/fonts/icomoon.json from the drawings in scripts/icon-font/svg/.
//
//   node scripts/icon-font/build.mjs           rebuild both files
//   node scripts/icon-font/build.mjs --check   rebuild in memory and fail if the committed files differ
//
// The build is deterministic: the glyph order is fixed below (code points from U+E900 in this
// order), and the font's timestamps are pinned, so the same drawings always give the same bytes.
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';

import svg2ttf from 'svg2ttf';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..');
const fontFile = path.join(root, 'assets', 'fonts', 'icomoon.ttf');
const mapFile = path.join(root, 'assets', 'fonts', 'icomoon.json');

/** Glyph names in code point order: "add-new" is U+E900, "close" U+E90C. Append new glyphs at the end. */
export const GLYPH_ORDER = [
  'add-new',
  'home',
  'gm-tab',
  'calendar',
  'place',
  'event',
  'moon',
  'sun-rise',
  'bell',
  'sun-set',
  'share',
  'arow-left',
  'close',
  'bin',
  'edit',
  'menu',
  'temperature',
  'cloud',
  'eye',
  'clock',
];

export const FIRST_CODE_POINT = 0xe900;
/** 2024-01-01T00:00:00Z, written into the font's created and modified dates. */
const FIXED_TIMESTAMP = 1704067200;

/** The glyph map that GlyphIcon reads: name → code point. */
export function glyphMap() {
  return Object.fromEntries(GLYPH_ORDER.map((name, i) => [name, FIRST_CODE_POINT + i]));
}

function svgFont() {
  return new Promise((resolve, reject) => {
    const chunks = [];
    const stream = new SVGIcons2SVGFontStream({
      fontName: 'icomoon',
      fontHeight: 1024,
      descent: 128,
      normalize: true,
      fixedWidth: true,
      centerHorizontally: true,
      log: () => {},
    });
    stream.on('data', (chunk) => chunks.push(Buffer.from(chunk)));
    stream.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    stream.on('error', reject);
    for (const [name, codePoint] of Object.entries(glyphMap())) {
      const drawing = readFileSync(path.join(here, 'svg', `${name}.svg`), 'utf8');
      const glyph = Readable.from([drawing]);
      glyph.metadata = { name, unicode: [String.fromCodePoint(codePoint)] };
      stream.write(glyph);
    }
    stream.end();
  });
}

/** Builds the font in memory: answers the TrueType bytes and the glyph map's JSON text. */
export async function buildIconFont() {
  const ttf = svg2ttf(await svgFont(), {
    ts: FIXED_TIMESTAMP,
    version: '1.0',
    description: 'Velmora Journal icons',
    url: '',
  });
  return {
    ttf: Buffer.from(ttf.buffer),
    json: `${JSON.stringify(glyphMap(), null, 2)}\n`,
  };
}

async function main() {
  const { ttf, json } = await buildIconFont();
  if (process.argv.includes('--check')) {
    const sameFont = Buffer.compare(readFileSync(fontFile), ttf) === 0;
    const sameMap = readFileSync(mapFile, 'utf8') === json;
    if (!sameFont || !sameMap) {
      console.error(
        `icon font out of date (${[!sameFont && 'icomoon.ttf', !sameMap && 'icomoon.json'].filter(Boolean).join(', ')}): run node scripts/icon-font/build.mjs`,
      );
      process.exit(1);
    }
    console.log(`icon font up to date: ${GLYPH_ORDER.length} glyphs, ${ttf.length} bytes`);
    return;
  }
  writeFileSync(fontFile, ttf);
  writeFileSync(mapFile, json);
  console.log(
    `wrote ${path.relative(root, fontFile)} (${ttf.length} bytes, ${GLYPH_ORDER.length} glyphs)`,
  );
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
