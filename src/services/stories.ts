// The journal: publishing a story (photo upload, `stories` document, places bookkeeping),
// paging the user's stories (all, or one place's), editing a note, deleting a story with its
// photo, and the profile totals. Every outcome is reported as an action.

import { updateLastSignatureFont } from './account';
import { Collections, type QueryDocument, type StoryDocument } from '../ground/cloudContract';
import { logServiceError } from './debugLog';
import { handleImage } from './handleImage';
import { addLocation, USER_LOCATION, userLocationId } from './places';
import { serviceError } from './serviceError';
import { LiteralTypes, StoryTypes } from '../store/actionTypes';
import type { Story, StoryCounts, StoryDraft, StoryImage, UserLocation } from '../store/models';
import { lastValue } from '../store/orderedMap';
import { getStory } from '../store/selectors';
import type { AppThunk } from '../store/store';

export const STORIES = Collections.stories;
/** Folder of story photos in the file store. */
export const STORIES_FOLDER = 'stories/';
/** Page size of every stories query when the caller gives none. */
export const STORIES_LIMIT_DEFAULT = 5;

/** The `stories` document of a draft whose photo has been uploaded. */
export function storyFromDraft(
  draft: StoryDraft,
  id: string,
  images: StoryImage[],
  storyCreateAt: number,
): Story {
  const story: Story = {
    id,
    isVelmora: draft.isVelmora,
    photoTakenTime: draft.time,
    note: (draft.note ?? '').trim(),
    userId: draft.uid,
    images,
    storyCreateAt,
    signature: (draft.signature ?? '').trim(),
    signatureFont: draft.signatureFont,
    address: draft.location.address,
    locationId: draft.location.id,
    locationName: draft.location.name,
  };
  if (draft.effectName) story.effects = [draft.effectName];
  if (draft.skyOutlook) story.skyOutlook = draft.skyOutlook;
  return story;
}

/** The store's own record of the story's place, before the cloud has brought its copy up to date. */
export function userLocationOfStory(draft: StoryDraft, story: Story): UserLocation {
  return {
    userId: draft.uid,
    locationId: draft.location.id,
    lastImage: story.images[0].url,
    updateAt: draft.time,
    location: { ...draft.location },
  };
}

const toStory = (document: QueryDocument<StoryDocument>): Story => ({
  ...document.data,
  id: document.id,
});

function userStoriesQuery(userId: string, limit: number | undefined, startAfter?: number) {
  return {
    collection: STORIES,
    where: [{ field: 'userId', equals: userId }],
    orderByDesc: 'photoTakenTime',
    limit,
    startAfter,
  };
}

function placeStoriesQuery(
  locationId: string,
  userId: string,
  limit: number | undefined,
  startAfter?: number,
) {
  return {
    collection: STORIES,
    where: [
      { field: 'locationId', equals: locationId },
      { field: 'userId', equals: userId },
    ],
    orderByDesc: 'photoTakenTime',
    limit,
    startAfter,
  };
}

/**
 * Publishes a draft: uploads its photo to "stories/" (UPLOADING on each progress report),
 * writes the story document, then puts the story and its place first in the store.
 * Nothing is rolled back when a step after the upload fails.
 */
export const addStory =
  (draft: StoryDraft): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { backend, telemetry, uuid, now }) => {
    const storyCreateAt = now();
    const fail = (error: unknown) => {
      logServiceError('addStory', error);
      dispatch({ type: StoryTypes.UPLOADING_FAIL });
    };

    const photoPath = draft.images?.[0];
    if (draft.images?.length !== 1 || !photoPath) {
      return fail(serviceError('invalid-argument', 'A story is published with exactly one photo.'));
    }
    // A browser's blob: address has no extension: the file's own name gives it then.
    const filename = handleImage(draft.imageName || photoPath, uuid);
    const objectPath = STORIES_FOLDER + filename;
    try {
      await backend.uploadFile(objectPath, photoPath, {
        cacheControl: 'no-store',
        ...(draft.imageType ? { contentType: draft.imageType } : {}),
        onProgress: ({ state, bytesTransferred, totalBytes }) => {
          if (state === 'running') {
            dispatch({ type: StoryTypes.UPLOADING, bytesTransferred, totalBytes });
          }
        },
      });
    } catch (error) {
      return fail(error);
    }

    let story: Story;
    try {
      const id = uuid();
      const url = await backend.downloadUrl(objectPath);
      story = storyFromDraft(
        draft,
        id,
        [{ filename, url, effect: draft.effectName ?? '' }],
        storyCreateAt,
      );
      await backend.setDocument(STORIES, id, { ...story });
    } catch (error) {
      return fail(error);
    }

    if (draft.effectName) {
      // The story is stored by now: an analytics failure must not report the publish as failed.
      try {
        telemetry.logEvent(draft.effectName, { name: draft.effectName });
      } catch (error) {
        logServiceError('addStory analytics', error);
      }
    }

    dispatch({ type: StoryTypes.UPLOADING_SUCCESS });
    dispatch({ type: StoryTypes.GET_JUST_UPLOADED_STORY_SUCCESS, data: story });
    dispatch({
      type: StoryTypes.UPDATE_LOCATIONS_JUST_UPLOADED_STORY_SUCCESS,
      data: userLocationOfStory(draft, story),
    });
    // The story is stored: the publish has ended, and the font is kept alongside.
    if (story.signature !== '') {
      void dispatch(updateLastSignatureFont(story.signature, draft.signatureFont));
    }
  };

/**
 * Publishes the story and records its place side by side. It ends when the story is stored:
 * the place record's write goes on and reports its own failure.
 */
export const completeAddStory =
  (draft: StoryDraft): AppThunk<Promise<void>> =>
  async (dispatch) => {
    void dispatch(addLocation(draft.location));
    await dispatch(addStory(draft));
  };

export const fetchStoriesByUserId =
  (userId: string, limit: number = STORIES_LIMIT_DEFAULT): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { backend }) => {
    dispatch({ type: StoryTypes.STORIES_FETCH_BY_USER });
    let stories: Story[];
    try {
      stories = (await backend.query(userStoriesQuery(userId, limit))).map(toStory);
    } catch (error) {
      dispatch({ type: StoryTypes.STORIES_FETCH_BY_USER_FAIL, error });
      return;
    }
    dispatch({ type: StoryTypes.STORIES_FETCH_BY_USER_SUCCESS, data: stories });
  };

/** The next page after the last story of the home list (photo times strictly older). */
export const loadMoreUserStories =
  (userId: string, limit: number = STORIES_LIMIT_DEFAULT): AppThunk<Promise<void>> =>
  async (dispatch, getState, { backend }) => {
    dispatch({ type: LiteralTypes.LOAD_MORE_USER_STORIES });
    const cursor = lastValue(getState().stories.fetchAll)?.photoTakenTime ?? 0;
    let stories: Story[];
    try {
      stories = (await backend.query(userStoriesQuery(userId, limit, cursor))).map(toStory);
    } catch (error) {
      logServiceError('loadMoreUserStories', error);
      dispatch({ type: StoryTypes.STORIES_FETCH_BY_USER_FAIL });
      return;
    }
    dispatch({ type: StoryTypes.STORIES_FETCH_BY_USER_SUCCESS, data: stories });
  };

export const fetchStoriesByLocationId =
  (
    locationId: string,
    userId: string,
    limit: number = STORIES_LIMIT_DEFAULT,
  ): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { backend }) => {
    dispatch({ type: StoryTypes.STORIES_FETCH_BY_LOCATION });
    let stories: Story[];
    try {
      stories = (await backend.query(placeStoriesQuery(locationId, userId, limit))).map(toStory);
    } catch (error) {
      logServiceError('fetchStoriesByLocationId', error);
      dispatch({ type: StoryTypes.STORIES_FETCH_BY_LOCATION_FAIL });
      return;
    }
    dispatch({ type: StoryTypes.STORIES_FETCH_BY_LOCATION_SUCCESS, data: stories });
  };

/**
 * The next page of a place's stories. The cursor is the photo time of the story put last
 * into the by-place map, whatever its place.
 */
export const loadMoreLocationStories =
  (
    locationId: string,
    userId: string,
    limit: number = STORIES_LIMIT_DEFAULT,
  ): AppThunk<Promise<void>> =>
  async (dispatch, getState, { backend }) => {
    dispatch({ type: LiteralTypes.LOAD_MORE_LOCATION_STORIES });
    const cursor = lastValue(getState().stories.fetchByLocation)?.photoTakenTime ?? 0;
    let stories: Story[];
    try {
      stories = (await backend.query(placeStoriesQuery(locationId, userId, limit, cursor))).map(
        toStory,
      );
    } catch (error) {
      logServiceError('loadMoreLocationStories', error);
      dispatch({ type: StoryTypes.STORIES_FETCH_BY_LOCATION_FAIL });
      return;
    }
    dispatch({ type: StoryTypes.STORIES_FETCH_BY_LOCATION_SUCCESS, data: stories });
  };

export const resetStoryFetchByLocation = () => ({
  type: StoryTypes.STORIES_FETCH_BY_LOCATION_RESET,
});

/**
 * The user's totals: stories, their images and places. A failed stories query reports
 * nothing; a failed places query leaves `places` out.
 */
export const countStoriesAndImagesByUser =
  (userId: string): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { backend }) => {
    const [stories, places] = await Promise.allSettled([
      backend.query({ collection: STORIES, where: [{ field: 'userId', equals: userId }] }),
      backend.query({ collection: USER_LOCATION, where: [{ field: 'userId', equals: userId }] }),
    ]);
    if (stories.status === 'rejected') {
      logServiceError('countStoriesAndImagesByUser', stories.reason);
      return;
    }
    const counts: Partial<StoryCounts> = {
      stories: stories.value.length,
      images: stories.value.reduce((sum, doc) => {
        const images = (doc.data as Partial<Story>).images;
        return sum + (Array.isArray(images) ? images.length : 0);
      }, 0),
    };
    if (places.status === 'fulfilled') counts.places = places.value.length;
    else logServiceError('countStoriesAndImagesByUser places', places.reason);
    dispatch({ type: StoryTypes.COUNT_STORIES_AND_IMAGES_BY_USER, data: counts as StoryCounts });
  };

/** Replaces a story's note and puts the re-read story into the store. */
export const updateStory =
  (storyId: string, note: string): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { backend }) => {
    dispatch({ type: StoryTypes.UPDATE_STORY });
    let story: Story;
    try {
      await backend.updateDocument(STORIES, storyId, { note });
      const snapshot = await backend.getDocument(STORIES, storyId);
      if (!snapshot.exists || !snapshot.data) {
        throw serviceError('not-found', `Story ${storyId} no longer exists.`);
      }
      story = { ...snapshot.data, id: snapshot.id };
    } catch (error) {
      dispatch({ type: StoryTypes.UPDATE_STORY_FAILED, error });
      return;
    }
    dispatch({ type: StoryTypes.UPDATE_STORY_SUCCESS, data: story });
  };

/**
 * Brings the store's copy of a place up to date after one of its stories went away: the
 * newest remaining story's photo becomes the place's picture, or the place is dropped when
 * no story is left.
 */
export const replaceLastImage =
  (locationId: string, userId: string): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { backend }) => {
    const documentId = userLocationId(userId, locationId);
    try {
      const [newest] = await backend.query(placeStoriesQuery(locationId, userId, 1));
      if (newest) {
        const lastImage = (newest.data as Partial<Story>).images?.[0]?.url;
        if (typeof lastImage !== 'string') {
          throw serviceError('data-loss', `Story ${newest.id} has no photo address.`);
        }
        await backend.updateDocument(USER_LOCATION, documentId, { lastImage });
        dispatch({ type: LiteralTypes.REPLACE_LAST_IMAGE, locationId, lastImage });
      } else {
        await backend.deleteDocument(USER_LOCATION, documentId);
        dispatch({ type: LiteralTypes.DELETE_USER_LOCATION, locationId });
      }
    } catch (error) {
      dispatch({ type: LiteralTypes.REPLACE_LAST_IMAGE_FAILED, error });
    }
  };

/**
 * Deletes a story held in the store, then its photo; afterwards (not waited for) the place's
 * picture and the totals are brought up to date.
 */
export const deleteStory =
  (storyId: string, locationId: string, userId: string): AppThunk<Promise<void>> =>
  async (dispatch, getState, { backend }) => {
    const story = getStory(getState(), storyId);
    if (!story) {
      const error = serviceError('not-found', `Story ${storyId} is not loaded.`);
      dispatch({ type: StoryTypes.DELETE_STORY_FAILED, error });
      return;
    }
    dispatch({ type: StoryTypes.DELETE_STORY, storyId });
    try {
      await backend.deleteDocument(STORIES, storyId);
      const filename = story.images?.[0]?.filename;
      if (filename) await backend.deleteFile(STORIES_FOLDER + filename);
    } catch (error) {
      dispatch({ type: StoryTypes.DELETE_STORY_FAILED, error });
      return;
    }
    dispatch({ type: StoryTypes.DELETE_STORY_SUCCESS, deletedStoryId: storyId });
    void dispatch(replaceLastImage(locationId, userId));
    void dispatch(countStoriesAndImagesByUser(userId));
  };

/**
 * One story of the signed-in user by its id, for a screen opened at the story's address: the
 * held copy, or the cloud's, which is then held with the place stories so the story screen
 * finds it without touching the home list's order. Null when it does not exist, is someone
 * else's or cannot be read.
 */
export const fetchOwnStory =
  (storyId: string): AppThunk<Promise<Story | null>> =>
  async (dispatch, getState, { backend }) => {
    const uid = backend.currentUid();
    if (!uid) return null;
    const held = getStory(getState(), storyId);
    if (held) return held.userId === uid ? held : null;
    try {
      const document = await backend.getDocument(STORIES, storyId);
      const { id, data } = document;
      if (!document.exists || !data || data.userId !== uid) return null;
      const story = toStory({ id, data });
      dispatch({ type: StoryTypes.STORIES_FETCH_BY_LOCATION_SUCCESS, data: [story] });
      return story;
    } catch (error) {
      logServiceError('fetchOwnStory', error);
      return null;
    }
  };
