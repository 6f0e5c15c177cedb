/*
 * Remembers whether the paged list of places has reached its end. The finish action sets the flag,
 * and a reset or a logout clears it; a new first page does not.
 */
import type { AppAction } from '../actionTypes';

export interface ViewsState {
  placeList: { isListEnd: boolean };
}

export const initialViewsState: ViewsState = Object.freeze({
  placeList: Object.freeze({ isListEnd: false }),
});

function withListEnd(state: ViewsState, isListEnd: boolean): ViewsState {
  // Setting the value already held keeps the slice's identity.
  if (state.placeList.isListEnd === isListEnd) return state;
  return { ...state, placeList: { ...state.placeList, isListEnd } };
}

export function viewsReducer(state: ViewsState = initialViewsState, action: AppAction): ViewsState {
  switch (action.type) {
    case 'FINISH_LOAD_MORE_LOCATIONS':
      return withListEnd(state, true);
    case 'RESET_LOAD_MORE_LOCATIONS':
    case 'LOGOUT_SUCCESS':
      return withListEnd(state, false);
    default:
      return state;
  }
}
