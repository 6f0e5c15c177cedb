// Restores the saved slices once at start and saves them whenever one of them changes.
// Writes go out one at a time; changes made while a write runs are saved right after it
// with the newest state. A failed read restores nothing; a failed write is logged and the
// app runs on (the next start finds the last record that was written).

import type { UnknownAction } from '@reduxjs/toolkit';

import type { KeyValueStore } from '../platform/keyValueStore/types';
import { debugLog } from '../ground/debugLog';
import {
  PERSIST_KEY,
  persistedChanged,
  pickPersisted,
  readPersistedRecord,
  type PersistedState,
} from './persistedSlices';
import type { RootState } from './rootReducer';

/** The one action that puts restored slices in place. */
export const RESTORE_SAVED_STATE = 'store/RESTORE_SAVED_STATE';

export interface RestoreSavedStateAction {
  type: typeof RESTORE_SAVED_STATE;
  slices: Partial<PersistedState>;
}

/** Wraps the tree's reducer so that the restore action replaces the restored slices whole. */
export function withRestore<A extends UnknownAction | { type: string }>(
  reducer: (state: RootState | undefined, action: A) => RootState,
) {
  return (state: RootState | undefined, action: A | RestoreSavedStateAction): RootState => {
    if (action.type !== RESTORE_SAVED_STATE) return reducer(state, action as A);
    const current = state ?? reducer(undefined, { type: RESTORE_SAVED_STATE } as A);
    const { slices } = action as RestoreSavedStateAction;
    return Object.keys(slices).length === 0 ? current : { ...current, ...slices };
  };
}

export interface Persistor {
  /** Settles (never rejects) once restoration has ended, whether or not a record was found. */
  readonly restored: Promise<void>;
  isRestored(): boolean;
  /** Tells `listener` when restoration ends; gives the unsubscribe function. */
  subscribe(listener: () => void): () => void;
  /** Resolves when every change so far has been written (or its write has failed). */
  flush(): Promise<void>;
}

interface PersistableStore {
  getState(): RootState;
  dispatch(action: RestoreSavedStateAction): unknown;
  subscribe(listener: () => void): () => void;
}

export function startPersistor(store: PersistableStore, keyValueStore: KeyValueStore): Persistor {
  let restoredNow = false;
  const listeners = new Set<() => void>();
  let lastQueued: PersistedState | undefined;
  let writing: Promise<void> | undefined;
  let dirty = false;

  async function drain() {
    while (dirty) {
      dirty = false;
      const snapshot = pickPersisted(store.getState());
      try {
        await keyValueStore.setItem(PERSIST_KEY, JSON.stringify(snapshot));
      } catch (error) {
        debugLog('error', 'saving the state failed', error);
      }
    }
    writing = undefined;
  }

  function onChange() {
    if (!restoredNow || !lastQueued) return;
    const state = store.getState();
    if (!persistedChanged(lastQueued, state)) return;
    lastQueued = pickPersisted(state);
    dirty = true;
    writing ??= drain();
  }

  store.subscribe(onChange);

  const restored = (async () => {
    let slices: Partial<PersistedState> = {};
    try {
      const text = await keyValueStore.getItem(PERSIST_KEY);
      slices = readPersistedRecord(text, (reason) =>
        debugLog('error', `restoring the saved state: ${reason}`),
      );
    } catch (error) {
      debugLog('error', 'reading the saved state failed', error);
    }
    try {
      store.dispatch({ type: RESTORE_SAVED_STATE, slices });
    } catch (error) {
      debugLog('error', 'restoring the saved state failed', error);
    }
    lastQueued = pickPersisted(store.getState());
    restoredNow = true;
    for (const listener of [...listeners]) listener();
  })();

  return {
    restored,
    isRestored: () => restoredNow,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async flush() {
      await restored;
      while (writing) await writing;
    },
  };
}
