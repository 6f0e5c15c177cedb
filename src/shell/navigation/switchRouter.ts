import type {
  NavigationAction,
  NavigationState,
  PartialState,
  Router,
} from '@react-navigation/native';

/**
 * Router overrides that make a stack behave as a switch: after every move only the route
 * moved to is kept, so there is nothing to go back to. A route rendered ahead (preloaded) keeps
 * its key when moved to, so what was rendered is what shows; a move drops the others.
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
      return { ...full, index: 0, routes: [shown], preloadedRoutes: [] } as
        State | PartialState<State>;
    },
  };
}
