// The user's places (`user_location`, kept up by the cloud when stories change) paged into
// the store, and the shared `locations` record of every place used in a story.

import { Collections } from '../ground/cloudContract';
import { logServiceError } from './debugLog';
import { serviceError } from './serviceError';
import { LiteralTypes, LocationTypes } from '../store/actionTypes';
import type { LocationEntry, Place, UserLocation } from '../store/models';
import { lastValue, orderedMapFrom } from '../store/orderedMap';
import type { AppThunk } from '../store/store';

export const USER_LOCATION = Collections.userLocation;
export const LOCATIONS = Collections.locations;
/** Page size of the places queries when the caller gives none. */
export const LOCATIONS_LIMIT_DEFAULT = 20;

export { userLocationId } from '../ground/cloudContract';

/** The part of an address after its last ", " (the whole address when it has none). */
export function countryOfAddress(address: string): string {
  const pieces = (address ?? '').split(', ');
  return pieces[pieces.length - 1] ?? '';
}

export function locationEntryOf(place: Place): LocationEntry {
  return {
    name: place.name,
    address: place.address,
    lng: place.lng,
    lat: place.lat,
    country: countryOfAddress(place.address),
    id: place.id,
  };
}

function placesQuery(userId: string, limit: number, startAfter?: number) {
  return {
    collection: USER_LOCATION,
    where: [{ field: 'userId', equals: userId }],
    orderByDesc: 'updateAt',
    limit,
    startAfter,
  };
}

/** Writes the place's `locations` record; a failure is only logged. */
export const addLocation =
  (place: Place): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { backend }) => {
    try {
      await backend.setDocument(LOCATIONS, place.id, { ...locationEntryOf(place) });
    } catch (error) {
      logServiceError('addLocation', error);
      return;
    }
    dispatch({ type: LocationTypes.LOCATION_ADD });
  };

/** The first page of the user's places, newest first. */
export const fetchLocationsStory =
  (userId: string, limit: number = LOCATIONS_LIMIT_DEFAULT): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { backend }) => {
    dispatch({ type: LiteralTypes.FETCH_LOCATIONS_STORY });
    let places: UserLocation[];
    try {
      places = (await backend.query(placesQuery(userId, limit))).map((doc) => doc.data);
    } catch (error) {
      dispatch({ type: LiteralTypes.FETCH_LOCATIONS_STORY_FAILED, error });
      return;
    }
    dispatch({
      type: LiteralTypes.FETCH_LOCATIONS_STORY_SUCCESS,
      data: orderedMapFrom(places, (place) => place.locationId),
    });
  };

/**
 * The next page after the last place in the store (places strictly older). An empty or
 * short page also reports the end of the list.
 */
export const loadMoreLocations =
  (userId: string, limit: number = LOCATIONS_LIMIT_DEFAULT): AppThunk<Promise<void>> =>
  async (dispatch, getState, { backend }) => {
    dispatch({ type: LiteralTypes.LOAD_MORE_LOCATIONS });
    let places: UserLocation[];
    try {
      const cursor = lastValue(getState().locationStory)?.updateAt;
      if (cursor === undefined) {
        throw serviceError('failed-precondition', 'No places are loaded to continue from.');
      }
      places = (await backend.query(placesQuery(userId, limit, cursor))).map((doc) => doc.data);
    } catch (error) {
      dispatch({ type: LiteralTypes.LOAD_MORE_LOCATIONS_FAILED, error });
      return;
    }
    if (places.length > 0)
      dispatch({ type: LiteralTypes.LOAD_MORE_LOCATIONS_SUCCESS, data: places });
    if (places.length < limit) dispatch({ type: LiteralTypes.FINISH_LOAD_MORE_LOCATIONS });
  };

export const resetLocations = () => ({ type: LocationTypes.LOCATIONS_RESET });

/** Reads a place's `locations` record into the store; a missing record is a failure. */
export const fetchLocation =
  (locationId: string): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { backend }) => {
    dispatch({ type: LocationTypes.LOCATION_FETCH });
    let entry: LocationEntry;
    try {
      const snapshot = await backend.getDocument(LOCATIONS, locationId);
      if (!snapshot.exists || !snapshot.data) {
        throw serviceError('not-found', `There is no record of place ${locationId}.`);
      }
      entry = snapshot.data;
    } catch (error) {
      dispatch({ type: LocationTypes.LOCATION_FETCH_FAIL, error });
      return;
    }
    dispatch({ type: LocationTypes.LOCATION_FETCH_SUCCESS, data: entry });
  };
