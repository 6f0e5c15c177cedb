// Reproducible random inputs for the sun benchmark.

export interface SunInputs {
  count: number;
  lat: Float64Array;
  lng: Float64Array;
  /** An instant inside the day asked for (whole ms). */
  today: Float64Array;
  /** `today` moved one calendar day forward in local time, same time of day (as callers do). */
  tomorrow: Float64Array;
  /** A "current instant" near `today` (within ±1 day), so both sides of the > 0 test occur. */
  now: Float64Array;
}

/** mulberry32: a small seeded generator giving floats in [0, 1). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The same local time of day on the next calendar day. */
export function nextLocalDay(t: number): number {
  const d = new Date(t);
  d.setDate(d.getDate() + 1);
  return d.getTime();
}

const FROM = Date.UTC(1900, 0, 1);
const TO = Date.UTC(2100, 11, 31);
const DAY_MS = 86_400_000;

/**
 * `count` inputs: latitude uniform in [−90, 90] (polar days and nights included, so invalid
 * instants occur), longitude uniform in [−180, 180], today a whole-ms instant uniform in
 * 1900–2100.
 */
export function makeInputs(count: number, seed: number): SunInputs {
  const random = seededRandom(seed);
  const inputs: SunInputs = {
    count,
    lat: new Float64Array(count),
    lng: new Float64Array(count),
    today: new Float64Array(count),
    tomorrow: new Float64Array(count),
    now: new Float64Array(count),
  };
  for (let i = 0; i < count; i++) {
    inputs.lat[i] = random() * 180 - 90;
    inputs.lng[i] = random() * 360 - 180;
    const today = Math.floor(FROM + random() * (TO - FROM));
    inputs.today[i] = today;
    inputs.tomorrow[i] = nextLocalDay(today);
    inputs.now[i] = today + Math.round((random() * 2 - 1) * DAY_MS);
  }
  return inputs;
}
