import type { AppAction } from '../actionTypes';

/** Build facts of the app that saved the state; nothing reacts to actions here. */
export interface AppState {
  build: string;
  version: string;
}

export const initialAppState: AppState = { build: '', version: '' };

export function appReducer(state: AppState = initialAppState, _action: AppAction): AppState {
  return state;
}
