import { coordinateFromExif, exifTime, parseExifCoordinate, reducedSize } from './photoMetadata';

describe('GPS coordinates', () => {
  it.each<[string, unknown, unknown, number | null]>([
    ['signed decimal (Android)', -33.8688, undefined, -33.8688],
    ['signed decimal as text', '151.2093', undefined, 151.2093],
    ['decimal with N', 10.51, 'N', 10.51],
    ['decimal with S', 10.51, 'S', -10.51],
    ['decimal with W', 74.006, 'W', -74.006],
    ['negative decimal with S is not flipped back', -10.51, 'S', -10.51],
    ['DMS rationals', '10/1,30/1,360/10', 'N', 10.51],
    ['DMS rationals with S', '10/1,30/1,360/10', 'S', -10.51],
    ['DMS rationals with spaces, E', '106/1, 42/1, 0/1', 'E', 106.7],
    ['DMS numbers (reader output)', [10, 30, 36], 'N', 10.51],
    [
      'DMS pairs (raw EXIF)',
      [
        [10, 1],
        [30, 1],
        [360, 10],
      ],
      'W',
      -10.51,
    ],
    ['zero denominator', '10/0,30/1,0/1', 'N', null],
    ['garbage', 'north', 'N', null],
    ['unknown reference', 10, 'Q', null],
    ['minutes out of range', '10/1,75/1,0/1', 'N', null],
    ['empty text', '', 'N', null],
    ['missing', undefined, 'N', null],
  ])('%s', (_name, value, ref, expected) => {
    const got = parseExifCoordinate(value, ref);
    if (expected === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(expected, 6);
  });

  it.each<[string, Record<string, unknown> | undefined, unknown]>([
    [
      'both',
      {
        GPSLatitude: '10/1,30/1,360/10',
        GPSLatitudeRef: 'S',
        GPSLongitude: 106.7,
        GPSLongitudeRef: 'E',
      },
      { lat: -10.51, lng: 106.7 },
    ],
    ['latitude only', { GPSLatitude: 10.51, GPSLatitudeRef: 'N' }, undefined],
    ['no GPS', { DateTimeOriginal: '2026:05:01 18:05:00' }, undefined],
    ['no metadata', undefined, undefined],
    ['latitude out of range', { GPSLatitude: 95, GPSLongitude: 10 }, undefined],
    ['malformed longitude', { GPSLatitude: 10, GPSLongitude: '1/0,0/1,0/1' }, undefined],
  ])('position: %s', (_name, exif, expected) => {
    expect(coordinateFromExif(exif)).toEqual(expected);
  });
});

describe('EXIF time', () => {
  it.each<[string, unknown, number | undefined]>([
    ['EXIF text, local time', '2026:05:01 18:05:07', new Date(2026, 4, 1, 18, 5, 7).getTime()],
    ['dashes and T', '2026-05-01T06:30:00', new Date(2026, 4, 1, 6, 30).getTime()],
    [
      'a Date from the reader',
      new Date(2026, 0, 2, 3, 4, 5),
      new Date(2026, 0, 2, 3, 4, 5).getTime(),
    ],
    ['blank camera clock', '0000:00:00 00:00:00', undefined],
    ['impossible day', '2026:02:30 10:00:00', undefined],
    ['not a time', 'yesterday', undefined],
    ['missing', undefined, undefined],
  ])('%s', (_name, value, expected) => {
    expect(exifTime(value === undefined ? {} : { DateTimeOriginal: value })).toBe(expected);
  });
});

describe('reduction size', () => {
  it.each([
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1440, 1920],
    [1000, 800, 1000, 800],
    [1920, 1920, 1920, 1920],
    [5000, 1000, 1920, 384],
    [1921, 10, 1920, 10],
  ])('%i × %i → %i × %i', (w, h, rw, rh) => {
    expect(reducedSize(w, h)).toEqual({ width: rw, height: rh });
  });
});
