import { serviceHeaders } from '../ground/serviceCredentials';
import type { SunWindow } from '../sun/SunCalc';
import { readForecastAnswer, type ForecastAnswer } from './weatherSummary';

/**
 * The key segment of the request path. The app holds no forecast key: the forecast host (the
 * local cloud, or the production proxy) adds its own, so this segment is not a secret.
 */
export const FORECAST_KEY_SEGMENT = 'app';

/** The time-machine request for the window's middle instant (`goldenHour`, whole seconds). */
export function forecastUrl(
  host: string,
  lat: number,
  lng: number,
  sun: Pick<SunWindow, 'goldenHour'>,
  lang: string,
): string {
  const t = Math.trunc(sun.goldenHour / 1000);
  return `${host}/forecast/${FORECAST_KEY_SEGMENT}/${lat},${lng},${t}?units=si&exclude=hourly,flags,daily&lang=${encodeURIComponent(lang)}`;
}

export interface FetchWeatherOptions {
  /** The device's language code. */
  lang: string;
  /** Base address of the forecast service. */
  host: string;
  fetch?: typeof fetch;
}

/** One forecast request; rejects on a network failure or an answer the card cannot show. */
export async function fetchWeather(
  lat: number,
  lng: number,
  sun: Pick<SunWindow, 'goldenHour'>,
  options: FetchWeatherOptions,
): Promise<ForecastAnswer> {
  const get = options.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args));
  const address = forecastUrl(options.host, lat, lng, sun, options.lang);
  const response = await get(address, { headers: await serviceHeaders(address) });
  if (!response.ok) throw new Error(`The forecast service answered ${response.status}`);
  return readForecastAnswer(await response.json());
}
