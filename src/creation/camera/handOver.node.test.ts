/*
 * Checks what a captured or picked photo looks like when handed to the next screen: its file,
 * time, type, name and place. A fake reducer records its calls and returns a fixed file, so no
 * image is processed.
 */
import { handOverFromCapture, handOverFromPick, jpegName } from './handOver';

/**
 * A fixed clock, so a test can tell the fallback time from one read out of the metadata.
 */
const NOW = 1_800_000_000_000;
const reduced: string[] = [];
const reduce = async (uri: string, max: number) => {
  reduced.push(`${uri}@${max}`);
  return { uri: 'file:///cache/reduced.jpg' };
};

describe('photo hand-over', () => {
  it('a camera photo is reduced, taken now, declared as the JPEG it now is', async () => {
    // The list is shared by the whole file, so earlier calls are removed before this test compares
    // it.
    reduced.length = 0;
    expect(await handOverFromCapture({ uri: 'file:///dcim/IMG_1.png' }, reduce, NOW)).toEqual({
      imageTaken: 'file:///cache/reduced.jpg',
      timeTaken: NOW,
      imageType: 'image/jpeg',
      imageName: 'IMG_1.jpg',
    });
    expect(reduced).toEqual(['file:///dcim/IMG_1.png@1920']);
  });

  // The first row mixes two notations: 10 + 30/60 + 36/3600 is 10.51, negative for S, and 106 +
  // 42/60 is 106.7. Months in Date count from 0, so 4 is May.
  it.each<[string, Record<string, unknown> | null, number, object | undefined]>([
    [
      'GPS and time',
      {
        DateTimeOriginal: '2026:05:01 18:05:00',
        GPSLatitude: '10/1,30/1,360/10',
        GPSLatitudeRef: 'S',
        GPSLongitude: [106, 42, 0],
        GPSLongitudeRef: 'E',
      },
      new Date(2026, 4, 1, 18, 5).getTime(),
      { lat: -10.51, lng: 106.7 },
    ],
    [
      'no GPS',
      { DateTimeOriginal: '2026:05:01 06:30:00' },
      new Date(2026, 4, 1, 6, 30).getTime(),
      undefined,
    ],
    ['latitude only', { GPSLatitude: 10.51, GPSLatitudeRef: 'N' }, NOW, undefined],
    ['no metadata', null, NOW, undefined],
  ])('a library photo with %s', async (_name, exif, time, coordinate) => {
    const handOver = await handOverFromPick(
      { uri: 'file:///picked/abc', name: 'Sunset.HEIC', exif },
      reduce,
      NOW,
    );
    expect(handOver.timeTaken).toBe(time);
    expect(handOver.coordinate).toEqual(coordinate);
    // toEqual treats an undefined key like an absent one, so the key's absence needs its own
    // check.
    expect('coordinate' in handOver).toBe(coordinate !== undefined);
    // the composer says when the photo's own place could not be read
    expect(handOver.placeUnread).toBe(coordinate === undefined ? true : undefined);
    expect(handOver.imageName).toBe('Sunset.jpg');
    expect(handOver.imageType).toBe('image/jpeg');
  });

  // Only the last extension is replaced. For '.hidden' that removes the whole name, so the stem
  // falls back to 'photo'.
  it.each([
    ['IMG_1.PNG', 'IMG_1.jpg'],
    ['photo', 'photo.jpg'],
    ['a.b.heic', 'a.b.jpg'],
    ['.hidden', 'photo.jpg'],
  ])('%s is handed on as %s', (name, expected) => {
    expect(jpegName(name)).toBe(expected);
  });
});
