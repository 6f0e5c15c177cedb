import { debugLog } from '../ground/debugLog';
import type { Place } from '../ground/models';
import type { StoryOutlook } from '../ground/skyLayers';
import { storyOutlookOf, windowNear, type WindowAt } from './storyOutlook';
import type { ForecastAnswer } from './weatherSummary';

/** Publishing waits at most this long for the forecast; then the story goes without it. */
export const STORY_OUTLOOK_TIMEOUT_MS = 5000;

export type AskWindowForecast = (
  lat: number,
  lng: number,
  middle: number,
  lang: string,
) => Promise<ForecastAnswer>;

/**
 * The outlook forecast for the window a photo was taken within or near, at its place; undefined
 * when the photo is far from a window (then at once, with nothing asked), the forecast has no
 * layers, fails or is late (logged).
 */
export function fetchStoryOutlook(
  place: Pick<Place, 'lat' | 'lng'>,
  time: number,
  lang: string,
  ask: AskWindowForecast,
  timeoutMs = STORY_OUTLOOK_TIMEOUT_MS,
): Promise<StoryOutlook | undefined> | undefined {
  if (!place.lat || !place.lng) return undefined;
  const at = windowNear(time, place.lat, place.lng);
  return at && askOutlook(place.lat, place.lng, at, lang, ask, timeoutMs);
}

async function askOutlook(
  lat: number,
  lng: number,
  at: WindowAt,
  lang: string,
  ask: AskWindowForecast,
  timeoutMs: number,
): Promise<StoryOutlook | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), timeoutMs);
  });
  try {
    const answer = await Promise.race([ask(lat, lng, at.middle, lang), late]);
    if (!answer) debugLog('error', 'story outlook: the forecast came too late');
    return answer && storyOutlookOf(at, answer.sky);
  } catch (error) {
    debugLog('error', 'story outlook: forecast failed', error);
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}
