import type { FastifyInstance } from 'fastify';

import { CloudHttpError } from '../core/httpErrors';
import { parseForecastRequest } from './forecastRequest';
import { openMeteoForecast, type OpenMeteoProvider } from './openMeteoForecast';
import { providerForecast, type ForecastProvider } from './providerForecast';
import { sampleForecast } from './sampleForecast';

const keySegment = /^[A-Za-z0-9_-]{1,64}$/;

function poweredByPage(sample: boolean): string {
  const source = sample
    ? '<p>This local cloud has no forecast service set up, so every forecast shown is <strong>sample data</strong>: made-up conditions computed from the place and the hour, not a real forecast.</p>'
    : '<p>Forecasts are provided by the forecast service this local cloud forwards to.</p>';
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Weather info</title></head><body style="font-family:sans-serif;max-width:40em;margin:2em auto;padding:0 1em"><h1>Weather info</h1>${source}</body></html>`;
}

/**
 * The forecast service in the time-machine wire format, at `/forecast/KEY/LAT,LNG,T`. The key
 * segment the app sends is not a secret and is not checked: with a provider set up the server
 * uses its own key; without one it answers sample data.
 */
/** Where forecasts come from: a time-machine provider or an Open-Meteo compatible one. */
export type ForecastSource = ForecastProvider | OpenMeteoProvider;

/** The conditions at one instant from the source; sample data without one. */
export function forecastFrom(
  source: ForecastSource | undefined,
  asked: ReturnType<typeof parseForecastRequest>,
): Promise<Record<string, unknown>> | Record<string, unknown> {
  if (!source) return sampleForecast(asked);
  return 'form' in source ? openMeteoForecast(source, asked) : providerForecast(source, asked);
}

export function forecastRoutes(app: FastifyInstance, provider: ForecastSource | undefined) {
  app.get<{
    Params: { key: string; where: string };
    Querystring: Record<string, string | string[] | undefined>;
  }>('/forecast/:key/:where', async (request) => {
    if (!keySegment.test(request.params.key)) {
      throw new CloudHttpError('invalid-argument', 'The key segment has unexpected characters.');
    }
    const asked = parseForecastRequest(request.params.where, request.query);
    return forecastFrom(provider, asked);
  });
  // Nothing under /forecast/ is ever the app's page.
  app.all('/forecast/*', async (request) => {
    throw new CloudHttpError(
      'not-found',
      `No forecast at ${request.url}: ask /forecast/KEY/LATITUDE,LONGITUDE,TIME.`,
    );
  });
  for (const path of ['/poweredby', '/poweredby/']) {
    app.get(path, async (_request, reply) =>
      reply.type('text/html').send(poweredByPage(!provider)),
    );
  }
}

/** The public Open-Meteo service, used when that form is chosen and no host is set. */
export const OPEN_METEO_DEFAULT_HOST = 'https://api.open-meteo.com';

/**
 * The provider from the server's settings: Open-Meteo when VELMORA_FORECAST_PROVIDER says so
 * (no key; host optional), else a time-machine provider when both its host and key are set.
 */
export function forecastProviderFromEnv(
  env: Record<string, string | undefined>,
): ForecastSource | undefined {
  const form = env.VELMORA_FORECAST_PROVIDER;
  if (form === 'open-meteo') {
    const host = env.VELMORA_FORECAST_HOST || OPEN_METEO_DEFAULT_HOST;
    if (!/^https?:\/\//.test(host))
      throw new Error('VELMORA_FORECAST_HOST must be an http(s) address.');
    return { form, host };
  }
  if (form && form !== 'dark-sky')
    throw new Error('VELMORA_FORECAST_PROVIDER is "open-meteo", "dark-sky" or unset.');
  const host = env.VELMORA_FORECAST_HOST;
  const key = env.VELMORA_FORECAST_KEY;
  if (!host || !key) return undefined;
  if (!/^https?:\/\//.test(host))
    throw new Error('VELMORA_FORECAST_HOST must be an http(s) address.');
  return { host, key };
}
