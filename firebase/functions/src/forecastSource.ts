// The forecast provider the function settings name, apart from the web services so that the
// reminder sender reads it without loading Fastify.
import {
  OPEN_METEO_DEFAULT_HOST,
  type ForecastSource,
} from '../../../cloud/forecast/forecastRoutes';

/**
 * The provider the settings name: an Open-Meteo compatible service when `form` is
 * "open-meteo" (no key; its public address when no host is set), else a Dark Sky-compatible
 * one with its host and key; undefined when those are missing.
 */
export function forecastSourceOf(host: string, key: string, form = ''): ForecastSource | undefined {
  if (form === 'open-meteo') {
    const base = host.trim() || OPEN_METEO_DEFAULT_HOST;
    return /^https?:\/\//.test(base) ? { form, host: base } : undefined;
  }
  return /^https?:\/\//.test(host) && key ? { host, key } : undefined;
}
