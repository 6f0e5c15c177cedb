import { settings } from '../ground/settings';
import { formattingLocale } from '../i18n/languages';
import { watchedFetch } from '../platform/connectivity/watchedFetch';
import { getDeviceProfile } from '../platform/deviceProfile/deviceAtStart';
import { createPlacesClient } from './placesClient';

export type { Place, PlacePrediction } from './placesClient';
export { composeAddress } from './composeAddress';

const client = createPlacesClient({
  host: settings.hosts.places,
  localCloudUrl: settings.localCloudUrl,
  // The device's connectivity hears of each request that cannot reach the host.
  fetchImpl: watchedFetch,
  // Names and addresses in the language the app shows.
  language: () => formattingLocale(getDeviceProfile().locale),
});

/** The app's place lookup, at the configured host (the local cloud when none is set). */
export const { autocompleteSearch, getPlaceDetails, getPlaceByCoordinate, nameCoordinate } = client;
