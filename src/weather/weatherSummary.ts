import type { SkyLayers } from '../ground/skyLayers';

/** The card's weather texts, all empty until a first answer. */
export interface WeatherSummary {
  summary: string;
  temp: string;
  wind: string;
  visibility: string;
  cloudCover: string;
  precipProbability: string;
  icon: string;
}

export const emptySummary: WeatherSummary = {
  summary: '',
  temp: '',
  wind: '',
  visibility: '',
  cloudCover: '',
  precipProbability: '',
  icon: '',
};

/** The first character upper-cased, the rest lower-cased ("PARTLY CLOUDY" → "Partly cloudy"). */
export function checkSummary(summary: string): string {
  return summary.charAt(0).toUpperCase() + summary.slice(1).toLowerCase();
}

/**
 * Fixed-point text with `decimals` decimals of the exact double, ties away from zero; a
 * negative value that rounds to zero keeps its sign (−0.4 → "-0"). This is `toFixed`, whose
 * rounding is the one wanted; `Math.round` rounds ties upwards and drops the sign.
 */
export function fixed(value: number, decimals: number): string {
  return value.toFixed(decimals);
}

/** The forecast service reports metres per second; the card shows kilometres per hour. */
export const KMH_PER_MS = 3.6;

export interface ForecastAnswer {
  /** The place's IANA zone name. */
  timezone: string;
  summary: WeatherSummary;
  /** The sky by layer, when the forecast gives one. */
  sky?: SkyLayers;
}

const SKY_FIELDS = [
  'low',
  'mid',
  'high',
  'visibilityKm',
  'humidity',
  'precipProbability',
  'precipMm',
] as const;

/** The answer's `sky` block: its numeric figures only; undefined when it has none. */
export function readSky(value: unknown): SkyLayers | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const sky: SkyLayers = {};
  for (const field of SKY_FIELDS) {
    const figure = (value as Record<string, unknown>)[field];
    if (isNumber(figure)) sky[field] = figure;
  }
  return Object.keys(sky).length > 0 ? sky : undefined;
}

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** Reads a time-machine answer; throws on an answer the card cannot show. */
export function readForecastAnswer(body: unknown): ForecastAnswer {
  if (!body || typeof body !== 'object') throw new Error('The forecast answer is not an object');
  const { timezone, currently, sky } = body as {
    timezone?: unknown;
    currently?: unknown;
    sky?: unknown;
  };
  if (typeof timezone !== 'string' || !timezone) throw new Error('The forecast has no timezone');
  if (!currently || typeof currently !== 'object') throw new Error('The forecast has no currently');
  const now = currently as Record<string, unknown>;
  for (const field of ['temperature', 'cloudCover', 'windSpeed'] as const) {
    if (!isNumber(now[field])) throw new Error(`The forecast has no ${field}`);
  }
  const probability = isNumber(now.precipProbability) ? now.precipProbability : 0;
  const p = probability !== 0 && now.precipType ? probability : 0;
  const visibility = isNumber(now.visibility) ? now.visibility : 0;
  return {
    timezone,
    summary: {
      summary: checkSummary(typeof now.summary === 'string' ? now.summary : ''),
      precipProbability: fixed(100 * p, 0),
      temp: fixed(now.temperature as number, 0),
      cloudCover: fixed(100 * (now.cloudCover as number), 0),
      wind: fixed((now.windSpeed as number) * KMH_PER_MS, 1),
      visibility: visibility === 0 ? '0' : fixed(visibility, 1),
      icon: typeof now.icon === 'string' ? now.icon : '',
    },
    sky: readSky(sky),
  };
}
