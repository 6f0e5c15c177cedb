// The sun's direction against suncalc's getPosition over a grid of places and a year of instants.

import * as Reference from 'suncalc';

import { normalDegrees, sunPosition } from '../../src/sun/sunPosition';

export interface PositionCheckResult {
  positions: number;
  /** Largest azimuth difference in degrees (suns within 1° of the zenith left out). */
  worstAzimuth: number;
  worstAltitude: number;
  worstAt: string;
}

const DEG = 180 / Math.PI;

/** Latitudes −89…89 every 2°, longitudes every 15°, a 2026 instant every 4 h 7 min. */
export function positionCheck(): PositionCheckResult {
  const result: PositionCheckResult = {
    positions: 0,
    worstAzimuth: 0,
    worstAltitude: 0,
    worstAt: '',
  };
  const step = (4 * 60 + 7) * 60_000;
  for (let lat = -89; lat <= 89; lat += 2) {
    for (let lng = -180; lng < 180; lng += 15) {
      for (let t = Date.UTC(2026, 0, 1); t < Date.UTC(2027, 0, 1); t += step) {
        const ref = Reference.getPosition(new Date(t), lat, lng);
        const ours = sunPosition(t, lat, lng);
        result.positions++;
        const altitude = Math.abs(ours.altitude - ref.altitude * DEG);
        const d = normalDegrees(ours.azimuth - (ref.azimuth * DEG + 180));
        const azimuth = ref.altitude * DEG > 89 ? 0 : Math.min(d, 360 - d);
        if (azimuth > result.worstAzimuth || altitude > result.worstAltitude) {
          result.worstAt = `lat ${lat}, lng ${lng}, ${new Date(t).toISOString()}`;
        }
        result.worstAzimuth = Math.max(result.worstAzimuth, azimuth);
        result.worstAltitude = Math.max(result.worstAltitude, altitude);
      }
    }
  }
  return result;
}
