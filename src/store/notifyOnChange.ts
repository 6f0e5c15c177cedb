import type { StoreEnhancer } from '@reduxjs/toolkit';

/**
 * Tells subscribers only about dispatches that changed the tree. A plain store calls every
 * subscriber after every dispatch, even when no slice reacted.
 */
export const notifyOnChange: StoreEnhancer = (createStore) => (reducer, preloadedState) => {
  const store = createStore(reducer, preloadedState);
  const listeners = new Set<() => void>();
  let lastState = store.getState();
  store.subscribe(() => {
    const state = store.getState();
    if (state === lastState) return;
    lastState = state;
    for (const listener of [...listeners]) listener();
  });
  return {
    ...store,
    subscribe(listener: () => void) {
      if (typeof listener !== 'function') throw new Error('A store listener must be a function.');
      const entry = () => listener();
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
  };
};
