/*
 * Derives the state from the document's visibility, so "inactive" never occurs here; one function
 * serves both the current answer and the change listener.
 */
import type { AppStateName, AppStateSource } from './types';

// The page is in front while it is visible.
const fromVisibility = (): AppStateName =>
  document.visibilityState === 'hidden' ? 'background' : 'active';

export const appState: AppStateSource = {
  current: fromVisibility,
  subscribe(listener) {
    const onChange = () => listener(fromVisibility());
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
