// The journal: publishing a story (photo upload, `stories` document, places bookkeeping),
// paging the user's stories (all, or one place's), editing a note, deleting a story with its
// photo, and the profile totals. Every outcome is reported as an action.

import {
  Collections,
  type AggregateQuery,
  type CloudBackend,
  type QueryDocument,
  type StoryDocument,
} from '../ground/cloudContract';
import { logServiceError } from './debugLog';
import { handleImage } from './handleImage';
import { isPendingPlace } from '../ground/pendingPlace';
import { keepInOutbox } from './outbox/outbox';
import { namePendingPlace } from './outbox/namePendingPlace';
import { failureKind } from './outbox/outboxRules';
import { addLocation, USER_LOCATION, userLocationId } from './places';
import { publishStory, STORIES_FOLDER } from './publishStory';
import { serviceError } from './serviceError';
import { LiteralTypes, StoryTypes } from '../store/actionTypes';
import type { NamedDraft, Story, StoryCounts, StoryDraft } from '../store/models';
import { lastValue } from '../store/orderedMap';
import { getStory } from '../store/selectors';
import type { AppThunk } from '../store/store';

export { STORIES_FOLDER, storyFromDraft, userLocationOfStory } from './publishStory';

export const STORIES = Collections.stories;
/** Page size of every stories query when the caller gives none. */
export const STORIES_LIMIT_DEFAULT = 5;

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
 * writes the story document, then puts the story and its place first in the store. Offline,
 * or when the cloud cannot be reached, the story is kept in the outbox instead (where the
 * device has one), to be sent when the network is back. Nothing is rolled back when a step
 * after the upload fails.
 */
export const addStory =
  (draft: StoryDraft): AppThunk<Promise<void>> =>
  async (dispatch, _getState, handles) => {
    const { uuid, now, connectivity, outbox } = handles;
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
    if (outbox && connectivity && !connectivity.isOnline()) {
      return dispatch(keepInOutbox(draft, { id: uuid(), filename, storyCreateAt }));
    }
    // A place the composer could not name (no network then) is named now.
    const { location } = draft;
    let named: NamedDraft;
    if (!isPendingPlace(location)) named = { ...draft, location };
    else {
      const naming = await namePendingPlace(draft, handles.namePlace);
      if (!naming.ok) {
        if (outbox && naming.kind === 'network') {
          logServiceError('addStory (place not named, kept to send later)', naming.error);
          return dispatch(keepInOutbox(draft, { id: uuid(), filename, storyCreateAt }));
        }
        return fail(naming.error);
      }
      named = naming.draft;
      void dispatch(addLocation(named.location));
    }
    const outcome = await publishStory(
      named,
      { filename, source: photoPath, storyCreateAt },
      {
        progress: (bytesTransferred, totalBytes) =>
          dispatch({ type: StoryTypes.UPLOADING, bytesTransferred, totalBytes }),
        stored: () => dispatch({ type: StoryTypes.UPLOADING_SUCCESS }),
      },
      dispatch,
      handles,
    );
    if (outcome.ok) return;
    // Only a cloud that could not be reached keeps the story; a refusal is a failure.
    if (outbox && failureKind(outcome.error) === 'network') {
      logServiceError('addStory (kept to send later)', outcome.error);
      const id = outcome.storyId ?? uuid();
      return dispatch(
        keepInOutbox({ ...named, images: draft.images }, { id, filename, storyCreateAt }),
      );
    }
    fail(outcome.error);
  };

/**
 * Publishes the story and records its place side by side. It ends when the story is stored:
 * the place record's write goes on and reports its own failure.
 */
export const completeAddStory =
  (draft: StoryDraft): AppThunk<Promise<void>> =>
  async (dispatch) => {
    // A place still to be named is recorded by the step that names it.
    if (!isPendingPlace(draft.location)) void dispatch(addLocation(draft.location));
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

/** The field of a story that holds the length of its `images`. */
export const IMAGE_COUNT = 'imageCount';

/** How many stories of an older journal are given their photo count at a time. */
const BACKFILL_BATCH = 4;

/** The count and photo total of the user's stories that carry `imageCount`. */
export const countedStoriesQuery = (userId: string): AggregateQuery => ({
  collection: STORIES,
  where: [{ field: 'userId', equals: userId }],
  atLeast: { field: IMAGE_COUNT, value: 0 },
  sum: IMAGE_COUNT,
});

const photosOf = (story: Partial<Story>) => (Array.isArray(story.images) ? story.images.length : 0);

/**
 * Gives the user's stories stored before `imageCount` was kept their count, so that the next
 * totals need no read of the stories. A refused write leaves that story to the next time.
 */
async function backfillImageCounts(
  backend: CloudBackend,
  stories: QueryDocument<StoryDocument>[],
): Promise<void> {
  const missing = stories.filter(({ data }) => data.imageCount !== photosOf(data));
  let failed = 0;
  let firstError: unknown;
  for (let i = 0; i < missing.length; i += BACKFILL_BATCH) {
    const batch = missing.slice(i, i + BACKFILL_BATCH);
    const results = await Promise.allSettled(
      batch.map(({ id, data }) =>
        backend.updateDocument(STORIES, id, { [IMAGE_COUNT]: photosOf(data) }),
      ),
    );
    for (const result of results) {
      if (result.status === 'rejected') {
        failed += 1;
        firstError ??= result.reason;
      }
    }
  }
  if (failed > 0) {
    logServiceError(`countStoriesAndImagesByUser: ${failed} photo counts not stored`, firstError);
  }
}

/**
 * The user's totals: stories, their images and places, counted by the cloud without reading
 * the documents. The photos are the sum of the stories' `imageCount`; when some stories have
 * none (stored before it was kept) or that count fails, the stories are read once as before
 * and the user's own are given the field. A failed stories count or read reports nothing; a
 * failed places count leaves `places` out.
 */
export const countStoriesAndImagesByUser =
  (userId: string): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { backend }) => {
    const where = [{ field: 'userId', equals: userId }];
    const [stories, counted, places] = await Promise.allSettled([
      backend.aggregate({ collection: STORIES, where }),
      backend.aggregate(countedStoriesQuery(userId)),
      backend.aggregate({ collection: USER_LOCATION, where }),
    ]);
    if (stories.status === 'rejected') {
      logServiceError('countStoriesAndImagesByUser', stories.reason);
      return;
    }
    let counts: Partial<StoryCounts>;
    let read: QueryDocument<StoryDocument>[] = [];
    if (counted.status === 'fulfilled' && counted.value.count === stories.value.count) {
      counts = { stories: stories.value.count, images: counted.value.sum ?? 0 };
    } else {
      if (counted.status === 'rejected') {
        logServiceError('countStoriesAndImagesByUser photos', counted.reason);
      }
      try {
        read = await backend.query(userStoriesQuery(userId, undefined));
      } catch (error) {
        logServiceError('countStoriesAndImagesByUser', error);
        return;
      }
      counts = {
        stories: read.length,
        images: read.reduce((total, { data }) => total + photosOf(data), 0),
      };
    }
    if (places.status === 'fulfilled') counts.places = places.value.count;
    else logServiceError('countStoriesAndImagesByUser places', places.reason);
    dispatch({ type: StoryTypes.COUNT_STORIES_AND_IMAGES_BY_USER, data: counts as StoryCounts });
    if (read.length > 0 && userId === backend.currentUid()) {
      await backfillImageCounts(backend, read);
    }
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
