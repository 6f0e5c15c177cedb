/*
 * Checks the encoder against independent readers: sharp decodes its files back to pixels, while
 * zlib inflates the joined stream and supplies reference checksums. The pictures are seeded noise,
 * so a failure repeats with the same bytes. Sizes run from one band to several, since the joins
 * between bands are where a stream could break.
 */
import sharp from 'sharp';
import zlib from 'node:zlib';

import { adler32, encodePng } from './pngEncoder';

/** Pixels that compress poorly and differ everywhere, from a fixed seed. */
function noisy(width: number, height: number, channels: 3 | 4) {
  const data = Buffer.alloc(width * height * channels);
  let s = 27;
  for (let i = 0; i < data.length; i++) {
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    // Runs of equal bytes too, so that deflate reaches back across bands.
    data[i] = i % 97 < 40 ? 200 : s >>> 24;
  }
  return { data, width, height, channels };
}

describe('the PNG encoder', () => {
  // With four threads, 1000 × 351 RGB gives 351 rows of 3001 bytes, cut into bands of 88, 88, 88
  // and 87 rows; the one-row and one-column pictures stay in a single band.
  it.each([
    ['one pixel', 1, 1, 3],
    ['one row', 700, 1, 3],
    ['one column', 1, 900, 4],
    ['rows that do not share out evenly among the bands', 1000, 351, 3],
    ['a camera photo', 1920, 1440, 3],
    ['transparent, of odd sizes', 1283, 1021, 4],
  ] as const)('%s decodes to the very pixels it was given', async (_, width, height, channels) => {
    const pixels = noisy(width, height, channels);
    const png = await encodePng(pixels, { compressionLevel: 6 });
    const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
    expect([info.width, info.height, info.channels]).toEqual([width, height, channels]);
    expect(data.equals(pixels.data)).toBe(true);
  });

  it('writes one zlib stream whose checksum holds, and the physical size asked for', async () => {
    const pixels = noisy(1500, 800, 3);
    const png = await encodePng(pixels, { compressionLevel: 6, pixelsPerMetre: 11811 });
    // A chunk is length, type, body, CRC: the four bytes before the type hold the body's length,
    // and the body starts four bytes after it.
    const idat = png.indexOf('IDAT');
    const stream = png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4));
    // inflate checks the stream's Adler-32 against what it inflated
    expect(zlib.inflateSync(stream).length).toBe((1500 * 3 + 1) * 800);
    expect((await sharp(png).metadata()).density).toBe(300);
  });

  it('compresses about as well as a one-thread encoder at the same level', async () => {
    const { data, width, height } = noisy(1920, 1440, 3);
    const ours = await encodePng({ data, width, height, channels: 3 }, { compressionLevel: 6 });
    const theirs = await sharp(data, { raw: { width, height, channels: 3 } })
      .png({ compressionLevel: 6 })
      .toBuffer();
    // Bands after the first get up to 32 KB of earlier rows as dictionary; without it, matches
    // across the cuts would be lost.
    expect(ours.length / theirs.length).toBeLessThan(1.01);
  });

  it('refuses pixels that do not fill the size given', async () => {
    await expect(
      encodePng(
        { data: Buffer.alloc(10), width: 2, height: 2, channels: 3 },
        { compressionLevel: 6 },
      ),
    ).rejects.toThrow('10 bytes are not 2 × 2 × 3 pixels.');
  });

  // The empty text skips the summing loop and gives 1; 20,000 bytes take four runs of at most
  // 5552, with both sums reduced after each.
  it.each([
    ['nothing', ''],
    ['a word', 'Wikipedia'],
    ['more than one run of sums', 'x'.repeat(20_000)],
  ])("sums %s as zlib's Adler-32 does", (_, text) => {
    const bytes = Buffer.from(text);
    // zlib puts the Adler-32 of what it compressed at the end of its stream
    expect(adler32(bytes)).toBe(
      zlib.deflateSync(bytes).readUInt32BE(zlib.deflateSync(bytes).length - 4),
    );
  });
});
