import type {
  NavigationAction,
  NavigationState,
  PartialState,
  Router,
} from '@react-navigation/native';

/**
 * Router overrides that make a stack behave as a switch: after every move only the route
 * moved to is kept, so there is nothing to go back to. A route rendered ahead (preloaded) moves
 * in as the same route object, so what was rendered is what shows; a move drops the others.
 */
export function switchRouter<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      const next = original.getStateForAction(state, action, options);
      if (!next || next.stale !== false) return next;
      const full = next as State;
      const shown = full.routes[full.index];
      // A screen preloaded, or the shown route updated: nothing moved.
      if (full.routes.length <= 1 && shown?.key === state.routes[state.index]?.key) return next;
      // The preloaded route itself, not a copy, so that what was rendered for it stays as it is.
      const preloaded = (state as { preloadedRoutes?: State['routes'] }).preloadedRoutes;
      const ahead = preloaded?.find((route) => route.key === shown.key);
      const same = ahead && ahead.path === shown.path && sameParams(ahead.params, shown.params);
      return { ...full, index: 0, routes: [same ? ahead : shown], preloadedRoutes: [] } as
        State | PartialState<State>;
    },
  };
}

function sameParams(a: object | undefined, b: object | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) =>
      Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
    )
  );
}
