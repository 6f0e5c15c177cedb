/*
 * Holds the user's places as an ordered map and turns place actions into edits of it. A first page
 * replaces the map whole, further pages merge by `locationId`, and a fresh upload puts its place
 * at the front.
 */
import type { AppAction } from '../actionTypes';
import type { UserLocation } from '../models';
import {
  emptyOrderedMap,
  orderedMapSize,
  putAllBy,
  putFirst,
  removeEntry,
  updateEntry,
  type OrderedMap,
} from '../orderedMap';

/** The user's places by place id, in display order; the last entry is the paging cursor. */
export type LocationStoryState = OrderedMap<UserLocation>;

export const initialLocationStoryState: LocationStoryState = emptyOrderedMap<UserLocation>();

export function locationStoryReducer(
  state: LocationStoryState = initialLocationStoryState,
  action: AppAction,
): LocationStoryState {
  switch (action.type) {
    case 'FETCH_LOCATIONS_STORY_SUCCESS':
      return action.data;
    case 'LOAD_MORE_LOCATIONS_SUCCESS':
      // With `307, 12` held, a page of `12, 8` gives `307, 12, 8`: `12` takes the new record
      // without moving.
      return putAllBy(state, action.data, (place) => place.locationId);
    case 'UPDATE_LOCATIONS_JUST_UPLOADED_STORY_SUCCESS':
      return putFirst(state, action.data.locationId, action.data);
    case 'REPLACE_LAST_IMAGE':
      return updateEntry(state, action.locationId, (place) =>
        place.lastImage === action.lastImage ? place : { ...place, lastImage: action.lastImage },
      );
    case 'DELETE_USER_LOCATION':
      return removeEntry(state, action.locationId);
    case 'LOGOUT_SUCCESS':
      // A map already empty is returned as is, so the slice keeps its identity.
      return orderedMapSize(state) === 0 ? state : initialLocationStoryState;
    default:
      return state;
  }
}
