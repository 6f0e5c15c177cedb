// How likely a golden window is to light up, from the forecast sky by layer. A heuristic in the
// manner of the "sunset quality" forecasts photographers read, kept simple enough to explain:
// a base for an ordinary clear window, one bonus for cloud that can catch the light, and one
// penalty for each thing that keeps the light from reaching it or the eye. Every weight lives
// in OUTLOOK_TUNING.

import type { OutlookWord, SkyLayers } from '../ground/skyLayers';

export interface SunPosition {
  /** The sun's altitude above the horizon in degrees at the instant the sky is for. */
  altitudeDeg: number;
}

/**
 * The forecast is asked for each window's middle instant, where the calculator puts the sun
 * at a fixed altitude: sunrise at −0.833°, the start of sunset at −0.3°.
 */
export const WINDOW_SUN: Record<'sunrise' | 'sunset', SunPosition> = {
  sunrise: { altitudeDeg: -0.833 },
  sunset: { altitudeDeg: -0.3 },
};

export const OUTLOOK_TUNING = {
  /** A clear window: pleasant light, nothing to set on fire. */
  base: 35,
  /** Mid or high cloud in this band of cover catches the light from below. */
  canvasBand: [20, 70] as const,
  /** The bonus of a full canvas of high cloud; mid cloud counts a little less (it is darker). */
  canvasBonus: 45,
  midWeight: 0.8,
  /** What is left of the canvas bonus when that layer is overcast (no gaps for the light). */
  overcastCanvas: 0.3,
  /**
   * Low cloud sits on the horizon the low sun shines through, so it blocks the light from
   * everything above: it takes up to this many points and hides the canvas in proportion.
   */
  lowPenalty: 55,
  /** Above this altitude the light comes in over the low cloud, so low cloud blocks less. */
  lowSunDeg: 2,
  /** Rain: the chance (points per percent) and the amount (points per millimetre, capped). */
  precipChanceWeight: 0.3,
  precipMmWeight: 4,
  precipMmCap: 5,
  /** Moist air turns the light grey: points per percent of humidity above the limit. */
  humidityLimit: 90,
  humidityWeight: 2,
  /** Haze and fog: points per kilometre of visibility below the limit. */
  visibilityLimitKm: 5,
  visibilityWeight: 6,
  /** The lowest score of each word, from the best down; anything lower is "Poor". */
  words: [
    [75, 'Great'],
    [50, 'Good'],
    [25, 'Fair'],
  ] as const,
};

export interface SkyOutlook {
  /** 0..100. */
  score: number;
  word: OutlookWord;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** How much of the canvas bonus a layer with this cover earns, 0..1. */
function canvasShare(cover: number): number {
  const [from, to] = OUTLOOK_TUNING.canvasBand;
  if (cover <= 0) return 0;
  if (cover < from) return cover / from;
  if (cover <= to) return 1;
  const overcast = OUTLOOK_TUNING.overcastCanvas;
  return 1 - ((cover - to) / (100 - to)) * (1 - overcast);
}

/**
 * The outlook of a window, or undefined when the sky has no layers to judge (a provider that
 * gives only a total cover).
 */
export function skyOutlook(sky: SkyLayers | undefined, sun: SunPosition): SkyOutlook | undefined {
  if (!sky || (sky.low === undefined && sky.mid === undefined && sky.high === undefined)) {
    return undefined;
  }
  const t = OUTLOOK_TUNING;
  const low = clamp(sky.low ?? 0, 0, 100) / 100;
  // A sun standing higher shines over the low cloud: its block fades to half by 10° more.
  const lowFactor =
    sun.altitudeDeg <= t.lowSunDeg ? 1 : Math.max(0.5, 1 - (sun.altitudeDeg - t.lowSunDeg) / 20);
  const blocked = low * lowFactor;
  const canvas = Math.max(
    canvasShare(clamp(sky.high ?? 0, 0, 100)),
    t.midWeight * canvasShare(clamp(sky.mid ?? 0, 0, 100)),
  );
  const rain =
    t.precipChanceWeight * clamp(sky.precipProbability ?? 0, 0, 100) +
    t.precipMmWeight * clamp(sky.precipMm ?? 0, 0, t.precipMmCap);
  const damp = t.humidityWeight * Math.max(0, (sky.humidity ?? 0) - t.humidityLimit);
  const haze =
    sky.visibilityKm === undefined
      ? 0
      : t.visibilityWeight * Math.max(0, t.visibilityLimitKm - sky.visibilityKm);
  const score = Math.round(
    clamp(
      t.base + t.canvasBonus * canvas * (1 - blocked) - t.lowPenalty * blocked - rain - damp - haze,
      0,
      100,
    ),
  );
  const word = t.words.find(([least]) => score >= least)?.[1] ?? 'Poor';
  return { score, word };
}
