// Lines from a place along the sun's bearings of one day, for drawing on a map.

import { SunCalc, type SunWindowName } from './SunCalc';
import { sunPosition } from './sunPosition';

export interface GeoPoint {
  latitude: number;
  longitude: number;
}

export interface SunBearingLine {
  name: SunWindowName;
  /** The instant the bearing belongs to: the window's goldenHour. */
  instant: number;
  /** Degrees clockwise from true north. */
  azimuth: number;
  points: [GeoPoint, GeoPoint];
}

/** The window colours, the same as the days list's. */
export const SUN_LINE_COLOURS: Record<SunWindowName, string> = {
  sunrise: '#FC7901',
  sunset: '#B00E00',
};

const EARTH_RADIUS_KM = 6371;
const RAD = Math.PI / 180;

/**
 * The point `km` away along a line of constant bearing (a rhumb line). On the map's Mercator
 * projection such a line is straight and drawn at exactly its bearing.
 */
export function rhumbDestination(from: GeoPoint, bearing: number, km: number): GeoPoint {
  const delta = km / EARTH_RADIUS_KM;
  const phi1 = from.latitude * RAD;
  const theta = bearing * RAD;
  const dPhi = delta * Math.cos(theta);
  let phi2 = phi1 + dPhi;
  if (Math.abs(phi2) > Math.PI / 2) phi2 = phi2 > 0 ? Math.PI - phi2 : -Math.PI - phi2;
  const dPsi = Math.log(Math.tan(phi2 / 2 + Math.PI / 4) / Math.tan(phi1 / 2 + Math.PI / 4));
  // East–west lines have no change of latitude to divide by.
  const q = Math.abs(dPsi) > 1e-12 ? dPhi / dPsi : Math.cos(phi1);
  const dLambda = (delta * Math.sin(theta)) / q;
  const longitude = (((((from.longitude * RAD + dLambda) / RAD + 540) % 360) + 360) % 360) - 180;
  return { latitude: phi2 / RAD, longitude };
}

/**
 * The sunrise and sunset bearing lines of the day that `day` selects at the place, each
 * `km` long from the place; a window the sun does not reach that day has no line.
 * `nextDay` is an instant inside the following day.
 */
export function sunBearingLines(
  day: number,
  nextDay: number,
  place: GeoPoint,
  km: number,
): SunBearingLine[] {
  const info = SunCalc.getDayInfo(day, nextDay, place.latitude, place.longitude);
  const lines: SunBearingLine[] = [];
  for (const window of [info.sunrise, info.sunset]) {
    const { azimuth } = sunPosition(window.goldenHour, place.latitude, place.longitude);
    if (!Number.isFinite(azimuth)) continue;
    lines.push({
      name: window.name,
      instant: window.goldenHour,
      azimuth,
      points: [place, rhumbDestination(place, azimuth, km)],
    });
  }
  return lines;
}
