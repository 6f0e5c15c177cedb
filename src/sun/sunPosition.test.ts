/*
 * Holds the sun's direction against outside figures and then against the golden windows built on
 * it. `sunPosition` is compared with fixed examples and with the suncalc package over a grid of
 * places and times. The window tests feed instants from `SunCalc.getDayInfo` into
 * `windowAzimuths`, so they also show that both modules agree on the season. The compass names are
 * checked at the edges of their sectors.
 */
import * as Reference from 'suncalc';

import { SunCalc } from './SunCalc';
import { compassPoint, normalDegrees, sunPosition, windowAzimuths } from './sunPosition';

const HANOI = { lat: 21.0285, lng: 105.8542 };
const SYDNEY = { lat: -33.8688, lng: 151.2093 };
const TROMSO = { lat: 69.6492, lng: 18.9553 };

/** Smallest angle between two directions, in degrees. */
const angleBetween = (a: number, b: number) => {
  // The fold gives 0 to 360, so the shorter way round is the smaller of d and 360 - d: 359°
  // against 1° gives 358, then 2.
  const d = Math.abs(normalDegrees(a - b));
  return Math.min(d, 360 - d);
};

describe('sunPosition', () => {
  // Reference figures from suncalc's getPosition, turned to clockwise from north.
  it.each([
    ['Hanoi, December sunset', HANOI, Date.UTC(2026, 11, 21, 10, 18), 244.92, -0.34],
    ['Hanoi, June sunset', HANOI, Date.UTC(2026, 5, 21, 11, 39), 295.41, -0.43],
    // North of the tropic's sun in June: at noon the sun stands just north of the zenith.
    ['Hanoi, June noon', HANOI, Date.UTC(2026, 5, 21, 5, 0), 351.94, 87.57],
    ['Sydney, January morning', SYDNEY, Date.UTC(2026, 0, 15, 0, 0), 73.41, 59.79],
    // Midnight sun: above the horizon, due north.
    ['Tromsø, June midnight', TROMSO, Date.UTC(2026, 5, 21, 22, 50), 0.86, 3.09],
  ])('%s', (_name, place, instant, azimuth, altitude) => {
    const position = sunPosition(instant, place.lat, place.lng);
    expect(angleBetween(position.azimuth, azimuth)).toBeLessThan(0.1);
    expect(Math.abs(position.altitude - altitude)).toBeLessThan(0.1);
  });

  it('agrees with the reference within 0.1° over places in both hemispheres and a year', () => {
    // One running maximum for both azimuth and altitude errors, in degrees, asserted once after
    // the loops.
    let worst = 0;
    for (let lat = -85; lat <= 85; lat += 17) {
      for (let lng = -180; lng < 180; lng += 45) {
        // A step of 53 hours is two days and five hours, so successive samples move through the
        // hours of the day as well as the seasons.
        for (let t = Date.UTC(2026, 0, 1); t < Date.UTC(2027, 0, 1); t += 53 * 3_600_000) {
          const ref = Reference.getPosition(new Date(t), lat, lng);
          const ours = sunPosition(t, lat, lng);
          // A sun near the zenith has no meaningful azimuth; its altitude still counts.
          if (ref.altitude < (89 * Math.PI) / 180) {
            // suncalc measures azimuth in radians from south, positive westward; adding 180° turns
            // it to clockwise from north.
            worst = Math.max(
              worst,
              angleBetween(ours.azimuth, (ref.azimuth * 180) / Math.PI + 180),
            );
          }
          worst = Math.max(worst, Math.abs(ours.altitude - (ref.altitude * 180) / Math.PI));
        }
      }
    }
    expect(worst).toBeLessThan(0.1);
  });

  it('gives NaN for an invalid instant or coordinate', () => {
    expect(sunPosition(NaN, HANOI.lat, HANOI.lng).azimuth).toBeNaN();
    expect(sunPosition(0, NaN, 0).altitude).toBeNaN();
  });
});

describe('windowAzimuths', () => {
  it('follows the seasons: the Hanoi sunset swings from about 245° to about 295°', () => {
    // 05:00 UTC is about noon in Hanoi, well inside the local day whose windows are wanted.
    const december = Date.UTC(2026, 11, 21, 5);
    const june = Date.UTC(2026, 5, 21, 5);
    const winter = SunCalc.getDayInfo(december, december + 86_400_000, HANOI.lat, HANOI.lng);
    const summer = SunCalc.getDayInfo(june, june + 86_400_000, HANOI.lat, HANOI.lng);
    const w = windowAzimuths(winter.sunset, HANOI.lat, HANOI.lng);
    const s = windowAzimuths(summer.sunset, HANOI.lat, HANOI.lng);
    expect(w.goldenHour).toBeGreaterThan(243);
    expect(w.goldenHour).toBeLessThan(247);
    expect(s.goldenHour).toBeGreaterThan(293);
    expect(s.goldenHour).toBeLessThan(297);
    // Through the window the sun moves on towards the north-west in the evening.
    expect(w.start).toBeLessThan(w.goldenHour);
    expect(w.goldenHour).toBeLessThan(w.end);
    const sunrise = windowAzimuths(summer.sunrise, HANOI.lat, HANOI.lng);
    expect(sunrise.goldenHour).toBeGreaterThan(63);
    expect(sunrise.goldenHour).toBeLessThan(67);
  });

  it('has no direction on a polar day', () => {
    const june = Date.UTC(2026, 5, 21, 10);
    const info = SunCalc.getDayInfo(june, june + 86_400_000, TROMSO.lat, TROMSO.lng);
    // The sun stays up all day, so the window's instant is invalid and the NaN passes through
    // `sunPosition`.
    expect(windowAzimuths(info.sunset, TROMSO.lat, TROMSO.lng).goldenHour).toBeNaN();
  });
});

describe('compassPoint', () => {
  // Sectors meet halfway between points: 11.25 / 22.5 is 0.5, which rounds up to NNE, while 348.76
  // rounds to 16 and wraps to N. The negative input is folded first, -90 to 270.
  it.each([
    [0, 'N'],
    [11.24, 'N'],
    [11.25, 'NNE'],
    [62, 'ENE'],
    [180, 'S'],
    [295.4, 'WNW'],
    [348.76, 'N'],
    [359.9, 'N'],
    [-90, 'W'],
  ] as const)('%s° is %s', (azimuth, point) => {
    expect(compassPoint(azimuth)).toBe(point);
  });
});
