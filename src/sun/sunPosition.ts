// The sun's direction in the sky at one instant and place.
//
// Pure computation on the same terms as SunCalc.ts (the classic low-precision formulas: the
// mean anomaly, the equation of the centre, the obliquity 23.4397° and the sidereal time at
// J2000), so the direction and the golden windows come from one model of the sun. No
// refraction is applied: altitude is geometric, as in the window rows.

import type { Instant, SunWindow } from './SunCalc';

const RAD = Math.PI / 180;
const DAY_MS = 86_400_000;
const J1970 = 2440588;
const J2000 = 2451545;
const OBLIQUITY = RAD * 23.4397;
const PERIHELION = RAD * 102.9372;

export interface SunPosition {
  /** Degrees clockwise from true north, in [0, 360). */
  azimuth: number;
  /** Degrees above the horizon, in [−90, 90]. */
  altitude: number;
}

/**
 * Where the sun stands at `instant` seen from (lat, lng): azimuth clockwise from true north
 * and altitude, both in degrees. NaN for both when the instant or a coordinate is not finite.
 */
export function sunPosition(instant: Instant, lat: number, lng: number): SunPosition {
  if (!Number.isFinite(instant) || !Number.isFinite(lat) || !Number.isFinite(lng)) {
    return { azimuth: NaN, altitude: NaN };
  }
  const d = instant / DAY_MS - 0.5 + J1970 - J2000;
  const M = RAD * (357.5291 + 0.98560028 * d);
  const C = RAD * (1.9148 * Math.sin(M) + 0.02 * Math.sin(2 * M) + 0.0003 * Math.sin(3 * M));
  const L = M + C + PERIHELION + Math.PI;
  // Ecliptic latitude is 0: right ascension and declination of the ecliptic longitude L.
  const ra = Math.atan2(Math.sin(L) * Math.cos(OBLIQUITY), Math.cos(L));
  const dec = Math.asin(Math.sin(OBLIQUITY) * Math.sin(L));
  const siderealTime = RAD * (280.16 + 360.9856235 * d) + RAD * lng;
  const H = siderealTime - ra;
  const phi = RAD * lat;
  // Azimuth from the south, westward; turned to clockwise from the north.
  const fromSouth = Math.atan2(
    Math.sin(H),
    Math.cos(H) * Math.sin(phi) - Math.tan(dec) * Math.cos(phi),
  );
  const altitude = Math.asin(
    Math.sin(phi) * Math.sin(dec) + Math.cos(phi) * Math.cos(dec) * Math.cos(H),
  );
  return { azimuth: normalDegrees(fromSouth / RAD + 180), altitude: altitude / RAD };
}

/** Degrees folded into [0, 360). */
export function normalDegrees(degrees: number): number {
  const folded = degrees % 360;
  return folded < 0 ? folded + 360 : folded + 0;
}

export interface WindowAzimuths {
  start: number;
  goldenHour: number;
  end: number;
}

/**
 * The sun's azimuth at a window's three instants; NaN where the instant is invalid (the sun
 * does not reach that altitude on a polar day or night).
 */
export function windowAzimuths(
  window: Pick<SunWindow, 'start' | 'goldenHour' | 'end'>,
  lat: number,
  lng: number,
): WindowAzimuths {
  return {
    start: sunPosition(window.start, lat, lng).azimuth,
    goldenHour: sunPosition(window.goldenHour, lat, lng).azimuth,
    end: sunPosition(window.end, lat, lng).azimuth,
  };
}

/** The sixteen compass points, clockwise from north. */
export const COMPASS_POINTS = [
  'N',
  'NNE',
  'NE',
  'ENE',
  'E',
  'ESE',
  'SE',
  'SSE',
  'S',
  'SSW',
  'SW',
  'WSW',
  'W',
  'WNW',
  'NW',
  'NNW',
] as const;

export type CompassPoint = (typeof COMPASS_POINTS)[number];

/** The nearest of the sixteen points (each 22.5° wide, centred on its direction). */
export function compassPoint(azimuth: number): CompassPoint {
  return COMPASS_POINTS[Math.round(normalDegrees(azimuth) / 22.5) % 16];
}
