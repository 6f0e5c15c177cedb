import type { SkyLayers, StoryOutlook } from '../ground/skyLayers';
import { sunTimesFor } from '../sun/SunCalc';
import { skyOutlook, WINDOW_SUN } from './skyOutlook';

const DAY_MS = 86_400_000;
/** A photo this close to a window's start or end counts as taken in it. */
export const NEAR_WINDOW_MS = 60 * 60_000;

export interface WindowAt {
  window: 'sunrise' | 'sunset';
  /** The window's middle instant, where the cards ask the forecast. */
  middle: number;
}

/** The golden window a photo was taken within or near, at the place; undefined for none. */
export function windowNear(time: number, lat: number, lng: number): WindowAt | undefined {
  if (!Number.isFinite(time)) return undefined;
  let best: (WindowAt & { distance: number }) | undefined;
  for (const offset of [-DAY_MS, 0, DAY_MS]) {
    const times = sunTimesFor(time + offset, lat, lng);
    const windows: [WindowAt['window'], number, number, number][] = [
      ['sunrise', times.dawn, times.goldenHourEnd, times.sunrise],
      ['sunset', times.goldenHour, times.dusk, times.sunsetStart],
    ];
    for (const [window, start, end, middle] of windows) {
      if (![start, end, middle].every(Number.isFinite)) continue;
      const distance = time < start ? start - time : time > end ? time - end : 0;
      if (distance <= NEAR_WINDOW_MS && (!best || distance < best.distance)) {
        best = { window, middle, distance };
      }
    }
  }
  return best && { window: best.window, middle: best.middle };
}

/** The outlook to keep with a story from the forecast sky of its window; undefined without layers. */
export function storyOutlookOf(at: WindowAt, sky: SkyLayers | undefined): StoryOutlook | undefined {
  const outlook = skyOutlook(sky, WINDOW_SUN[at.window]);
  if (!outlook || !sky) return undefined;
  const kept: StoryOutlook = { ...outlook, window: at.window, at: at.middle };
  if (sky.low !== undefined) kept.low = sky.low;
  if (sky.mid !== undefined) kept.mid = sky.mid;
  if (sky.high !== undefined) kept.high = sky.high;
  return kept;
}
