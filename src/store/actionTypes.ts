// Every action the store knows: the type tables with their texts, the typed action records,
// and the plain action creators. A type text always equals its table entry's name.
//
// Some entries are dispatched by nothing in the app today; they keep their texts so that
// tools and older code that send them still match. Failure suffixes differ between groups
// (`_FAILURE`, `_FAILED`, `_FAIL`) and are part of the texts.

import type { OrderedMap } from './orderedMap';
import type {
  CurrentQuote,
  LocationEntry,
  OutboxEntry,
  Place,
  Story,
  StoryCounts,
  UserDocument,
  UserInfo,
  UserLocation,
} from './models';

/** Builds `{ NAME: "NAME", … }` with literal types. */
function typeTable<const K extends string>(...names: K[]): { readonly [N in K]: N } {
  return Object.freeze(Object.fromEntries(names.map((n) => [n, n]))) as { readonly [N in K]: N };
}

export const UserTypes = typeTable(
  'CREATE_USER_REQUEST',
  'CREATE_USER_SUCCESS',
  'CREATE_USER_FAILURE',
  'LOGIN_REQUEST',
  'LOGIN_SUCCESS',
  'LOGIN_FAILURE',
  'LOGOUT_REQUEST',
  'LOGOUT_SUCCESS',
  'LOGOUT_FAILURE',
  'UPDATE_PROFILE',
  'UPDATE_PROFILE_SUCCESS',
  'UPDATE_PROFILE_FAILURE',
  'FETCH_USER',
  'FETCH_USER_SUCCESS',
  'FETCH_USER_FAILED',
  'UPDATE_USER_SUCCESS',
  'UPDATE_USER_LOCATION_SUCCESS',
  'UPDATE_USER_LOCATION_FAILED',
  'UPDATE_USER_SIGNATURE_SUCCESS',
  'UPDATE_USER_SIGNATURE_FAILED',
  'UPDATE_USER_FCM_TOKEN_SUCCESS',
  'UPDATE_USER_FCM_TOKEN_FAILED',
);

export const GeneralTypes = typeTable(
  'WEBSOCKET_REQUEST',
  'WEBSOCKET_SUCCESS',
  'WEBSOCKET_FAILURE',
  'WEBSOCKET_CLOSED',
  'STORAGE_FCM_TOKEN',
);

/** Device constants' action table (also exported from the device module). */
export const DeviceTypes = typeTable('CONNECTION_CHANGED');

export const StoryTypes = typeTable(
  'UPLOADING',
  'UPLOADING_SUCCESS',
  'UPLOADING_FAIL',
  'STORY_ADD_IMAGE',
  'STORIES_FETCH_BY_LOCATION',
  'STORIES_FETCH_BY_LOCATION_SUCCESS',
  'STORIES_FETCH_BY_LOCATION_FAIL',
  'STORIES_FETCH_BY_LOCATION_RESET',
  'STORIES_FETCH_BY_USER',
  'STORIES_FETCH_BY_USER_SUCCESS',
  'STORIES_FETCH_BY_USER_FAIL',
  'COUNT_STORIES_AND_IMAGES_BY_USER',
  'GET_JUST_UPLOADED_STORY_SUCCESS',
  'GET_JUST_UPLOADED_STORY_FAILED',
  'UPDATE_STORY',
  'UPDATE_STORY_FAILED',
  'UPDATE_STORY_SUCCESS',
  'DELETE_STORY',
  'DELETE_STORY_FAILED',
  'DELETE_STORY_SUCCESS',
  'UPDATE_LOCATIONS_JUST_UPLOADED_STORY_SUCCESS',
);

export const LocationTypes = typeTable(
  'LOCATION_ADD',
  'LOCATIONS_FETCH',
  'LOCATIONS_FETCH_FAIL',
  'LOCATIONS_FETCH_SUCCESS',
  'LOCATIONS_RESET',
  'LOCATION_FETCH',
  'LOCATION_FETCH_SUCCESS',
  'LOCATION_FETCH_FAIL',
  'COUNT_LOCATIONS_BY_USER',
);

export const UserLocationTypes = typeTable('USER_LOCATION_ADD');

export const ViewTypes = typeTable(
  'INCREMENT_STORIE_HOME_PAGE',
  'INCREMENT_STORIES_MY_PLACE_DETAILS',
  'RESET_STORIES_MY_PLACE_DETAILS',
);

/** The stories kept on the device until they can be sent. */
export const OutboxTypes = typeTable(
  'OUTBOX_LOADED',
  'OUTBOX_STORY_KEPT',
  'OUTBOX_SENDING',
  'OUTBOX_SEND_ENDED',
  'OUTBOX_STORY_SENT',
  'OUTBOX_STORY_REFUSED',
  'OUTBOX_STORY_REMOVED',
);

export const QuoteType = typeTable('QUOTE_FETCH', 'QUOTE_FETCH_SUCCESS', 'QUOTE_FETCH_FAIL');

/**
 * Types that the places service, the stories service and the sun-effect screen send as
 * bare texts, outside the tables above. Import them from here rather than retyping them.
 */
export const LiteralTypes = typeTable(
  'FETCH_LOCATIONS_STORY',
  'FETCH_LOCATIONS_STORY_SUCCESS',
  'FETCH_LOCATIONS_STORY_FAILED',
  'LOAD_MORE_LOCATIONS',
  'LOAD_MORE_LOCATIONS_SUCCESS',
  'LOAD_MORE_LOCATIONS_FAILED',
  'FINISH_LOAD_MORE_LOCATIONS',
  'RESET_LOAD_MORE_LOCATIONS',
  'LOAD_MORE_LOCATION_STORIES',
  'LOAD_MORE_USER_STORIES',
  'REPLACE_LAST_IMAGE',
  'DELETE_USER_LOCATION',
  'REPLACE_LAST_IMAGE_FAILED',
  'DELETE_SUN_EFFECT_CACHE_IMAGE',
);

type Values<T> = T[keyof T];

/** Every action type text of the app. */
export type AppActionType =
  | Values<typeof UserTypes>
  | Values<typeof GeneralTypes>
  | Values<typeof DeviceTypes>
  | Values<typeof StoryTypes>
  | Values<typeof LocationTypes>
  | Values<typeof UserLocationTypes>
  | Values<typeof ViewTypes>
  | Values<typeof QuoteType>
  | Values<typeof OutboxTypes>
  | Values<typeof LiteralTypes>;

/** No payload fields besides `type`. */
export type NoPayload = Record<never, never>;

/** The payload fields of each type. */
export interface ActionPayloads {
  // Account
  CREATE_USER_REQUEST: NoPayload;
  CREATE_USER_SUCCESS: { data: UserInfo };
  CREATE_USER_FAILURE: { error: unknown };
  LOGIN_REQUEST: NoPayload;
  LOGIN_SUCCESS: { data: UserInfo };
  LOGIN_FAILURE: NoPayload;
  LOGOUT_REQUEST: NoPayload;
  LOGOUT_SUCCESS: NoPayload;
  LOGOUT_FAILURE: NoPayload;
  UPDATE_PROFILE: NoPayload;
  UPDATE_PROFILE_SUCCESS: { data: { name: string; picture?: string } };
  UPDATE_PROFILE_FAILURE: NoPayload;
  FETCH_USER: NoPayload;
  FETCH_USER_SUCCESS: { data: UserDocument };
  FETCH_USER_FAILED: { error: unknown };
  UPDATE_USER_SUCCESS: { data: UserDocument };
  UPDATE_USER_LOCATION_SUCCESS: { location: Place };
  UPDATE_USER_LOCATION_FAILED: { error: unknown };
  UPDATE_USER_SIGNATURE_SUCCESS: { signature: string; font: string };
  UPDATE_USER_SIGNATURE_FAILED: { error: unknown };
  UPDATE_USER_FCM_TOKEN_SUCCESS: NoPayload;
  UPDATE_USER_FCM_TOKEN_FAILED: { error: unknown };
  // Device and connection
  WEBSOCKET_REQUEST: NoPayload;
  WEBSOCKET_SUCCESS: NoPayload;
  WEBSOCKET_FAILURE: NoPayload;
  WEBSOCKET_CLOSED: NoPayload;
  STORAGE_FCM_TOKEN: { fcmToken: string };
  CONNECTION_CHANGED: { data: boolean };
  // Stories
  UPLOADING: { bytesTransferred: number; totalBytes: number };
  UPLOADING_SUCCESS: NoPayload;
  UPLOADING_FAIL: NoPayload;
  STORY_ADD_IMAGE: NoPayload;
  STORIES_FETCH_BY_LOCATION: NoPayload;
  STORIES_FETCH_BY_LOCATION_SUCCESS: { data: Story[] };
  STORIES_FETCH_BY_LOCATION_FAIL: NoPayload;
  STORIES_FETCH_BY_LOCATION_RESET: NoPayload;
  STORIES_FETCH_BY_USER: NoPayload;
  STORIES_FETCH_BY_USER_SUCCESS: { data: Story[] };
  /** `error` is absent when a load-more fails. */
  STORIES_FETCH_BY_USER_FAIL: { error?: unknown };
  COUNT_STORIES_AND_IMAGES_BY_USER: { data: StoryCounts };
  GET_JUST_UPLOADED_STORY_SUCCESS: { data: Story };
  GET_JUST_UPLOADED_STORY_FAILED: NoPayload;
  UPDATE_STORY: NoPayload;
  UPDATE_STORY_FAILED: { error: unknown };
  UPDATE_STORY_SUCCESS: { data: Story };
  DELETE_STORY: { storyId: string };
  DELETE_STORY_FAILED: { error: unknown };
  DELETE_STORY_SUCCESS: { deletedStoryId: string };
  UPDATE_LOCATIONS_JUST_UPLOADED_STORY_SUCCESS: { data: UserLocation };
  // Places
  LOCATION_ADD: NoPayload;
  LOCATIONS_FETCH: NoPayload;
  LOCATIONS_FETCH_FAIL: NoPayload;
  LOCATIONS_FETCH_SUCCESS: NoPayload;
  LOCATIONS_RESET: NoPayload;
  LOCATION_FETCH: NoPayload;
  LOCATION_FETCH_SUCCESS: { data: LocationEntry };
  LOCATION_FETCH_FAIL: { error: unknown };
  COUNT_LOCATIONS_BY_USER: NoPayload;
  USER_LOCATION_ADD: NoPayload;
  // List views
  INCREMENT_STORIE_HOME_PAGE: NoPayload;
  INCREMENT_STORIES_MY_PLACE_DETAILS: NoPayload;
  RESET_STORIES_MY_PLACE_DETAILS: NoPayload;
  // Outbox. `photos` holds an address that shows each kept photo on this device.
  OUTBOX_LOADED: { data: OutboxEntry[]; photos: Record<string, string> };
  OUTBOX_STORY_KEPT: { data: OutboxEntry; photo: string };
  OUTBOX_SENDING: { id: string; bytesTransferred: number; totalBytes: number };
  OUTBOX_SEND_ENDED: NoPayload;
  OUTBOX_STORY_SENT: { id: string };
  /** `unnamedPlace`: its place could not be named from its coordinates. */
  OUTBOX_STORY_REFUSED: { id: string; unnamedPlace?: boolean };
  OUTBOX_STORY_REMOVED: { id: string };
  // Daily quote
  QUOTE_FETCH: NoPayload;
  /** `{newQuoteTimes}` when the held quote is still current, else the new quote as well. */
  QUOTE_FETCH_SUCCESS: { data: CurrentQuote };
  /** The error travels in `data`. */
  QUOTE_FETCH_FAIL: { data: unknown };
  // Sent as bare texts
  FETCH_LOCATIONS_STORY: NoPayload;
  /** Place id → UserLocation, in query order. */
  FETCH_LOCATIONS_STORY_SUCCESS: { data: OrderedMap<UserLocation> };
  FETCH_LOCATIONS_STORY_FAILED: { error: unknown };
  LOAD_MORE_LOCATIONS: NoPayload;
  LOAD_MORE_LOCATIONS_SUCCESS: { data: UserLocation[] };
  LOAD_MORE_LOCATIONS_FAILED: { error: unknown };
  FINISH_LOAD_MORE_LOCATIONS: NoPayload;
  RESET_LOAD_MORE_LOCATIONS: NoPayload;
  LOAD_MORE_LOCATION_STORIES: NoPayload;
  LOAD_MORE_USER_STORIES: NoPayload;
  REPLACE_LAST_IMAGE: { locationId: string; lastImage: string };
  DELETE_USER_LOCATION: { locationId: string };
  REPLACE_LAST_IMAGE_FAILED: { error: unknown };
  /** Path of the deleted cache file. */
  DELETE_SUN_EFFECT_CACHE_IMAGE: { data: string };
}

/** The action record of one type. */
export type ActionOf<T extends AppActionType> = { type: T } & ActionPayloads[T];

/** Any action of the app. */
export type AppAction = { [T in AppActionType]: ActionOf<T> }[AppActionType];

// Plain action creators

export const login = (data: UserInfo): ActionOf<'LOGIN_SUCCESS'> => ({
  type: UserTypes.LOGIN_SUCCESS,
  data,
});

export const logout = (): ActionOf<'LOGOUT_SUCCESS'> => ({ type: UserTypes.LOGOUT_SUCCESS });

export const storageFcmToken = (fcmToken: string): ActionOf<'STORAGE_FCM_TOKEN'> => ({
  type: GeneralTypes.STORAGE_FCM_TOKEN,
  fcmToken,
});

export const resetLoadMoreLocations = (): ActionOf<'RESET_LOAD_MORE_LOCATIONS'> => ({
  type: LiteralTypes.RESET_LOAD_MORE_LOCATIONS,
});
