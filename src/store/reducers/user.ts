import type { AppAction } from '../actionTypes';
import type { Place, RemindSettings, UserInfo, UserSignature } from '../models';
import { emptied, patch } from './patch';

export interface UserState {
  /** The profile (`info` map of the user's document); empty when signed out. */
  info: Partial<UserInfo>;
  /** The account's saved place; empty when none. */
  location: Partial<Place>;
  isLogin: boolean;
  signature: Partial<UserSignature>;
  /** The account's settings (the reminder offsets); empty until the document is read. */
  settings: { remind?: RemindSettings };
}

export const initialUserState: UserState = Object.freeze({
  info: Object.freeze({}),
  location: Object.freeze({}),
  isLogin: false,
  signature: Object.freeze({}),
  settings: Object.freeze({}),
});

export function userReducer(state: UserState = initialUserState, action: AppAction): UserState {
  switch (action.type) {
    case 'LOGIN_SUCCESS':
    case 'CREATE_USER_SUCCESS':
      return patch(state, { info: action.data });
    case 'FETCH_USER_SUCCESS': {
      // The profile, place, signature and settings enter the store; push tokens stay in
      // the cloud.
      const { info, location, signature, settings } = action.data;
      return patch(state, {
        info: info ?? emptied(state.info),
        location: location ?? emptied(state.location),
        signature: signature ?? emptied(state.signature),
        settings: settings ?? emptied(state.settings),
        isLogin: true,
      });
    }
    case 'UPDATE_USER_SUCCESS':
      return action.data?.settings ? patch(state, { settings: action.data.settings }) : state;
    case 'UPDATE_PROFILE_SUCCESS': {
      const { name, picture } = action.data ?? {};
      const changes: Partial<UserInfo> = {};
      if (picture) changes.picture = picture;
      if (name) changes.name = name;
      const info = patch(state.info, changes);
      return patch(state, { info });
    }
    case 'UPDATE_USER_LOCATION_SUCCESS':
      return patch(state, { location: action.location });
    case 'UPDATE_USER_SIGNATURE_SUCCESS':
      return patch(state, {
        signature: patch(state.signature, { signature: action.signature, font: action.font }),
      });
    case 'LOGOUT_SUCCESS':
      return patch(state, {
        info: emptied(state.info),
        location: emptied(state.location),
        isLogin: false,
        signature: emptied(state.signature),
        settings: emptied(state.settings),
      });
    default:
      return state;
  }
}
