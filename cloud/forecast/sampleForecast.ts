import { zoneForCoordinates } from '../../src/ground/zoneForCoordinates';
import type { SkyLayers } from '../../src/ground/skyLayers';
import type { ForecastRequest } from './forecastRequest';

/** What a sample answer says about itself, first words of its summary. */
export const SAMPLE_SUMMARY_PREFIX = 'Sample data, no forecast service set up:';
/** The same in Vietnamese, for a request with `lang=vi`. */
export const SAMPLE_SUMMARY_PREFIX_VI = 'Dữ liệu mẫu, chưa có dịch vụ dự báo:';

const DAY_ICONS = ['clear-day', 'partly-cloudy-day', 'cloudy', 'rain', 'wind', 'fog'];
const NIGHT_ICONS = ['clear-night', 'partly-cloudy-night', 'cloudy', 'rain', 'wind', 'fog'];
const COLD_ICONS = ['snow', 'sleet'];
const WORDS: Record<string, string> = {
  'clear-day': 'clear',
  'clear-night': 'clear',
  'partly-cloudy-day': 'partly cloudy',
  'partly-cloudy-night': 'partly cloudy',
  cloudy: 'overcast',
  rain: 'light rain',
  snow: 'light snow',
  sleet: 'sleet',
  wind: 'breezy',
  fog: 'foggy',
};
const WORDS_VI: Record<string, string> = {
  'clear-day': 'trời quang',
  'clear-night': 'trời quang',
  'partly-cloudy-day': 'có mây rải rác',
  'partly-cloudy-night': 'có mây rải rác',
  cloudy: 'nhiều mây',
  rain: 'mưa nhẹ',
  snow: 'tuyết nhẹ',
  sleet: 'mưa tuyết',
  wind: 'có gió',
  fog: 'có sương mù',
};

/** The summary in the request's language: Vietnamese for "vi", else English. */
function summaryOf(icon: string, lang: string): string {
  return /^vi\b/.test(lang)
    ? `${SAMPLE_SUMMARY_PREFIX_VI} ${WORDS_VI[icon]}`
    : `${SAMPLE_SUMMARY_PREFIX} ${WORDS[icon]}`;
}

// A small deterministic generator seeded from the place (to 4 decimals) and the hour.
function generator(seedText: string): () => number {
  let seed = 2166136261;
  for (let i = 0; i < seedText.length; i += 1) {
    seed = Math.imul(seed ^ seedText.charCodeAt(i), 16777619) >>> 0;
  }
  return () => {
    seed = (seed + 0x6d2b79f5) >>> 0;
    let x = seed;
    x = Math.imul(x ^ (x >>> 15), x | 1);
    x ^= x + Math.imul(x ^ (x >>> 7), x | 61);
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

const round = (value: number, decimals: number) => Number(value.toFixed(decimals));

/**
 * Made-up but plausible conditions at (lat, lng, t), always the same for the same place and
 * hour, in the shape of a time-machine answer. Its summary says that it is sample data.
 */
export function sampleForecast(request: ForecastRequest): Record<string, unknown> {
  const { lat, lng, t, units } = request;
  const hour = Math.floor(t / 3600);
  const random = generator(`${lat.toFixed(4)},${lng.toFixed(4)},${hour}`);
  const solarHour = (((t / 3600 + lng / 15) % 24) + 24) % 24;
  const daylight = solarHour >= 6 && solarHour < 18;
  const dayOfYear = ((t / 86400) % 365.25) / 365.25;
  // Warmest in the local summer and in the afternoon; colder towards the poles.
  const season = Math.cos(2 * Math.PI * (dayOfYear - 0.55)) * (lat >= 0 ? 1 : -1);
  const celsius =
    29 - 0.45 * Math.abs(lat) + 8 * season + 4 * Math.sin(((solarHour - 9) / 24) * 2 * Math.PI);
  const temperatureC = round(celsius + (random() - 0.5) * 3, 2);
  const icons = temperatureC < 1 ? COLD_ICONS : daylight ? DAY_ICONS : NIGHT_ICONS;
  const icon = icons[Math.floor(random() * icons.length)];
  const wet = icon === 'rain' || icon === 'snow' || icon === 'sleet';
  const precipProbability = wet ? round(0.4 + random() * 0.5, 2) : round(random() * 0.2, 2);
  const cloudCover = round(icon.startsWith('clear') ? random() * 0.15 : 0.3 + random() * 0.7, 2);
  const windMs = round(icon === 'wind' ? 8 + random() * 6 : random() * 6, 2);
  const visibilityKm = round(icon === 'fog' ? 0.5 + random() : 8 + random() * 8, 2);

  const metricWind = units === 'ca' ? windMs * 3.6 : windMs;
  const imperialWind = windMs * 2.236936;
  const currently: Record<string, unknown> = {
    time: t,
    summary: summaryOf(icon, request.lang),
    icon,
    precipIntensity: wet ? round(random() * 2, 3) : 0,
    precipProbability,
    temperature: units === 'us' ? round(temperatureC * 1.8 + 32, 2) : temperatureC,
    humidity: round(0.4 + random() * 0.55, 2),
    windSpeed: round(units === 'us' || units === 'uk2' ? imperialWind : metricWind, 2),
    cloudCover,
    visibility: round(
      units === 'us' || units === 'uk2' ? visibilityKm / 1.609344 : visibilityKm,
      2,
    ),
  };
  if (precipProbability > 0) {
    currently.precipType = temperatureC < 1 ? (icon === 'sleet' ? 'sleet' : 'snow') : 'rain';
  }
  const timezone = zoneForCoordinates(lat, lng) ?? 'UTC';
  const answer: Record<string, unknown> = { latitude: lat, longitude: lng, timezone };
  if (!request.exclude.includes('currently')) answer.currently = currently;
  if (!request.exclude.includes('flags')) answer.flags = { units, sample: true };
  answer.sky = sampleSky(`${lat.toFixed(4)},${lng.toFixed(4)},${hour},sky`, {
    icon,
    cloudCover,
    visibilityKm,
    humidity: currently.humidity as number,
    precipProbability,
  });
  return answer;
}

/**
 * Cloud by layer to go with a sample answer, from a generator of its own so the other figures
 * stay as they were: the layer the icon speaks of carries the total cover, the others less.
 */
function sampleSky(
  seedText: string,
  now: {
    icon: string;
    cloudCover: number;
    visibilityKm: number;
    humidity: number;
    precipProbability: number;
  },
): SkyLayers {
  const random = generator(seedText);
  const total = Math.round(now.cloudCover * 100);
  const share = (most: number) => Math.round(random() * most);
  const lowCloud = now.icon === 'cloudy' || now.icon === 'rain' || now.icon === 'snow';
  const fog = now.icon === 'fog';
  const low = lowCloud || fog ? total : share(Math.min(total, 30));
  // Partly cloudy skies are mostly mid and high cloud, the sky photographers hope for.
  const high = lowCloud ? share(total) : total;
  const mid = share(lowCloud ? total : Math.min(total, 60));
  return {
    low,
    mid,
    high,
    visibilityKm: now.visibilityKm,
    humidity: fog ? 97 : Math.round(now.humidity * 100),
    precipProbability: Math.round(now.precipProbability * 100),
    precipMm: now.icon === 'rain' ? round(0.2 + random() * 2, 2) : 0,
  };
}
