import type { AppAction } from '../actionTypes';
import type { LocationEntry } from '../models';
import { emptied, EMPTY_RECORD } from './patch';

/** The last place read for the map view; empty until one is read. */
export type LocationDetailsState = Partial<LocationEntry>;

export const initialLocationDetailsState: LocationDetailsState = EMPTY_RECORD;

export function locationDetailsReducer(
  state: LocationDetailsState = initialLocationDetailsState,
  action: AppAction,
): LocationDetailsState {
  switch (action.type) {
    case 'LOCATION_FETCH_SUCCESS':
      return action.data;
    case 'LOGOUT_SUCCESS':
      return emptied(state);
    default:
      return state;
  }
}
