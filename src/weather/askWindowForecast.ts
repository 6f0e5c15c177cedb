import type { AskWindowForecast } from './fetchStoryOutlook';
import { watchedFetch } from '../platform/connectivity/watchedFetch';
import { fetchWeather } from './fetchWeather';
import { forecastHost } from './forecastHost';

/** The forecast of a window's middle instant from the app's forecast host, as the cards ask it. */
export const askWindowForecast: AskWindowForecast = (lat, lng, middle, lang) =>
  fetchWeather(
    lat,
    lng,
    { goldenHour: middle },
    { lang, host: forecastHost(), fetch: watchedFetch },
  );
