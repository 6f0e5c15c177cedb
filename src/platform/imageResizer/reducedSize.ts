// The size a photo is reduced to before it leaves the device.

/** A photo is reduced to fit inside this box, never enlarged. */
export const MAX_PHOTO_SIDE = 1920;

/** The size that fits inside the box with the same proportions, never larger than the photo. */
export function reducedSize(
  width: number,
  height: number,
  max: number = MAX_PHOTO_SIDE,
): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width, height };
  const factor = Math.min(1, max / width, max / height);
  if (factor === 1) return { width, height };
  return {
    width: Math.max(1, Math.round(width * factor)),
    height: Math.max(1, Math.round(height * factor)),
  };
}
