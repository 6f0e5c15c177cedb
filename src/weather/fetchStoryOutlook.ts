import { debugLog } from '../ground/debugLog';
import type { Place } from '../ground/models';
import type { StoryOutlook } from '../ground/skyLayers';
import { fetchWeather } from './fetchWeather';
import { forecastHost } from './forecastHost';
import { storyOutlookOf, windowNear } from './storyOutlook';
import type { ForecastAnswer } from './weatherSummary';

/** Publishing waits at most this long for the forecast; then the story goes without it. */
export const STORY_OUTLOOK_TIMEOUT_MS = 5000;

export type AskWindowForecast = (
  lat: number,
  lng: number,
  middle: number,
  lang: string,
) => Promise<ForecastAnswer>;

const askForecastHost: AskWindowForecast = (lat, lng, middle, lang) =>
  fetchWeather(lat, lng, { goldenHour: middle }, { lang, host: forecastHost() });

/**
 * The outlook forecast for the window a photo was taken within or near, at its place; undefined
 * when the photo is far from a window, the forecast has no layers, fails or is late (logged).
 */
export async function fetchStoryOutlook(
  place: Pick<Place, 'lat' | 'lng'>,
  time: number,
  lang: string,
  ask: AskWindowForecast = askForecastHost,
  timeoutMs = STORY_OUTLOOK_TIMEOUT_MS,
): Promise<StoryOutlook | undefined> {
  if (!place.lat || !place.lng) return undefined;
  const at = windowNear(time, place.lat, place.lng);
  if (!at) return undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), timeoutMs);
  });
  try {
    const answer = await Promise.race([ask(place.lat, place.lng, at.middle, lang), late]);
    if (!answer) debugLog('error', 'story outlook: the forecast came too late');
    return answer && storyOutlookOf(at, answer.sky);
  } catch (error) {
    debugLog('error', 'story outlook: forecast failed', error);
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}
