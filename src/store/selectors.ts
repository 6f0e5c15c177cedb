import { createSelector } from '@reduxjs/toolkit';

import type { RootState } from './rootReducer';
import type { Story, UserLocation } from './models';
import { getEntry, orderedValues } from './orderedMap';

export const getUserInfo = (state: RootState) => state.user.info;
/** The device has no network, as the app knows it (the connectivity facility's word). */
export const isOffline = (state: RootState) => !state.device.connection;
export const getUserLocation = (state: RootState) => state.user.location;
export const getUserSignature = (state: RootState) => state.user.signature;

/** The signed-in user's stories in held order (the same list while the map is unchanged). */
export const getStoriesForUser: (state: RootState) => Story[] = createSelector(
  [(state: RootState) => state.stories.fetchAll],
  (fetchAll) => orderedValues(fetchAll),
);

/** The story with that id from the user's stories, else from the place stories. */
export function getStory(state: RootState, storyId: string): Story | undefined {
  return (
    getEntry(state.stories.fetchAll, storyId) ?? getEntry(state.stories.fetchByLocation, storyId)
  );
}

/** The held place stories of one place, in held order. */
export const getStoriesForLocation: (state: RootState, locationId: string) => Story[] =
  createSelector(
    [(state: RootState) => state.stories.fetchByLocation, (_: RootState, id: string) => id],
    (fetchByLocation, locationId) =>
      orderedValues(fetchByLocation).filter((story) => story.locationId === locationId),
  );

/** The user's places in held order. */
export const getLocationStory: (state: RootState) => UserLocation[] = createSelector(
  [(state: RootState) => state.locationStory],
  (locationStory) => orderedValues(locationStory),
);
