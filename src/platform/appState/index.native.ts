/*
 * Maps React Native's app states onto three names: "active" and "background" pass through, and any
 * other value, such as "unknown", becomes "inactive".
 */
import { AppState } from 'react-native';

import type { AppStateName, AppStateSource } from './types';

const known = (state: string): AppStateName =>
  state === 'active' || state === 'background' ? state : 'inactive';

export const appState: AppStateSource = {
  current: () => known(AppState.currentState),
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(known(state)));
    return () => subscription.remove();
  },
};
