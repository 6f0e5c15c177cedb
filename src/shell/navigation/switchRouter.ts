import type {
  NavigationAction,
  NavigationState,
  PartialState,
  Router,
} from '@react-navigation/native';

/**
 * Router overrides that make a stack behave as a switch: after every move only the route
 * moved to is kept, so there is nothing to go back to.
 */
export function switchRouter<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      const next = original.getStateForAction(state, action, options);
      if (!next || next.stale !== false || next.routes.length <= 1) return next;
      const full = next as State;
      return { ...full, index: 0, routes: [full.routes[full.index]] } as
        State | PartialState<State>;
    },
  };
}
