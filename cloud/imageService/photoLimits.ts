// What the image service accepts as a photo, decided from the first bytes and the header alone,
// before anything is decoded.

/** The formats the app sends: camera and library photos are JPEG, the signed copy's input PNG. */
export type PhotoFormat = 'jpeg' | 'png';

export interface PhotoLimits {
  /** Largest side in pixels. */
  maxSide: number;
  /** Largest ratio of the longer side to the shorter. */
  maxAspect: number;
  /** Largest width × height. */
  maxPixels: number;
}

/** Room for the largest phone sensors (16 320 × 12 240) and for panoramas up to 4:1. */
export const DEFAULT_PHOTO_LIMITS: PhotoLimits = {
  maxSide: 16_384,
  maxAspect: 4,
  maxPixels: 50_000_000,
};

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The format its first bytes say a file has, or null for anything else (SVG, PDF, GIF, ...). */
export function photoFormatOf(bytes: Uint8Array): PhotoFormat | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'jpeg';
  }
  if (bytes.length >= 8 && PNG_SIGNATURE.every((b, i) => bytes[i] === b)) return 'png';
  return null;
}

/** Why a photo of this size is refused, or null when it is accepted. */
export function photoSizeProblem(
  width: number,
  height: number,
  limits: PhotoLimits,
): string | null {
  if (width > limits.maxSide || height > limits.maxSide) {
    return `The image is ${width} × ${height} pixels; each side may be at most ${limits.maxSide}.`;
  }
  if (Math.max(width, height) > limits.maxAspect * Math.min(width, height)) {
    return `The image is ${width} × ${height} pixels; its sides may differ at most ${limits.maxAspect} times.`;
  }
  if (width * height > limits.maxPixels) {
    return `The image exceeds ${limits.maxPixels} pixels.`;
  }
  return null;
}
