import { combineReducers } from '@reduxjs/toolkit';

import type { DeviceProfile } from './models';
import { appReducer } from './reducers/app';
import { currentQuoteReducer } from './reducers/currentQuote';
import { createDeviceReducer } from './reducers/device';
import { locationDetailsReducer } from './reducers/locationDetails';
import { locationStoryReducer } from './reducers/locationStory';
import { navigationReducer } from './reducers/navigation';
import { outboxReducer } from './reducers/outbox';
import { requestReducer } from './reducers/request';
import { storiesReducer } from './reducers/stories';
import { userReducer } from './reducers/user';
import { viewsReducer } from './reducers/views';

export interface RootReducerOptions {
  /** The device profile read at start; `device.info` holds it for the whole run. */
  deviceProfile?: DeviceProfile;
  /** The current time in milliseconds (connection stamps). */
  now?: () => number;
}

/** The reducer of the whole tree: ten slices and the outbox, each seeing every action. */
export function createRootReducer(options: RootReducerOptions = {}) {
  return combineReducers({
    app: appReducer,
    device: createDeviceReducer(options.deviceProfile, options.now),
    navigation: navigationReducer,
    user: userReducer,
    stories: storiesReducer,
    request: requestReducer,
    locationStory: locationStoryReducer,
    views: viewsReducer,
    currentQuote: currentQuoteReducer,
    locationDetails: locationDetailsReducer,
    outbox: outboxReducer,
  });
}

export const rootReducer = createRootReducer();

export type RootState = ReturnType<typeof rootReducer>;
