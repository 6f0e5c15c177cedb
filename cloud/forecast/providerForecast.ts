import { CloudHttpError } from '../core/httpErrors';
import type { ForecastRequest } from './forecastRequest';

export interface ForecastProvider {
  /** Base address of a service that speaks the time-machine wire format. */
  host: string;
  /** The service's secret key; it stays on this side. */
  key: string;
  /** The current instant in milliseconds (tests fix it). */
  now?: () => number;
  fetch?: typeof fetch;
}

/** Providers refuse time-machine requests further ahead than about this. */
export const TIME_MACHINE_LEAD_MS = 60 * 60 * 1000;
const HOUR_S = 3600;

type Answer = Record<string, unknown> & { hourly?: { data?: { time?: unknown }[] } };

export async function getJson(
  provider: Pick<ForecastProvider, 'fetch'>,
  url: string,
): Promise<Answer> {
  const get = provider.fetch ?? fetch;
  let response: Response;
  try {
    response = await get(url, { signal: AbortSignal.timeout(15000) });
  } catch (error) {
    throw new CloudHttpError(
      'internal',
      `The forecast provider is unreachable (${String(error)}).`,
    );
  }
  const body = (await response.json().catch(() => undefined)) as Answer | undefined;
  if (!response.ok || !body || typeof body !== 'object') {
    throw new CloudHttpError(
      response.status === 400 ? 'invalid-argument' : 'internal',
      `The forecast provider answered ${response.status}.`,
    );
  }
  return body;
}

/**
 * The conditions at one instant from the provider: past and near instants with its
 * time-machine form; later ones from its hourly forecast, answering the hour nearest t in
 * the `currently` shape.
 */
export async function providerForecast(
  provider: ForecastProvider,
  request: ForecastRequest,
): Promise<Answer> {
  const base = `${provider.host.replace(/\/+$/, '')}/forecast/${encodeURIComponent(provider.key)}`;
  const where = `${request.lat},${request.lng}`;
  const lang = encodeURIComponent(request.lang);
  const now = (provider.now ?? Date.now)();
  if (request.t * 1000 <= now + TIME_MACHINE_LEAD_MS) {
    const exclude = request.exclude.length ? `&exclude=${request.exclude.join(',')}` : '';
    return getJson(
      provider,
      `${base}/${where},${request.t}?units=${request.units}${exclude}&lang=${lang}`,
    );
  }
  const forecast = await getJson(
    provider,
    `${base}/${where}?units=${request.units}&exclude=currently,minutely,daily,alerts,flags&extend=hourly&lang=${lang}`,
  );
  const hours = Array.isArray(forecast.hourly?.data) ? forecast.hourly.data : [];
  let nearest: { time?: unknown } | undefined;
  for (const hour of hours) {
    if (typeof hour?.time !== 'number') continue;
    if (
      !nearest ||
      Math.abs(hour.time - request.t) < Math.abs((nearest.time as number) - request.t)
    ) {
      nearest = hour;
    }
  }
  if (!nearest || Math.abs((nearest.time as number) - request.t) > HOUR_S) {
    throw new CloudHttpError('not-found', 'The provider has no forecast for that instant yet.');
  }
  const { hourly: _hourly, ...rest } = forecast;
  return { ...rest, currently: nearest };
}
