// Builds the test photos under fixtures/photos: sharp draws them, piexifjs writes their EXIF.
// Run with `npx tsx scripts/photo-fixtures/build.ts`; the output is deterministic.
import fs from 'node:fs';
import path from 'node:path';
import piexif from 'piexifjs';
import sharp from 'sharp';

const outDir = path.resolve(__dirname, '../../fixtures/photos');

/** The bright disc of the sun photo: centre and radius on its 1920 × 1440 canvas. */
export const SUN_DISC = { x: 1400, y: 430, radius: 70 } as const;

/**
 * Draws a gradient sky with a dark ground strip over the lowest 22% of the height. A given sun is
 * painted last: a faint halo 1.6 times its radius (112 for a radius of 70) under a pure white
 * disc.
 */
function sky(width: number, height: number, sun?: { x: number; y: number; radius: number }) {
  const disc = sun
    ? `<circle cx="${sun.x}" cy="${sun.y}" r="${sun.radius * 1.6}" fill="#ffd27a" fill-opacity="0.35"/>` +
      `<circle cx="${sun.x}" cy="${sun.y}" r="${sun.radius}" fill="#ffffff"/>`
    : '';
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
      '<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1">' +
      '<stop offset="0" stop-color="#2b3a67"/><stop offset="0.6" stop-color="#c8553d"/>' +
      '<stop offset="1" stop-color="#3d2c2e"/></linearGradient></defs>' +
      `<rect width="${width}" height="${height}" fill="url(#s)"/>` +
      `<rect y="${height * 0.78}" width="${width}" height="${height * 0.22}" fill="#1b1b24"/>` +
      `${disc}</svg>`,
  );
}

/**
 * EXIF stores fractions as numerator and denominator: [360, 10] is 36.0 seconds.
 */
type Rational = [number, number];
const dms = (d: Rational, m: Rational, s: Rational): Rational[] => [d, m, s];

/**
 * A field left out leaves its tag out of the photo. Coordinate values carry no sign, so ref alone
 * tells north from south and east from west.
 */
interface Tags {
  time?: string;
  lat?: { value: Rational[]; ref: 'N' | 'S' };
  lng?: { value: Rational[]; ref: 'E' | 'W' };
  orientation?: number;
}

/**
 * Sorts the tags into the three EXIF directories they belong to, then inserts them into the
 * finished JPEG without touching its pixels.
 */
async function photo(name: string, jpeg: Buffer, tags: Tags) {
  const zeroth: Record<number, unknown> = {};
  const exif: Record<number, unknown> = {};
  const gps: Record<number, unknown> = {};
  if (tags.orientation) zeroth[piexif.ImageIFD.Orientation] = tags.orientation;
  if (tags.time) exif[piexif.ExifIFD.DateTimeOriginal] = tags.time;
  if (tags.lat) {
    gps[piexif.GPSIFD.GPSLatitudeRef] = tags.lat.ref;
    gps[piexif.GPSIFD.GPSLatitude] = tags.lat.value;
  }
  if (tags.lng) {
    gps[piexif.GPSIFD.GPSLongitudeRef] = tags.lng.ref;
    gps[piexif.GPSIFD.GPSLongitude] = tags.lng.value;
  }
  const bytes = piexif.dump({ '0th': zeroth, Exif: exif, GPS: gps });
  // piexifjs works on strings with one character per byte, so both conversions must use 'binary';
  // UTF-8 would corrupt bytes above 127.
  const out = piexif.insert(bytes, jpeg.toString('binary'));
  fs.writeFileSync(path.join(outDir, name), Buffer.from(out, 'binary'));
}

async function main() {
  fs.mkdirSync(outDir, { recursive: true });
  // The next three photos share this one encoded picture and differ only in their tags.
  const big = await sharp(sky(4000, 3000)).jpeg({ quality: 80 }).toBuffer();
  // 10° 30' 36" N, 106° 42' 0" E: 10.51, 106.7.
  const lat = { value: dms([10, 1], [30, 1], [360, 10]), ref: 'N' as const };
  const lng = { value: dms([106, 1], [42, 1], [0, 1]), ref: 'E' as const };
  await photo('gps.jpg', big, { time: '2026:05:01 18:05:00', lat, lng });
  await photo('no-gps.jpg', big, { time: '2026:05:01 06:30:00' });
  // Latitude without longitude: a position that is only half there.
  await photo('latitude-only.jpg', big, { time: '2026:05:01 06:30:00', lat });
  // Stored 400 × 300 with a red band on its top rows; orientation 6 shows it upright as
  // 300 × 400 with the band on the right.
  const sideways = await sharp(
    Buffer.from(
      '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300">' +
        '<rect width="400" height="300" fill="#3060c0"/><rect width="400" height="40" fill="#ff0000"/></svg>',
    ),
  )
    .jpeg({ quality: 90 })
    .toBuffer();
  // Only the tag asks for the turn; the stored pixels stay sideways.
  await photo('orientation-6.jpg', sideways, { time: '2026:05:01 06:30:00', orientation: 6 });
  // The canvas must stay 1920 × 1440, the size that SUN_DISC's coordinates refer to.
  const sun = await sharp(sky(1920, 1440, SUN_DISC))
    .jpeg({ quality: 90 })
    .toBuffer();
  await photo('sun.jpg', sun, { time: '2026:05:01 18:05:00', lat, lng });
  // Lists the whole folder, so files left from earlier runs show up too.
  for (const name of fs.readdirSync(outDir)) {
    console.log(name, fs.statSync(path.join(outDir, name)).size);
  }
}

// Importing this module for SUN_DISC must not rebuild the photos, so main() runs only when the
// script is started directly.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
