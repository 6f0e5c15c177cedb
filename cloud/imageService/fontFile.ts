// Reads what the text renderer needs from a TrueType/OpenType file: the family name stored
// inside the file (the renderer selects fonts by it, not by file name) and the characters
// the font has glyphs for.
import fs from 'node:fs';

import { inRanges, type CodePointRanges } from '../../src/ground/codePointRanges';

export interface FontFacts {
  file: string;
  family: string;
  /** The code points with a glyph, as ascending inclusive ranges. */
  ranges: CodePointRanges;
  has(codePoint: number): boolean;
}

interface TableDir {
  [tag: string]: { offset: number; length: number };
}

/**
 * Maps each table's tag to its place, counted from the start of the file. The records begin at
 * byte 12 and take 16 bytes each: record 2 starts at 12 + 32 = 44, with its offset at 52 and its
 * length at 56.
 */
function tables(data: Buffer): TableDir {
  const count = data.readUInt16BE(4);
  const dir: TableDir = {};
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    const tag = data.toString('latin1', at, at + 4);
    dir[tag] = { offset: data.readUInt32BE(at + 8), length: data.readUInt32BE(at + 12) };
  }
  return dir;
}

function decodeUtf16be(bytes: Buffer): string {
  let out = '';
  // Two bytes make one UTF-16 unit, and surrogate pairs join up again as their halves are
  // appended. An odd last byte is dropped, since reading a pair there would run past the end and
  // throw.
  for (let i = 0; i + 1 < bytes.length; i += 2) out += String.fromCharCode(bytes.readUInt16BE(i));
  return out;
}

/** The typographic family (name 16) where present, else the family (name 1). */
function familyName(data: Buffer, offset: number): string {
  const count = data.readUInt16BE(offset + 2);
  const strings = offset + data.readUInt16BE(offset + 4);
  const found: Record<number, string> = {};
  for (let i = 0; i < count; i++) {
    const at = offset + 6 + i * 12;
    const platform = data.readUInt16BE(at);
    const encoding = data.readUInt16BE(at + 2);
    const nameId = data.readUInt16BE(at + 6);
    if (nameId !== 1 && nameId !== 16) continue;
    const length = data.readUInt16BE(at + 8);
    const start = strings + data.readUInt16BE(at + 10);
    const bytes = data.subarray(start, start + length);
    // A platform 3 name overwrites what was found before, while a platform 1 name only fills a
    // gap, so platform 3 wins whichever record comes first.
    if (platform === 3 && (encoding === 1 || encoding === 10)) found[nameId] = decodeUtf16be(bytes);
    else if (platform === 1 && encoding === 0 && found[nameId] === undefined)
      found[nameId] = bytes.toString('latin1');
  }
  const family = found[16] ?? found[1];
  if (!family) throw new Error('font has no family name');
  return family;
}

type Ranges = [start: number, end: number][];

/**
 * Lists the characters that have a glyph from one Unicode subtable. Format 12 is preferred because
 * format 4 cannot hold code points above U+FFFF. A font with neither gives an empty list and so
 * covers no visible text.
 */
function cmapRanges(data: Buffer, offset: number): Ranges {
  const count = data.readUInt16BE(offset + 2);
  let best: { format: number; at: number } | undefined;
  for (let i = 0; i < count; i++) {
    const at = offset + 4 + i * 8;
    const platform = data.readUInt16BE(at);
    const encoding = data.readUInt16BE(at + 2);
    const sub = offset + data.readUInt32BE(at + 4);
    const format = data.readUInt16BE(sub);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode || (format !== 4 && format !== 12)) continue;
    if (!best || format === 12) best = { format, at: sub };
  }
  if (!best) return [];
  const ranges: Ranges = [];
  if (best.format === 12) {
    const groups = data.readUInt32BE(best.at + 12);
    for (let i = 0; i < groups; i++) {
      const g = best.at + 16 + i * 12;
      if (data.readUInt32BE(g + 8) !== 0)
        ranges.push([data.readUInt32BE(g), data.readUInt32BE(g + 4)]);
    }
    return ranges;
  }
  const sub = best.at;
  // The field holds twice the segment count. The four arrays follow one another, with 2 spare
  // bytes after the ends: for 3 segments they start at 14, 22, 28 and 34 from the subtable.
  const segs = data.readUInt16BE(sub + 6) / 2;
  const ends = sub + 14;
  const starts = ends + segs * 2 + 2;
  const deltas = starts + segs * 2;
  const rangeOffsets = deltas + segs * 2;
  for (let s = 0; s < segs; s++) {
    const end = data.readUInt16BE(ends + s * 2);
    const start = data.readUInt16BE(starts + s * 2);
    const delta = data.readInt16BE(deltas + s * 2);
    const rangeOffset = data.readUInt16BE(rangeOffsets + s * 2);
    // The segment starting at 0xFFFF closes the list and stands for no character.
    if (start === 0xffff) continue;
    for (let c = start; c <= end; c++) {
      let glyph: number;
      if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
      else {
        // The range offset is counted in bytes from its own entry in the array, so the address
        // starts from that entry. A glyph of 0 read here means missing and must stay 0; adding the
        // delta would make it look present.
        const at = rangeOffsets + s * 2 + rangeOffset + (c - start) * 2;
        glyph = data.readUInt16BE(at);
        if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
      }
      if (glyph === 0) continue;
      const last = ranges[ranges.length - 1];
      // Extends the last range while characters follow on, across segments too: 0x41, 0x42 and
      // 0x44 become [0x41, 0x42] and [0x44, 0x44].
      if (last && last[1] === c - 1) last[1] = c;
      else ranges.push([c, c]);
    }
  }
  return ranges;
}

export function readFontFacts(file: string): FontFacts {
  const data = fs.readFileSync(file);
  const dir = tables(data);
  if (!dir.name || !dir.cmap) throw new Error(`${file}: not a usable font file`);
  const family = familyName(data, dir.name.offset);
  const ranges = cmapRanges(data, dir.cmap.offset);
  return {
    file,
    family,
    ranges,
    has: (codePoint) => inRanges(ranges, codePoint),
  };
}

/** True when the font has a glyph for every visible character of the text. */
export function coversText(font: FontFacts, text: string): boolean {
  // Iterating a string goes by code point, so a character above U+FFFF is looked up once and not
  // as two surrogates. Spaces and control characters need no glyph, and an empty text is covered
  // by any font.
  for (const char of text) {
    const cp = char.codePointAt(0)!;
    if (cp <= 0x20) continue;
    if (!font.has(cp)) return false;
  }
  return true;
}
