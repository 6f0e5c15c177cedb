import { settings } from '../ground/settings';
import { createPlacesClient } from './placesClient';

export type { Place, PlacePrediction } from './placesClient';
export { composeAddress } from './composeAddress';

const client = createPlacesClient({
  host: settings.hosts.places,
  localCloudUrl: settings.localCloudUrl,
});

/** The app's place lookup, at the configured host (the local cloud when none is set). */
export const { autocompleteSearch, getPlaceDetails, getPlaceByCoordinate } = client;
