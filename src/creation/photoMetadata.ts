// What the app reads from a photo's metadata: its capture time and its GPS position, in any
// of the forms the platforms hand them over, and the size a photo is reduced to.
import type { Coordinate } from '../ground/models';

export type ExifValue = unknown;

function finite(n: number): number | null {
  return Number.isFinite(n) ? n : null;
}

/** "n/d" or a plain number, as a number; null for anything malformed (d = 0 among them). */
function rational(value: unknown): number | null {
  if (typeof value === 'number') return finite(value);
  if (Array.isArray(value) && value.length === 2) {
    const [n, d] = value.map(Number);
    return d === 0 ? null : finite(n / d);
  }
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  const slash = text.split('/');
  if (slash.length === 1) return finite(Number(text));
  if (slash.length !== 2) return null;
  const n = Number(slash[0]);
  const d = Number(slash[1]);
  return d === 0 ? null : finite(n / d);
}

/**
 * One GPS coordinate in decimal degrees: from a signed decimal, a decimal with a reference
 * ("N", "S", "E", "W"), or degree/minute/second rationals ("10/1,30/1,360/10", or a list of
 * three numbers or [numerator, denominator] pairs). "S" and "W" make it negative. Null for a
 * malformed value.
 */
export function parseExifCoordinate(value: ExifValue, ref?: ExifValue): number | null {
  let parts: unknown[];
  if (Array.isArray(value)) {
    parts = value.length === 2 && value.every((p) => typeof p === 'number') ? [value] : value;
  } else if (typeof value === 'string' && value.includes(',')) {
    parts = value.split(',');
  } else {
    parts = [value];
  }
  if (parts.length < 1 || parts.length > 3) return null;
  const numbers = parts.map(rational);
  if (numbers.some((n) => n === null)) return null;
  const [degrees, minutes = 0, seconds = 0] = numbers as number[];
  if (
    parts.length > 1 &&
    (degrees < 0 || minutes < 0 || minutes >= 60 || seconds < 0 || seconds >= 60)
  )
    return null;
  const magnitude = Math.abs(degrees) + minutes / 60 + seconds / 3600;
  const reference = typeof ref === 'string' ? ref.trim().toUpperCase() : '';
  if (reference !== '' && !['N', 'S', 'E', 'W'].includes(reference)) return null;
  const negative = reference === 'S' || reference === 'W' || (reference === '' && degrees < 0);
  return negative ? -magnitude : magnitude;
}

/**
 * The photo's position when its metadata holds both a latitude and a longitude that read
 * as valid coordinates; undefined otherwise.
 */
export function coordinateFromExif(
  exif: Record<string, unknown> | null | undefined,
): Coordinate | undefined {
  if (!exif || exif.GPSLatitude === undefined || exif.GPSLongitude === undefined) return undefined;
  const lat = parseExifCoordinate(exif.GPSLatitude, exif.GPSLatitudeRef);
  const lng = parseExifCoordinate(exif.GPSLongitude, exif.GPSLongitudeRef);
  if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat: Math.round(lat * 1e7) / 1e7, lng: Math.round(lng * 1e7) / 1e7 };
}

const EXIF_TIME = /^(\d{4})[:-](\d{2})[:-](\d{2})[ T](\d{2}):(\d{2}):(\d{2})/;

/**
 * `DateTimeOriginal` as milliseconds since the epoch. EXIF carries no offset, so the text is
 * read as the device's local time; a Date (as some readers give it) is taken as it is.
 */
export function exifTime(exif: Record<string, unknown> | null | undefined): number | undefined {
  const value = exif?.DateTimeOriginal ?? exif?.DateTime;
  if (value instanceof Date) {
    const ms = value.getTime();
    return Number.isFinite(ms) && ms > 0 ? ms : undefined;
  }
  if (typeof value !== 'string') return undefined;
  const m = EXIF_TIME.exec(value.trim());
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59)
    return undefined;
  const date = new Date(year, month - 1, day, hour, minute, second);
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date.getTime();
}

/** The last "/"-separated segment of a path, without a query. */
export function lastSegment(path: string): string {
  return path.split('?')[0].split('/').filter(Boolean).pop() ?? path;
}

export { MAX_PHOTO_SIDE, reducedSize } from '../platform/imageResizer/reducedSize';
