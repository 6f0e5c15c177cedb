import type { AppAction } from '../actionTypes';

/** Saved navigation facts; the app keeps none yet, so this stays an empty record. */
export type NavigationSliceState = Readonly<Record<string, unknown>>;

export const initialNavigationState: NavigationSliceState = Object.freeze({});

export function navigationReducer(
  state: NavigationSliceState = initialNavigationState,
  _action: AppAction,
): NavigationSliceState {
  return state;
}
