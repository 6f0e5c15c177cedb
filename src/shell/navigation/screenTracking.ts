import { getActiveRouteName, type RouteTreeState } from './getActiveRouteName';
import { routeTree, type RouteTree } from '../../navigation/routes';

/** Names that only ever hold other routes (navigators), never a screen of their own. */
function navigatorNames(tree: RouteTree): Set<string> {
  const navigators = new Set<string>();
  const screens = new Set<string>();
  const visit = (node: RouteTree) => {
    for (const [name, child] of Object.entries(node)) {
      if (child) {
        navigators.add(name);
        visit(child);
      } else {
        screens.add(name);
      }
    }
  };
  visit(tree);
  return new Set([...navigators].filter((name) => !screens.has(name)));
}

const NAVIGATORS = navigatorNames(routeTree);

export interface ScreenTrackingDeps {
  /** Reports the current screen to analytics; may answer when the report is taken. */
  logScreenView(screenName: string): void | Promise<void>;
  /** The shared navigation-action hook; it receives every navigation action. */
  onNavigationAction?(action: unknown): void;
}

/**
 * Reports one screen change per change of the deepest focused route; a change that keeps
 * that route (new parameters, for example) reports nothing, and neither does a navigator
 * whose screens are not drawn yet (the main screens while their chunk loads).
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
  if (current !== null && current !== previous && !NAVIGATORS.has(current)) {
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
