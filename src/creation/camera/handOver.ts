import type { MediaStackParamList } from '../../navigation/routes';
import { coordinateFromExif, exifTime, lastSegment, MAX_PHOTO_SIDE } from '../photoMetadata';

export type PhotoHandOver = MediaStackParamList['SunEffects'];

/** The reduced file is a JPEG whatever the source was: its name keeps the stem, ends ".jpg". */
export function jpegName(sourceName: string): string {
  const stem = sourceName.replace(/\.[^./]*$/, '') || 'photo';
  return `${stem}.jpg`;
}

export interface ReducedFile {
  uri: string;
}

export type Reduce = (uri: string, max: number) => Promise<ReducedFile>;

/** A camera photo: reduced, taken now. */
export async function handOverFromCapture(
  capture: { uri: string },
  reduce: Reduce,
  now: number,
): Promise<PhotoHandOver> {
  const reduced = await reduce(capture.uri, MAX_PHOTO_SIDE);
  return {
    imageTaken: reduced.uri || capture.uri,
    timeTaken: now,
    imageType: 'image/jpeg',
    imageName: jpegName(lastSegment(capture.uri)),
  };
}

/**
 * A library photo: reduced; its time from the EXIF capture time (the pickers give no asset
 * dates), else now; its position when the metadata holds both coordinates, else a mark that
 * it could not be read.
 */
export async function handOverFromPick(
  picked: { uri: string; name?: string; exif?: Record<string, unknown> | null },
  reduce: Reduce,
  now: number,
): Promise<PhotoHandOver> {
  const reduced = await reduce(picked.uri, MAX_PHOTO_SIDE);
  const time = exifTime(picked.exif);
  const coordinate = coordinateFromExif(picked.exif);
  return {
    imageTaken: reduced.uri || picked.uri,
    timeTaken: time && time > 0 ? time : now,
    imageType: 'image/jpeg',
    imageName: jpegName(picked.name || lastSegment(picked.uri)),
    ...(coordinate ? { coordinate } : { placeUnread: true }),
  };
}
