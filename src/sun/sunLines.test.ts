/*
 * Checks the bearing lines from two sides. `rhumbDestination` is tested by projecting its end
 * point back onto a Mercator map and measuring the angle drawn there, so the expected value does
 * not come from the function under test. `sunBearingLines` is then tested on whole days, June and
 * December, at two latitudes.
 */
import { rhumbDestination, sunBearingLines, type GeoPoint } from './sunLines';

/** The angle, clockwise from up, of the straight segment between two points on a Mercator map. */
function mercatorBearing(from: GeoPoint, to: GeoPoint): number {
  // Mercator height of a latitude in degrees; dividing by 360 gives half the angle in radians.
  const y = (lat: number) => Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360));
  const dx = ((to.longitude - from.longitude) * Math.PI) / 180;
  const dy = y(to.latitude) - y(from.latitude);
  return (Math.atan2(dx, dy) * 180) / Math.PI;
}

/** Smallest angle between two directions, in degrees. */
const angleBetween = (a: number, b: number) => Math.abs(((((a - b) % 360) + 540) % 360) - 180);

const HANOI = { latitude: 21.0285, longitude: 105.8542 };

describe('rhumbDestination', () => {
  it.each([0, 45, 90, 135, 180, 243, 270, 297, 359])(
    'a line at %s° is drawn at that angle on the Mercator map',
    (bearing) => {
      const end = rhumbDestination(HANOI, bearing, 30);
      // Compared as directions, since atan2 returns -1° for a bearing of 359°.
      expect(angleBetween(mercatorBearing(HANOI, end), bearing)).toBeLessThan(1e-6);
    },
  );

  it('keeps its length and wraps across the antimeridian', () => {
    // 111.195 km over a radius of 6371 km is 1°, so 179.9° becomes 180.9° and folds to -179.1°.
    const end = rhumbDestination({ latitude: 0, longitude: 179.9 }, 90, 111.195);
    expect(end.latitude).toBeCloseTo(0, 9);
    expect(end.longitude).toBeCloseTo(-179.1, 3);
  });
});

describe('sunBearingLines', () => {
  it('follows the seasons in Hanoi and has no lines on a polar night', () => {
    const day = (month: number) => Date.UTC(2026, month, 21, 5);
    const june = sunBearingLines(day(5), day(5) + 86_400_000, HANOI, 20);
    expect(june.map((l) => [l.name, Math.round(l.azimuth)])).toEqual([
      ['sunrise', 65],
      ['sunset', 295],
    ]);
    const december = sunBearingLines(day(11), day(11) + 86_400_000, HANOI, 20);
    expect(Math.round(december[1].azimuth)).toBe(245);
    const tromso = { latitude: 69.6492, longitude: 18.9553 };
    expect(sunBearingLines(day(11), day(11) + 86_400_000, tromso, 20)).toEqual([]);
  });
});
