// The account's `users` document: creation from the sign-in profile, reading it into the
// store, and the changes the app makes to it (saved place, last signature, reminders,
// profile name and picture, push tokens). Every outcome is reported as an action.

import { Collections, type SignInResult } from '../ground/cloudContract';
import { logServiceError } from './debugLog';
import { handleImage } from './handleImage';
import { profileNameOf } from './profileName';
import { serviceError } from './serviceError';
import { userInfoFromSignIn } from './userProfile';
import { UserTypes } from '../store/actionTypes';
import type { Place, UserDocument, UserInfo } from '../store/models';
import type { AppThunk } from '../store/store';

export { login, logout } from '../store/actionTypes';

export const USERS = Collections.users;
/** Folder of uploaded avatars in the file store. */
export const AVATAR_FOLDER = 'avatar/';

export type Outcome<T> = { data: T; error?: undefined } | { data?: undefined; error: unknown };

function notSignedIn() {
  return serviceError('unauthenticated', 'Nobody is signed in.');
}

/**
 * Creates or refreshes the account document from a sign-in: `info` is replaced with the
 * provider's profile, every other field of an existing document stays.
 */
export const createUser =
  (result: SignInResult): AppThunk<Promise<Outcome<{ info: UserInfo }>>> =>
  async (dispatch, _getState, { backend }) => {
    const info = userInfoFromSignIn(result);
    try {
      // Only `info` is written, as a whole; the document's other fields stay.
      await backend.setDocument(USERS, info.id, { info }, { mergeFields: ['info'] });
    } catch (error) {
      dispatch({ type: UserTypes.CREATE_USER_FAILURE, error });
      return { error };
    }
    dispatch({ type: UserTypes.CREATE_USER_SUCCESS, data: info });
    return { data: { info } };
  };

/** Reads the account document into the store; a missing document is a failure. */
export const fetchUser =
  (uid: string | undefined): AppThunk<Promise<Outcome<UserDocument>>> =>
  async (dispatch, _getState, { backend }) => {
    let document: UserDocument;
    try {
      if (!uid) throw serviceError('invalid-argument', 'No user id to read the account of.');
      const snapshot = await backend.getDocument(USERS, uid);
      if (!snapshot.exists || !snapshot.data) {
        throw serviceError('not-found', `There is no account document for user ${uid}.`);
      }
      document = snapshot.data;
    } catch (error) {
      dispatch({ type: UserTypes.FETCH_USER_FAILED, error });
      return { error };
    }
    dispatch({ type: UserTypes.FETCH_USER_SUCCESS, data: document });
    return { data: document };
  };

/** Re-reads the document of the user held in the store; finishes whatever the outcome. */
export const getMe = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  await dispatch(fetchUser(getState().user.info.id));
};

export const updateUserLocation =
  (location: Place): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { backend }) => {
    const uid = backend.currentUid();
    try {
      if (!uid) throw notSignedIn();
      await backend.updateDocument(USERS, uid, { location });
    } catch (error) {
      dispatch({ type: UserTypes.UPDATE_USER_LOCATION_FAILED, error });
      return;
    }
    dispatch({ type: UserTypes.UPDATE_USER_LOCATION_SUCCESS, location });
  };

/** Keeps the signature and font the user last published with, to offer them next time. */
export const updateLastSignatureFont =
  (signature: string, font: string): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { backend }) => {
    const uid = backend.currentUid();
    try {
      if (!uid) throw notSignedIn();
      await backend.updateDocument(USERS, uid, { signature: { signature, font } });
    } catch (error) {
      logServiceError('updateLastSignatureFont', error);
      dispatch({ type: UserTypes.UPDATE_USER_SIGNATURE_FAILED, error });
      return;
    }
    dispatch({ type: UserTypes.UPDATE_USER_SIGNATURE_SUCCESS, signature, font });
  };

/**
 * Saves the reminder settings for the cloud's reminder sender. Answers whether they were
 * stored; a failure is written to the debug log, and success is reported once the write has
 * been answered.
 */
export const updateUser =
  (
    timeSunrise: number,
    timeSunset: number,
    isRemindSunrise: boolean,
    isRemindSunset: boolean,
  ): AppThunk<Promise<boolean>> =>
  async (dispatch, _getState, { backend }) => {
    const uid = backend.currentUid();
    try {
      if (!uid) throw notSignedIn();
      const snapshot = await backend.getDocument(USERS, uid);
      if (!snapshot.exists || !snapshot.data) {
        throw serviceError('not-found', `There is no account document for user ${uid}.`);
      }
      const settings = { remind: { isRemindSunrise, isRemindSunset, timeSunrise, timeSunset } };
      await backend.updateDocument(USERS, uid, { settings });
      const data = { ...snapshot.data, settings };
      dispatch({ type: UserTypes.UPDATE_USER_SUCCESS, data });
      return true;
    } catch (error) {
      logServiceError('updateUser', error);
      return false;
    }
  };

/**
 * Changes the profile name (trimmed; an empty one is refused), and the picture when `picture` differs from the one held: a new
 * picture (a local file path) is uploaded to "avatar/" under a fresh name and its download
 * address saved. UPDATE_PROFILE is sent before a name-only write and on every progress
 * report of an upload; success is reported once the document has been written.
 */
export const updateProfile =
  (
    typedName: string,
    picture: string | undefined,
    pictureFile: { name?: string; type?: string } = {},
  ): AppThunk<Promise<void>> =>
  async (dispatch, getState, { backend, uuid }) => {
    const uid = backend.currentUid();
    const fail = (error: unknown) => {
      logServiceError('updateProfile', error);
      dispatch({ type: UserTypes.UPDATE_PROFILE_FAILURE });
    };
    if (!uid) return fail(notSignedIn());
    // The cloud and the store keep the same name: trimmed, and never empty.
    const name = profileNameOf(typedName);
    if (name === null) return fail(serviceError('invalid-argument', 'The name is empty.'));

    if (picture === getState().user.info.picture || !picture) {
      dispatch({ type: UserTypes.UPDATE_PROFILE });
      try {
        await backend.updateDocument(USERS, uid, { 'info.name': name });
      } catch (error) {
        return fail(error);
      }
      dispatch({ type: UserTypes.UPDATE_PROFILE_SUCCESS, data: { name } });
      return;
    }

    // An object URL (web) has no extension of its own: the picked file's name gives it.
    const path = AVATAR_FOLDER + handleImage(pictureFile.name || picture, uuid);
    let address: string;
    try {
      await backend.uploadFile(path, picture, {
        cacheControl: 'no-store',
        ...(pictureFile.type ? { contentType: pictureFile.type } : {}),
        onProgress: (progress) => {
          if (progress.state === 'running') dispatch({ type: UserTypes.UPDATE_PROFILE });
        },
      });
      address = await backend.downloadUrl(path);
      await backend.updateDocument(USERS, uid, { 'info.name': name, 'info.picture': address });
    } catch (error) {
      return fail(error);
    }
    dispatch({ type: UserTypes.UPDATE_PROFILE_SUCCESS, data: { name, picture: address } });
  };

/** Adds this device's push token to the account's token list, once. */
export const updateFcmToken =
  (): AppThunk<Promise<void>> =>
  async (dispatch, getState, { backend }) => {
    const uid = backend.currentUid();
    const token = getState().device.fcmToken ?? '';
    try {
      if (!uid) throw notSignedIn();
      const snapshot = await backend.getDocument(USERS, uid);
      if (!snapshot.exists || !snapshot.data) return;
      const stored = (snapshot.data as Partial<UserDocument>).fcmToken;
      const tokens = Array.isArray(stored) ? stored : [];
      if (tokens.includes(token)) return;
      await backend.updateDocument(USERS, uid, { fcmToken: [...tokens, token] });
    } catch (error) {
      dispatch({ type: UserTypes.UPDATE_USER_FCM_TOKEN_FAILED, error });
      return;
    }
    dispatch({ type: UserTypes.UPDATE_USER_FCM_TOKEN_SUCCESS });
  };

/**
 * Keeps the account's `info.locale` (the language of its reminders) equal to the device's
 * language: written when the signed-in account's stored language differs. A failure is logged;
 * the next sign-in or start tries again.
 */
export const syncAccountLocale =
  (): AppThunk<Promise<void>> =>
  async (_dispatch, getState, { backend }) => {
    const { user, device } = getState();
    const uid = backend.currentUid();
    const locale = device.info.locale;
    if (!uid || uid !== user.info.id || !locale || user.info.locale === locale) return;
    try {
      await backend.updateDocument(USERS, uid, { 'info.locale': locale });
    } catch (error) {
      logServiceError('syncAccountLocale', error);
    }
  };
