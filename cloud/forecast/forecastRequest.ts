import { CloudHttpError } from '../core/httpErrors';

export const FORECAST_UNITS = ['si', 'us', 'ca', 'uk2', 'auto'] as const;
export type ForecastUnits = (typeof FORECAST_UNITS)[number];
const BLOCKS = ['currently', 'minutely', 'hourly', 'daily', 'alerts', 'flags'];

/** One time-machine request: conditions at (lat, lng) at instant t (seconds). */
export interface ForecastRequest {
  lat: number;
  lng: number;
  t: number;
  units: ForecastUnits;
  exclude: string[];
  lang: string;
}

const decimal = /^-?\d+(\.\d+)?$/;
const invalid = (message: string) => new CloudHttpError('invalid-argument', message);

/** Reads "LAT,LNG,T" and the query; every bad part is a 400 with a message naming it. */
export function parseForecastRequest(
  where: string,
  query: Record<string, string | string[] | undefined>,
): ForecastRequest {
  const parts = where.split(',');
  if (parts.length !== 3) throw invalid('The forecast path ends in LATITUDE,LONGITUDE,TIME.');
  const [latText, lngText, tText] = parts;
  const lat = decimal.test(latText) ? Number(latText) : NaN;
  const lng = decimal.test(lngText) ? Number(lngText) : NaN;
  if (!(Math.abs(lat) <= 90)) throw invalid(`Latitude "${latText}" is not a number in -90..90.`);
  if (!(Math.abs(lng) <= 180))
    throw invalid(`Longitude "${lngText}" is not a number in -180..180.`);
  const t = /^-?\d{1,12}$/.test(tText) ? Number(tText) : NaN;
  if (!Number.isSafeInteger(t)) throw invalid(`Time "${tText}" is not whole seconds since 1970.`);

  const single = (name: string): string | undefined => {
    const value = query[name];
    if (Array.isArray(value)) throw invalid(`"${name}" is given more than once.`);
    return value;
  };
  const unitsText = single('units') ?? 'us';
  if (!(FORECAST_UNITS as readonly string[]).includes(unitsText)) {
    throw invalid(`Units "${unitsText}" are not one of ${FORECAST_UNITS.join(', ')}.`);
  }
  const excludeText = single('exclude') ?? '';
  const exclude = excludeText ? excludeText.split(',') : [];
  const unknown = exclude.find((block) => !BLOCKS.includes(block));
  if (unknown !== undefined) throw invalid(`"${unknown}" is not a block that can be excluded.`);
  const lang = single('lang') ?? 'en';
  if (!/^[a-z]{2,3}(-[a-zA-Z]{2,8})?$/.test(lang)) throw invalid(`Language "${lang}" is unknown.`);
  return { lat, lng, t, units: unitsText as ForecastUnits, exclude, lang };
}
