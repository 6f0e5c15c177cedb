import sharp from 'sharp';

import { blendChannel } from './effectPicture';

// Composites 16.7 million pixels once.
jest.setTimeout(60_000);

describe('blendChannel', () => {
  it("gives sharp's own composite for every photo value, drawing value and alpha", async () => {
    // Pixel i holds photo value i & 255 under drawing value (i >> 8) & 255 at alpha i >> 16,
    // in the first channel; the other two hold the same values in other places.
    const width = 4096;
    const count = 256 * 256 * 256;
    const under = Buffer.alloc(count * 3);
    const over = Buffer.alloc(count * 4);
    for (let i = 0; i < count; i++) {
      const photo = i & 255;
      const drawing = (i >> 8) & 255;
      under[i * 3] = photo;
      under[i * 3 + 1] = 255 - photo;
      under[i * 3 + 2] = drawing;
      over[i * 4] = drawing;
      over[i * 4 + 1] = 255 - drawing;
      over[i * 4 + 2] = photo;
      over[i * 4 + 3] = i >> 16;
    }
    const size = { width, height: count / width };
    const composed = await sharp(under, { raw: { ...size, channels: 3 } })
      .composite([{ input: over, raw: { ...size, channels: 4 }, left: 0, top: 0 }])
      .removeAlpha()
      .raw()
      .toBuffer();
    const wrong: string[] = [];
    for (let i = 0; i < count && wrong.length < 5; i++) {
      const alpha = i >> 16;
      // The first channel holds every case; the others, a sample, show the channels apart.
      for (let c = 0; c < (i % 61 === 0 ? 3 : 1); c++) {
        const photo = under[i * 3 + c];
        const expected = composed[i * 3 + c];
        // Under a transparent pixel the photo's stays as it is: the blend skips those.
        if (alpha === 0 && expected !== photo) wrong.push(`${photo} changed at alpha 0`);
        const got = blendChannel(photo, over[i * 4 + c], alpha);
        if (got !== expected) {
          wrong.push(`${photo} under ${over[i * 4 + c]} at ${alpha}: ${got}, not ${expected}`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });
});
