/*
 * Tracks the progress and outcome of several kinds of operation, one status record per kind. An
 * action type is looked up in a table that gives the status name and phase, and a record built
 * from these replaces the held one. Logout, the end of the places list and a story kept on the
 * device are handled before that lookup. A looked-up record equal to the held one is dropped, so
 * repeats keep the slice's identity.
 */
import type { AppAction, AppActionType } from '../actionTypes';
import { EMPTY_RECORD, keepIfSame, patch } from './patch';

/**
 * The state of one kind of operation. Every reaction replaces the whole record: fields it
 * does not name are absent afterwards.
 */
export interface RequestStatus {
  loading?: boolean;
  success?: boolean;
  /** The failure the operation reported, when it reported one. */
  error?: unknown;
  /** `newStory` only: the story was kept on the device, to be sent when the network is back. */
  queued?: boolean;
  /** `newStory` only: an upload is running, with its progress. */
  uploading?: boolean;
  bytesTransferred?: number;
  totalBytes?: number;
}

/**
 * One record per kind of operation, not per item: deleting story `2` overwrites what is held about
 * deleting story `1`.
 */
export interface RequestState {
  fetchStories: RequestStatus;
  newStory: RequestStatus;
  deleteStory: RequestStatus;
  editStory: RequestStatus;
  fetchStoriesByLocation: RequestStatus;
  updateProfile: RequestStatus;
  loadMoreLocations: RequestStatus;
  fetchLocations: RequestStatus;
  fetchLocation: RequestStatus;
}

export type RequestName = keyof RequestState;

const EMPTY_STATUS: RequestStatus = EMPTY_RECORD;

export const initialRequestState: RequestState = Object.freeze({
  fetchStories: EMPTY_STATUS,
  newStory: EMPTY_STATUS,
  deleteStory: EMPTY_STATUS,
  editStory: EMPTY_STATUS,
  fetchStoriesByLocation: EMPTY_STATUS,
  updateProfile: EMPTY_STATUS,
  loadMoreLocations: EMPTY_STATUS,
  fetchLocations: EMPTY_STATUS,
  fetchLocation: EMPTY_STATUS,
});

type Phase = 'start' | 'success' | 'failure';

/** Which status each type sets, and how. */
const REACTIONS = new Map<string, [RequestName, Phase]>(
  Object.entries({
    STORIES_FETCH_BY_USER: ['fetchStories', 'start'],
    STORIES_FETCH_BY_USER_SUCCESS: ['fetchStories', 'success'],
    STORIES_FETCH_BY_USER_FAIL: ['fetchStories', 'failure'],
    UPLOADING: ['newStory', 'start'],
    UPLOADING_SUCCESS: ['newStory', 'success'],
    UPLOADING_FAIL: ['newStory', 'failure'],
    DELETE_STORY: ['deleteStory', 'start'],
    DELETE_STORY_SUCCESS: ['deleteStory', 'success'],
    DELETE_STORY_FAILED: ['deleteStory', 'failure'],
    UPDATE_STORY: ['editStory', 'start'],
    UPDATE_STORY_SUCCESS: ['editStory', 'success'],
    UPDATE_STORY_FAILED: ['editStory', 'failure'],
    STORIES_FETCH_BY_LOCATION: ['fetchStoriesByLocation', 'start'],
    STORIES_FETCH_BY_LOCATION_SUCCESS: ['fetchStoriesByLocation', 'success'],
    STORIES_FETCH_BY_LOCATION_FAIL: ['fetchStoriesByLocation', 'failure'],
    UPDATE_PROFILE: ['updateProfile', 'start'],
    UPDATE_PROFILE_SUCCESS: ['updateProfile', 'success'],
    UPDATE_PROFILE_FAILURE: ['updateProfile', 'failure'],
    LOAD_MORE_LOCATIONS: ['loadMoreLocations', 'start'],
    LOAD_MORE_LOCATIONS_SUCCESS: ['loadMoreLocations', 'success'],
    LOAD_MORE_LOCATIONS_FAILED: ['loadMoreLocations', 'failure'],
    FETCH_LOCATIONS_STORY: ['fetchLocations', 'start'],
    FETCH_LOCATIONS_STORY_SUCCESS: ['fetchLocations', 'success'],
    FETCH_LOCATIONS_STORY_FAILED: ['fetchLocations', 'failure'],
    LOCATION_FETCH: ['fetchLocation', 'start'],
    LOCATION_FETCH_SUCCESS: ['fetchLocation', 'success'],
    LOCATION_FETCH_FAIL: ['fetchLocation', 'failure'],
  } satisfies Partial<Record<AppActionType, [RequestName, Phase]>>),
);

function statusFor(name: RequestName, phase: Phase, action: AppAction): RequestStatus {
  // Uploads report `uploading`; every other operation reports `loading`.
  const flag = name === 'newStory' ? 'uploading' : 'loading';
  switch (phase) {
    case 'start':
      // Each progress report is a start too, so a report of 60 of 100 bytes replaces the one of 10
      // whole.
      if (action.type === 'UPLOADING') {
        return {
          uploading: true,
          bytesTransferred: action.bytesTransferred,
          totalBytes: action.totalBytes,
        };
      }
      return { [flag]: true };
    case 'success':
      return { [flag]: false, success: true };
    case 'failure':
      // Not every failure action has an `error` field, hence the `in` test. An undefined error is
      // left out, so the key is present only when an error was reported.
      return 'error' in action && action.error !== undefined
        ? { [flag]: false, error: action.error }
        : { [flag]: false };
  }
}

export function requestReducer(
  state: RequestState = initialRequestState,
  action: AppAction,
): RequestState {
  if (action.type === 'LOGOUT_SUCCESS') {
    const names = Object.keys(state) as RequestName[];
    // With every status already empty there is nothing to clear, and the held object is kept.
    if (names.every((name) => Object.keys(state[name]).length === 0)) return state;
    return initialRequestState;
  }
  if (action.type === 'FINISH_LOAD_MORE_LOCATIONS') {
    // No page comes with this action, so `success` is left out. A second one finds `{ loading:
    // false }` held and changes nothing.
    return patch(state, {
      loadMoreLocations: keepIfSame(state.loadMoreLocations, { loading: false }),
    });
  }
  if (action.type === 'OUTBOX_STORY_KEPT') {
    // `success` is set although the story still waits on the device; `queued` is what tells this
    // from a finished upload, which gives the other two fields alone.
    return patch(state, { newStory: { uploading: false, success: true, queued: true } });
  }
  // A `Map` finds just its own entries, so a type such as `constructor` gives undefined, where a
  // plain object would return an inherited member.
  const reaction = REACTIONS.get(action.type);
  if (!reaction) return state;
  // `DELETE_STORY` gives `deleteStory` and `start`, hence `{ loading: true }`.
  const [name, phase] = reaction;
  // A status equal to the held one (a repeated progress report) leaves the slice as it is.
  return patch(state, { [name]: keepIfSame(state[name], statusFor(name, phase, action)) });
}
