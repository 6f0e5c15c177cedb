import { getActiveRouteName, type RouteTreeState } from './getActiveRouteName';

export interface ScreenTrackingDeps {
  /** Reports the current screen to analytics; may answer when the report is taken. */
  logScreenView(screenName: string): void | Promise<void>;
  /** The shared navigation-action hook; it receives every navigation action. */
  onNavigationAction?(action: unknown): void;
}

/**
 * Reports one screen change per change of the deepest focused route; a change that keeps
 * that route (new parameters, for example) reports nothing.
 */
export async function onNavigationStateChange(
  deps: ScreenTrackingDeps,
  previousState: RouteTreeState | null | undefined,
  currentState: RouteTreeState | null | undefined,
  action?: unknown,
): Promise<void> {
  const current = getActiveRouteName(currentState);
  const previous = getActiveRouteName(previousState);
  deps.onNavigationAction?.(action);
  if (current !== null && current !== previous) {
    await deps.logScreenView(current);
  }
}

/**
 * Keeps the last navigation state so that the container's one-argument state callback
 * can be turned into (previous, current) changes.
 */
export function createScreenTracker(deps: ScreenTrackingDeps) {
  let previous: RouteTreeState | undefined;
  let lastAction: unknown;
  return {
    /** The state the container starts with; it is not itself a change. */
    setInitialState(state: RouteTreeState | undefined) {
      previous = state;
    },
    onAction(action: unknown) {
      lastAction = action;
    },
    onStateChange(state: RouteTreeState | undefined): Promise<void> {
      const before = previous;
      previous = state;
      const action = lastAction;
      lastAction = undefined;
      return onNavigationStateChange(deps, before, state, action);
    },
  };
}
