// The forecast from an Open-Meteo compatible service (its /v1/forecast JSON form, no key),
// read at one instant and answered in the time-machine shape the app reads, with the sky by
// layer beside it.
import type { SkyLayers } from '../../src/ground/skyLayers';
import { zoneForCoordinates } from '../../src/ground/zoneForCoordinates';
import { CloudHttpError } from '../core/httpErrors';
import type { ForecastRequest, ForecastUnits } from './forecastRequest';
import { getJson } from './providerForecast';

export interface OpenMeteoProvider {
  form: 'open-meteo';
  /** Base address of the service; the request path is "/v1/forecast". */
  host: string;
  fetch?: typeof fetch;
}

export const OPEN_METEO_HOURLY = [
  'temperature_2m',
  'relative_humidity_2m',
  'precipitation_probability',
  'precipitation',
  'weather_code',
  'cloud_cover',
  'cloud_cover_low',
  'cloud_cover_mid',
  'cloud_cover_high',
  'visibility',
  'wind_speed_10m',
  'is_day',
] as const;

const DAY_MS = 86_400_000;
const isoDate = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/**
 * The hourly forecast around instant t: the UTC days before and after it, so the place's own
 * calendar day is covered whatever its zone. Times come back as Unix seconds, wind in m/s.
 */
export function openMeteoUrl(host: string, request: ForecastRequest): string {
  const query = new URLSearchParams({
    latitude: String(request.lat),
    longitude: String(request.lng),
    hourly: OPEN_METEO_HOURLY.join(','),
    wind_speed_unit: 'ms',
    timeformat: 'unixtime',
    timezone: 'auto',
    start_date: isoDate(request.t * 1000 - DAY_MS),
    end_date: isoDate(request.t * 1000 + DAY_MS),
  });
  return `${host.replace(/\/+$/, '')}/v1/forecast?${query.toString().replace(/%2C/g, ',')}`;
}

type Hourly = Partial<Record<(typeof OPEN_METEO_HOURLY)[number] | 'time', unknown>>;

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

// WMO weather codes: the time-machine icon and the summary words.
function iconAndWords(code: number | undefined, day: boolean): [string, string] {
  const sky = (clear: string, partly: string): [string, string] =>
    code === 0 ? [clear, 'clear'] : [partly, code === 1 ? 'mainly clear' : 'partly cloudy'];
  if (code === undefined) return ['', ''];
  if (code <= 2)
    return day ? sky('clear-day', 'partly-cloudy-day') : sky('clear-night', 'partly-cloudy-night');
  if (code === 3) return ['cloudy', 'overcast'];
  if (code === 45 || code === 48) return ['fog', 'fog'];
  if (code === 56 || code === 57 || code === 66 || code === 67) return ['sleet', 'freezing rain'];
  if (code >= 51 && code <= 55) return ['rain', 'drizzle'];
  if ((code >= 61 && code <= 65) || (code >= 80 && code <= 82)) return ['rain', 'rain'];
  if ((code >= 71 && code <= 77) || code === 85 || code === 86) return ['snow', 'snow'];
  if (code >= 95) return ['rain', 'thunderstorm'];
  return ['', ''];
}

/** The card's units: si (°C, m/s, km), ca (km/h), uk2 (mph, miles), us (°F, mph, miles). */
function inUnits(units: ForecastUnits, celsius?: number, windMs?: number, km?: number) {
  const imperial = units === 'us' || units === 'uk2';
  return {
    temperature: celsius === undefined ? undefined : units === 'us' ? celsius * 1.8 + 32 : celsius,
    windSpeed:
      windMs === undefined
        ? undefined
        : imperial
          ? windMs * 2.236936
          : units === 'ca'
            ? windMs * 3.6
            : windMs,
    visibility: km === undefined ? undefined : imperial ? km / 1.609344 : km,
  };
}

/**
 * Reads an Open-Meteo answer at the asked instant: numbers interpolated between the two hours
 * around it (the one given alone when the other is missing), the weather code of the
 * nearer hour. Throws when the answer has no hours around the instant.
 */
export function openMeteoAnswer(body: unknown, request: ForecastRequest): Record<string, unknown> {
  const hourly = (body as { hourly?: Hourly } | undefined)?.hourly;
  const times = Array.isArray(hourly?.time) ? (hourly.time as unknown[]) : [];
  const after = times.findIndex((time) => isNumber(time) && time >= request.t);
  const hit = after >= 0 && times[after] === request.t;
  const before = hit ? after : after > 0 ? after - 1 : -1;
  if (after < 0 || before < 0 || !isNumber(times[before])) {
    throw new CloudHttpError(
      'not-found',
      'The forecast provider has no hours around that instant.',
    );
  }
  const span = (times[after] as number) - (times[before] as number);
  const share = span > 0 ? (request.t - (times[before] as number)) / span : 0;
  const nearer = share < 0.5 ? before : after;
  const at = (name: (typeof OPEN_METEO_HOURLY)[number]): number | undefined => {
    const values = hourly?.[name];
    if (!Array.isArray(values)) return undefined;
    const [a, b] = [values[before], values[after]];
    if (isNumber(a) && isNumber(b)) return a + (b - a) * share;
    const [near, far] = nearer === before ? [a, b] : [b, a];
    return isNumber(near) ? near : isNumber(far) ? far : undefined;
  };
  const fixed = (value: number | undefined, decimals: number) =>
    value === undefined ? undefined : Number(value.toFixed(decimals));

  const [low, mid, high] = [at('cloud_cover_low'), at('cloud_cover_mid'), at('cloud_cover_high')];
  const visibilityKm = fixed(
    at('visibility') === undefined ? undefined : at('visibility')! / 1000,
    2,
  );
  const humidity = at('relative_humidity_2m');
  const precipProbability = at('precipitation_probability');
  const precipMm = at('precipitation');
  const celsius = at('temperature_2m');
  const codes = hourly?.weather_code;
  const code = Array.isArray(codes) && isNumber(codes[nearer]) ? codes[nearer] : undefined;
  const dayFlags = hourly?.is_day;
  const day = !Array.isArray(dayFlags) || dayFlags[nearer] !== 0;
  const [icon, words] = iconAndWords(code, day);
  const layers = [low, mid, high].filter(isNumber);
  const total = at('cloud_cover') ?? (layers.length ? Math.max(...layers) : undefined);

  const sky: SkyLayers = {};
  const entries: [keyof SkyLayers, number | undefined][] = [
    ['low', fixed(low, 0)],
    ['mid', fixed(mid, 0)],
    ['high', fixed(high, 0)],
    ['visibilityKm', visibilityKm],
    ['humidity', fixed(humidity, 0)],
    ['precipProbability', fixed(precipProbability, 0)],
    ['precipMm', fixed(precipMm, 2)],
  ];
  for (const [key, value] of entries) if (value !== undefined) sky[key] = value;

  const units = inUnits(request.units, celsius, at('wind_speed_10m'), visibilityKm);
  const currently: Record<string, unknown> = { time: request.t, summary: words, icon };
  const fields: [string, number | undefined][] = [
    ['temperature', fixed(units.temperature, 2)],
    ['humidity', humidity === undefined ? undefined : fixed(humidity / 100, 2)],
    ['windSpeed', fixed(units.windSpeed, 2)],
    ['cloudCover', total === undefined ? undefined : fixed(total / 100, 2)],
    ['visibility', fixed(units.visibility, 2)],
    [
      'precipProbability',
      precipProbability === undefined ? undefined : fixed(precipProbability / 100, 2),
    ],
    ['precipIntensity', fixed(precipMm, 3)],
  ];
  for (const [key, value] of fields) if (value !== undefined) currently[key] = value;
  if (isNumber(currently.precipProbability) && currently.precipProbability > 0) {
    currently.precipType = icon === 'snow' || icon === 'sleet' ? icon : 'rain';
  }
  const zone = (body as { timezone?: unknown }).timezone;
  const answer: Record<string, unknown> = {
    latitude: request.lat,
    longitude: request.lng,
    timezone:
      typeof zone === 'string' && zone.includes('/')
        ? zone
        : (zoneForCoordinates(request.lat, request.lng) ?? 'UTC'),
  };
  if (!request.exclude.includes('currently')) answer.currently = currently;
  answer.sky = sky;
  return answer;
}

export async function openMeteoForecast(
  provider: OpenMeteoProvider,
  request: ForecastRequest,
): Promise<Record<string, unknown>> {
  return openMeteoAnswer(await getJson(provider, openMeteoUrl(provider.host, request)), request);
}
