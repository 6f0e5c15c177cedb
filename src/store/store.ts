import { configureStore, type ThunkAction } from '@reduxjs/toolkit';

import type { PlatformHandles } from '../platform/handles';
import type { AppAction } from './actionTypes';
import type { DeviceProfile } from './models';
import { notifyOnChange } from './notifyOnChange';
import { startPersistor, withRestore, type Persistor } from './persistor';
import { createRootReducer, type RootState } from './rootReducer';

export type { RootState } from './rootReducer';
export type { Persistor } from './persistor';

export interface AppStoreOptions {
  /** The device profile for `device.info`, read by the caller at start. */
  deviceProfile: DeviceProfile;
}

/**
 * Creates the store and starts restoring the saved slices at once. Dispatch takes actions
 * and operations (`AppThunk`); an operation gets dispatch, a state reader and the platform
 * handles, and dispatch hands back what it returns.
 */
export function createAppStore(handles: PlatformHandles, options: AppStoreOptions) {
  const reducer = withRestore(
    createRootReducer({
      deviceProfile: options.deviceProfile,
      now: handles.now,
    }),
  );
  const store = configureStore({
    reducer,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        thunk: { extraArgument: handles },
        // Operations report failures as the error objects they caught; those are shown and
        // logged, never saved, so they may stay as they are.
        serializableCheck: {
          ignoredActionPaths: ['error', 'meta.arg', 'meta.baseQueryMeta'],
          ignoredActions: ['QUOTE_FETCH_FAIL'],
          ignoredPaths: [/^request\.\w+\.error$/],
        },
      }),
    enhancers: (getDefaultEnhancers) => getDefaultEnhancers().concat(notifyOnChange),
    devTools: process.env.NODE_ENV !== 'production',
  });
  const persistor: Persistor = startPersistor(store, handles.keyValueStore);
  return { store, persistor };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];
export type AppGetState = () => RootState;

/** An asynchronous operation: `(dispatch, getState, handles) => R`. */
export type AppThunk<R = Promise<void>> = ThunkAction<R, RootState, PlatformHandles, AppAction>;
