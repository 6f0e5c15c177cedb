import type { AppAction } from '../actionTypes';
import type { Story, StoryCounts } from '../models';
import {
  emptyOrderedMap,
  orderedMapSize,
  putAllBy,
  updateEntry,
  putFirst,
  removeEntry,
  type OrderedMap,
} from '../orderedMap';
import { emptied, keepIfSame, patch } from './patch';

export interface StoriesState {
  /** Stories loaded for place pages (of any place), by story id, in insertion order. */
  fetchByLocation: OrderedMap<Story>;
  /** Zeros at a fresh start; an empty record after logout. */
  count: Partial<StoryCounts>;
  /** The signed-in user's stories by id, in insertion order (the home feed's order). */
  fetchAll: OrderedMap<Story>;
}

export const initialStoriesState: StoriesState = Object.freeze({
  fetchByLocation: emptyOrderedMap<Story>(),
  count: Object.freeze({ images: 0, stories: 0, places: 0 }),
  fetchAll: emptyOrderedMap<Story>(),
});

const storyId = (story: Story) => story.id;

const empty = (map: OrderedMap<Story>) =>
  orderedMapSize(map) === 0 ? map : emptyOrderedMap<Story>();

export function storiesReducer(
  state: StoriesState = initialStoriesState,
  action: AppAction,
): StoriesState {
  switch (action.type) {
    case 'STORIES_FETCH_BY_LOCATION_SUCCESS':
      return patch(state, {
        fetchByLocation: putAllBy(state.fetchByLocation, action.data, storyId),
      });
    case 'STORIES_FETCH_BY_USER_SUCCESS':
      return patch(state, { fetchAll: putAllBy(state.fetchAll, action.data, storyId) });
    case 'GET_JUST_UPLOADED_STORY_SUCCESS':
      return patch(state, { fetchAll: putFirst(state.fetchAll, action.data.id, action.data) });
    case 'UPDATE_STORY_SUCCESS':
      // Only stories already held are replaced: one appended to a paged list would move its
      // paging cursor past stories not loaded yet.
      return patch(state, {
        fetchByLocation: updateEntry(state.fetchByLocation, action.data.id, () => action.data),
        fetchAll: updateEntry(state.fetchAll, action.data.id, () => action.data),
      });
    case 'DELETE_STORY_SUCCESS':
      return patch(state, {
        fetchByLocation: removeEntry(state.fetchByLocation, action.deletedStoryId),
        fetchAll: removeEntry(state.fetchAll, action.deletedStoryId),
      });
    case 'STORIES_FETCH_BY_LOCATION_RESET':
      return patch(state, { fetchByLocation: empty(state.fetchByLocation) });
    case 'COUNT_STORIES_AND_IMAGES_BY_USER':
      return patch(state, { count: keepIfSame(state.count, { ...action.data }) });
    case 'LOGOUT_SUCCESS':
      return patch(state, {
        fetchByLocation: empty(state.fetchByLocation),
        fetchAll: empty(state.fetchAll),
        count: emptied(state.count),
      });
    default:
      return state;
  }
}
