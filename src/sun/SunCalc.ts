// Sun times calculator: the day's golden windows from the sun's position.
//
// Pure computation: no I/O, no stored state. Instants are whole milliseconds since the Unix
// epoch; an invalid instant is NaN. The formulas are the classic ones of the suncalc
// library's getTimes, and every floating-point operation is evaluated in the same order as
// there, so each instant equals the reference's to the millisecond. What differs is only how the
// work is shared: the day-level terms (julian cycle, M, sin M, L, the declination, the noon
// correction terms and the latitude products) are computed once per day and reused by all six
// altitude rows, sin of each row's fixed altitude is a constant, and getDayInfo computes only the
// rows it uses and allocates nothing but its result.

/** Whole milliseconds since the Unix epoch; NaN when invalid. */
export type Instant = number;

export interface SunTimes {
  solarNoon: Instant;
  nadir: Instant;
  sunrise: Instant;
  sunset: Instant;
  sunriseEnd: Instant;
  sunsetStart: Instant;
  dawn: Instant;
  dusk: Instant;
  nauticalDawn: Instant;
  nauticalDusk: Instant;
  nightEnd: Instant;
  night: Instant;
  goldenHourEnd: Instant;
  goldenHour: Instant;
}

export type SunWindowName = 'sunrise' | 'sunset';

export interface SunWindow {
  /** Sunrise window: dawn (−6°, rising). Sunset window: goldenHour (+6°, setting). */
  start: Instant;
  /** Sunrise window: goldenHourEnd (+6°, rising). Sunset window: dusk (−6°, setting). */
  end: Instant;
  /** Sunrise window: sunrise (−0.833°, rising). Sunset window: sunsetStart (−0.3°, setting). */
  goldenHour: Instant;
  /** Signed whole seconds from now until this day's start, else the next day's (whole days dropped). */
  time: number;
  name: SunWindowName;
  /** Signed whole seconds from start to end (whole days dropped). */
  period: number;
}

export interface DayInfo {
  sunrise: SunWindow;
  sunset: SunWindow;
}

// ---- Constants -------------------------------------------------------------------------------

const PI = Math.PI;
const RAD = PI / 180;
const TWO_PI = 2 * PI;
const DAY_MS = 1000 * 60 * 60 * 24;
const J1970 = 2440588;
const J2000 = 2451545;
const J0 = 0.0009;
/** sin ε, ε = 23.4397° (obliquity of the ecliptic). */
const SIN_E = Math.sin(RAD * 23.4397);
/** Perihelion of the Earth, 102.9372°, in radians. */
const PERIHELION = RAD * 102.9372;

/** The altitude table, in table order: altitude (degrees), morning name, evening name. */
export const SUN_TIME_ROWS: readonly (readonly [number, keyof SunTimes, keyof SunTimes])[] = [
  [-0.833, 'sunrise', 'sunset'],
  [-0.3, 'sunriseEnd', 'sunsetStart'],
  [-6, 'dawn', 'dusk'],
  [-12, 'nauticalDawn', 'nauticalDusk'],
  [-18, 'nightEnd', 'night'],
  [6, 'goldenHourEnd', 'goldenHour'],
];

// sin of each row's altitude (rad × h0), fixed for all calls.
const SIN_H_SUNRISE = Math.sin(-0.833 * RAD);
const SIN_H_SUNRISE_END = Math.sin(-0.3 * RAD);
const SIN_H_DAWN = Math.sin(-6 * RAD);
const SIN_H_NAUTICAL = Math.sin(-12 * RAD);
const SIN_H_NIGHT = Math.sin(-18 * RAD);
const SIN_H_GOLDEN = Math.sin(6 * RAD);

// ---- Conversions -----------------------------------------------------------------------------

/** Days since J2000 of an instant: (t / day − 0.5 + J1970) − J2000. */
function daysSinceJ2000(t: Instant): number {
  return t / DAY_MS - 0.5 + J1970 - J2000;
}

/** Instant of a Julian date, truncated toward zero to a whole millisecond; NaN stays NaN. */
function instantOfJulian(j: number): Instant {
  return Math.trunc((j + 0.5 - J1970) * DAY_MS);
}

// ---- Day-level terms -------------------------------------------------------------------------
//
// The terms that all rows of one day share are kept in a few module-level numbers that are
// overwritten by every `computeDay` call before they are read (never read across calls), so
// that neither sunTimesFor nor getDayInfo allocates an intermediate record. Everything runs on
// the one event thread, and nothing here calls back out, so no call can interleave.

/** Julian cycle n. */
let dayN = 0;
/** Julian date of the noon transit. */
let dayJnoon = 0;
/** 0.0053 × sin M (noon transit's M). */
let dayTermM = 0;
/** 0.0069 × sin 2L (noon transit's L). */
let dayTermL = 0;
/** sin φ × sin δ. */
let daySinProd = 0;
/** cos φ × cos δ. */
let dayCosProd = 0;

/**
 * Steps 2–6 of sunTimesFor for one instant. `lwTurns` is lw / 2π; `sinPhi`, `cosPhi` belong to
 * the latitude (shared by the two days of getDayInfo).
 */
function computeDay(instant: Instant, lwTurns: number, sinPhi: number, cosPhi: number): void {
  const d = daysSinceJ2000(instant);
  // Nearest integer, halves going up (Math.round is exactly that, like the reference's).
  const n = Math.round(d - J0 - lwTurns);
  // Approximate transit: J0 + (0 + lw) / 2π + n.
  const ds = J0 + lwTurns + n;
  const M = RAD * (357.5291 + 0.98560028 * ds);
  const sinM = Math.sin(M);
  const C = RAD * (1.9148 * sinM + 0.02 * Math.sin(2 * M) + 0.0003 * Math.sin(3 * M));
  const L = M + C + PERIHELION + PI;
  const dec = Math.asin(SIN_E * Math.sin(L));
  const termM = 0.0053 * sinM;
  const termL = 0.0069 * Math.sin(2 * L);
  dayN = n;
  dayTermM = termM;
  dayTermL = termL;
  dayJnoon = J2000 + ds + termM - termL;
  daySinProd = sinPhi * Math.sin(dec);
  dayCosProd = cosPhi * Math.cos(dec);
}

/**
 * Jset of one altitude row for the day last given to computeDay (step 7.1–7.2): the hour angle
 * ω = acos((sin h − sin φ sin δ) / (cos φ cos δ)), NaN when the argument lies outside [−1, 1].
 */
function setJulian(sinH: number, lw: number): number {
  const w = Math.acos((sinH - daySinProd) / dayCosProd);
  return J2000 + (J0 + (w + lw) / TWO_PI + dayN) + dayTermM - dayTermL;
}

/** Morning instant symmetric to Jset about solar noon (step 7.3). */
function riseInstant(jset: number): Instant {
  return instantOfJulian(dayJnoon - (jset - dayJnoon));
}

// ---- Public operations -----------------------------------------------------------------------

/** The SunTimes (all fourteen instants) of the day that `instant` selects at the place. */
export function sunTimesFor(instant: Instant, lat: number, lng: number): SunTimes {
  const lw = RAD * -lng;
  const phi = RAD * lat;
  computeDay(instant, lw / TWO_PI, Math.sin(phi), Math.cos(phi));
  const jnoon = dayJnoon;
  const j1 = setJulian(SIN_H_SUNRISE, lw);
  const j2 = setJulian(SIN_H_SUNRISE_END, lw);
  const j3 = setJulian(SIN_H_DAWN, lw);
  const j4 = setJulian(SIN_H_NAUTICAL, lw);
  const j5 = setJulian(SIN_H_NIGHT, lw);
  const j6 = setJulian(SIN_H_GOLDEN, lw);
  return {
    solarNoon: instantOfJulian(jnoon),
    nadir: instantOfJulian(jnoon - 0.5),
    sunrise: riseInstant(j1),
    sunset: instantOfJulian(j1),
    sunriseEnd: riseInstant(j2),
    sunsetStart: instantOfJulian(j2),
    dawn: riseInstant(j3),
    dusk: instantOfJulian(j3),
    nauticalDawn: riseInstant(j4),
    nauticalDusk: instantOfJulian(j4),
    nightEnd: riseInstant(j5),
    night: instantOfJulian(j5),
    goldenHourEnd: riseInstant(j6),
    goldenHour: instantOfJulian(j6),
  };
}

/**
 * Signed difference a − b in whole seconds with whole days dropped: sign(s) × (|s| mod 86 400)
 * where s = (a − b) / 1000 truncated toward zero. NaN if either instant is invalid.
 */
export function daySecondsBetween(a: Instant, b: Instant): number {
  // `%` keeps the dividend's sign, which is sign(s) × (|s| mod n); `+ 0` turns
  // a −0 into 0.
  return (Math.trunc((a - b) / 1000) % 86400) + 0;
}

/**
 * getDayInfo with the current instant given: everything getDayInfo does except reading
 * the clock, so that a caller that has read the clock counts from that very instant.
 */
export function dayInfoAt(
  today: Instant,
  tomorrow: Instant,
  lat: number,
  lng: number,
  now: Instant,
): DayInfo {
  const lw = RAD * -lng;
  const lwTurns = lw / TWO_PI;
  const phi = RAD * lat;
  const sinPhi = Math.sin(phi);
  const cosPhi = Math.cos(phi);

  // T: the day asked for. Only the rows the windows use (1, 2, 3 and 6).
  computeDay(today, lwTurns, sinPhi, cosPhi);
  const jSunrise = setJulian(SIN_H_SUNRISE, lw);
  const jSunsetStart = setJulian(SIN_H_SUNRISE_END, lw);
  const jDusk = setJulian(SIN_H_DAWN, lw);
  const jGoldenHour = setJulian(SIN_H_GOLDEN, lw);
  const dawn = riseInstant(jDusk);
  const dusk = instantOfJulian(jDusk);
  const sunrise = riseInstant(jSunrise);
  const sunsetStart = instantOfJulian(jSunsetStart);
  const goldenHourEnd = riseInstant(jGoldenHour);
  const goldenHour = instantOfJulian(jGoldenHour);

  const a = daySecondsBetween(dawn, now);
  const b = daySecondsBetween(goldenHour, now);

  // U: the next day, needed only when this day's start is not ahead (strictly > 0).
  let sunriseTime = a;
  let sunsetTime = b;
  if (!(a > 0) || !(b > 0)) {
    computeDay(tomorrow, lwTurns, sinPhi, cosPhi);
    if (!(a > 0)) sunriseTime = daySecondsBetween(riseInstant(setJulian(SIN_H_DAWN, lw)), now);
    if (!(b > 0)) sunsetTime = daySecondsBetween(instantOfJulian(setJulian(SIN_H_GOLDEN, lw)), now);
  }

  return {
    sunrise: {
      start: dawn,
      end: goldenHourEnd,
      goldenHour: sunrise,
      time: sunriseTime,
      name: 'sunrise',
      period: daySecondsBetween(goldenHourEnd, dawn),
    },
    sunset: {
      start: goldenHour,
      end: dusk,
      goldenHour: sunsetStart,
      time: sunsetTime,
      name: 'sunset',
      period: daySecondsBetween(dusk, goldenHour),
    },
  };
}

/**
 * The two golden windows of the day that `today` selects at (lat, lng); `tomorrow` is an
 * instant inside the following day. Reads the clock for the two `time` fields.
 */
function getDayInfo(today: Instant, tomorrow: Instant, lat: number, lng: number): DayInfo {
  return dayInfoAt(today, tomorrow, lat, lng, Date.now());
}

/** The shared, stateless calculator. */
export const SunCalc: { readonly getDayInfo: typeof getDayInfo } = Object.freeze({ getDayInfo });
