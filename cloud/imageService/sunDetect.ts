import type { Sharp } from 'sharp';

export interface SunSpot {
  /** Centre and radius in pixels of the (upright) image. */
  x: number;
  y: number;
  radius: number;
  /** False when no bright enough blob was found and the spot is the fixed fallback place. */
  found: boolean;
}

/** Side of the reduced copy the search runs on. */
const SEARCH_SIZE = 256;
/** The brightest pixel must reach this grey level for a blob to count as the sun. */
const MIN_PEAK = 200;
/** Pixels within this many grey levels of the peak belong to the bright mask. */
const PEAK_BAND = 12;

/** The fallback: centred, in the upper third, sized by the shorter side. */
export function fallbackSpot(width: number, height: number): SunSpot {
  return { x: width / 2, y: height / 6, radius: Math.min(width, height) * 0.06, found: false };
}

/**
 * The largest 8-connected blob of pixels near the brightest grey level, on a greyscale copy
 * of at most 256 × 256; centre and radius (of a disc of the blob's area) scaled back.
 */
export function findBrightBlob(
  grey: Uint8Array,
  w: number,
  h: number,
): { x: number; y: number; area: number } | null {
  let peak = 0;
  for (let i = 0; i < grey.length; i++) if (grey[i] > peak) peak = grey[i];
  if (peak < MIN_PEAK) return null;
  const threshold = peak - PEAK_BAND;
  const seen = new Uint8Array(grey.length);
  const stack: number[] = [];
  let best: { x: number; y: number; area: number } | null = null;
  for (let start = 0; start < grey.length; start++) {
    if (seen[start] || grey[start] < threshold) continue;
    seen[start] = 1;
    stack.push(start);
    let area = 0;
    let sumX = 0;
    let sumY = 0;
    while (stack.length > 0) {
      const p = stack.pop()!;
      const px = p % w;
      const py = (p - px) / w;
      area++;
      sumX += px;
      sumY += py;
      for (let dy = -1; dy <= 1; dy++) {
        const ny = py + dy;
        if (ny < 0 || ny >= h) continue;
        for (let dx = -1; dx <= 1; dx++) {
          const nx = px + dx;
          if (nx < 0 || nx >= w) continue;
          const q = ny * w + nx;
          if (!seen[q] && grey[q] >= threshold) {
            seen[q] = 1;
            stack.push(q);
          }
        }
      }
    }
    if (!best || area > best.area) best = { x: sumX / area + 0.5, y: sumY / area + 0.5, area };
  }
  return best;
}

/** Finds the sun in an upright image of the given size. */
export async function detectSun(image: Sharp, width: number, height: number): Promise<SunSpot> {
  const { data, info } = await image
    // A JPEG is shrunk while it is decoded, so the search costs a fraction of a full decode.
    .resize(SEARCH_SIZE, SEARCH_SIZE, { fit: 'inside', fastShrinkOnLoad: true })
    .greyscale()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // Greyscale output may still carry an alpha channel; keep the first channel only.
  const grey =
    info.channels === 1
      ? new Uint8Array(data.buffer, data.byteOffset, data.length)
      : Uint8Array.from({ length: info.width * info.height }, (_, i) => data[i * info.channels]);
  const blob = findBrightBlob(grey, info.width, info.height);
  if (!blob) return fallbackSpot(width, height);
  const scaleX = width / info.width;
  const scaleY = height / info.height;
  const radius = Math.sqrt(blob.area / Math.PI) * Math.sqrt(scaleX * scaleY);
  const shorter = Math.min(width, height);
  return {
    x: blob.x * scaleX,
    y: blob.y * scaleY,
    radius: Math.min(Math.max(radius, shorter * 0.02), shorter * 0.25),
    found: true,
  };
}
