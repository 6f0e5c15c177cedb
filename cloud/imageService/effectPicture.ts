// Drawing a sun effect onto a photo and encoding the result as PNG, with as little work beyond
// the decode and the encode as the photo allows.
import sharp, { type Sharp } from 'sharp';

import type { EffectOverlay } from './effects';
import { PNG_OUTPUT } from './outputStore';
import { encodePng } from './pngEncoder';

/** A decoded opaque photo: 8-bit RGB, row after row, no padding. */
export interface RgbPixels {
  data: Buffer;
  width: number;
  height: number;
}

/** An effect overlay drawn: its RGBA pixels, unpremultiplied, row after row. */
export interface DrawnOverlay {
  overlay: EffectOverlay;
  rgba: Buffer;
}

/** Puts the job's time limit on a pipeline. */
type Bound = (image: Sharp) => Sharp;

const rgbInput = ({ width, height }: RgbPixels) => ({
  raw: { width, height, channels: 3 as const },
});

/** The photo's pixels as 8-bit RGB, or null when it decodes to anything else. */
export async function decodeRgb(image: Sharp): Promise<RgbPixels | null> {
  const { data, info } = await image.raw().toBuffer({ resolveWithObject: true });
  if (info.channels !== 3 || info.size !== info.width * info.height * 3) return null;
  return { data, width: info.width, height: info.height };
}

/** The overlay's SVG drawn at its own size, as sharp draws it when compositing it. */
export async function drawOverlay(overlay: EffectOverlay, bound: Bound): Promise<DrawnOverlay> {
  const { data, info } = await bound(sharp(Buffer.from(overlay.svg)))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  if (info.width !== overlay.width || info.height !== overlay.height || info.channels !== 4) {
    throw new Error(
      `The effect drawing came out ${info.width} × ${info.height} × ${info.channels}.`,
    );
  }
  return { overlay, rgba: data };
}

/** How an opaque photo's PNG is compressed. */
export interface RgbEncoding {
  /** On several threads (a detailed photo), or in the image library's own encoder. */
  threaded: boolean;
  /** The photo's stated resolution, kept in the PNG as the image library keeps it. */
  pixelsPerMetre?: number;
}

/**
 * The drawn overlay laid over an opaque photo (whose pixels it changes in place), as an RGB
 * PNG: the same pixels as sharp compositing the SVG over the whole photo and dropping the alpha
 * channel that compositing adds, for a fraction of the work. A transparent pixel of the drawing
 * leaves the photo's as it is, so only the pixels it covers are blended.
 */
export async function drawOverRgb(
  photo: RgbPixels,
  drawn: DrawnOverlay | null,
  bound: Bound,
  encoding: RgbEncoding,
): Promise<Buffer> {
  if (drawn) blendOver(photo, drawn);
  if (encoding.threaded) {
    return encodePng(
      { ...photo, channels: 3 },
      { ...PNG_OUTPUT, pixelsPerMetre: encoding.pixelsPerMetre },
    );
  }
  return bound(sharp(photo.data, rgbInput(photo)))
    .png(PNG_OUTPUT)
    .toBuffer();
}

const single = Math.fround;
/** v / 255 in single precision, for every 8-bit v: a drawing's alpha, or a channel value. */
const UNIT = Float32Array.from({ length: 256 }, (_, v) => v / 255);
/**
 * At alpha a and value v, index a * 256 + v: the drawing's share (its value premultiplied by
 * its alpha) and the photo's share (its value times what the drawing leaves), in single
 * precision.
 */
const DRAWN = new Float32Array(256 * 256);
const KEPT = new Float32Array(256 * 256);
for (let a = 0; a < 256; a++) {
  const left = single(1 - UNIT[a]);
  for (let v = 0; v < 256; v++) {
    DRAWN[(a << 8) | v] = UNIT[v] * UNIT[a];
    KEPT[(a << 8) | v] = left * UNIT[v];
  }
}

/**
 * Porter-Duff "over" of an unpremultiplied RGBA pixel onto an opaque one, channel by channel,
 * as sharp (libvips) composites 8-bit sRGB: in single precision, the drawing premultiplied,
 * the two shares added, scaled back and truncated. The result's alpha, a + (1 - a) in single
 * precision, is exactly 1 for every 8-bit alpha, so there is nothing to divide by.
 * effectPicture.test.ts holds this to sharp's own result for every photo value, drawing value
 * and alpha.
 */
export function blendChannel(under: number, over: number, a: number): number {
  const row = a << 8;
  // Below 256 and not negative: truncated as the cast in libvips does.
  return Math.trunc(single(single(DRAWN[row | over] + KEPT[row | under]) * 255));
}

function blendOver(photo: RgbPixels, { overlay, rgba }: DrawnOverlay) {
  const { data, width } = photo;
  for (let y = 0, o = 0; y < overlay.height; y++) {
    let p = ((overlay.top + y) * width + overlay.left) * 3;
    for (let x = 0; x < overlay.width; x++, o += 4, p += 3) {
      const a = rgba[o + 3];
      if (a === 0) continue;
      data[p] = blendChannel(data[p], rgba[o], a);
      data[p + 1] = blendChannel(data[p + 1], rgba[o + 1], a);
      data[p + 2] = blendChannel(data[p + 2], rgba[o + 2], a);
    }
  }
}

/**
 * The effect drawn over any photo, as PNG, in one pipeline: a photo with transparency keeps
 * its alpha channel; one without is written without the alpha channel that compositing adds.
 */
export function drawOver(image: Sharp, overlay: EffectOverlay | null, hasAlpha: boolean) {
  if (!overlay) return image.png(PNG_OUTPUT).toBuffer();
  const composed = image.composite([
    { input: Buffer.from(overlay.svg), top: overlay.top, left: overlay.left },
  ]);
  return (hasAlpha ? composed : composed.removeAlpha()).png(PNG_OUTPUT).toBuffer();
}
