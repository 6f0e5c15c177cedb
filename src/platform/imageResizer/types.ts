export interface ReducedPhoto {
  uri: string;
  width: number;
  height: number;
}

/**
 * Writes a JPEG copy (quality 90) that fits inside `max` × `max`, turned upright by the
 * photo's orientation tag, never enlarged.
 */
export type ReduceToJpeg = (uri: string, max: number) => Promise<ReducedPhoto>;
