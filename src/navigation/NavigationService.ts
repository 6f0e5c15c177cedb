import {
  CommonActions,
  StackActions,
  type NavigationContainerRef,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

import { routePath, startSwitchRoutes, type RouteName } from './routes';

/** What NavigationService needs of the navigator container's ref. */
export type TopLevelNavigator = Pick<
  NavigationContainerRef<ParamListBase>,
  'isReady' | 'dispatch' | 'resetRoot' | 'getRootState'
>;

interface StateChain {
  index?: number;
  routeNames?: string[];
  routes: { name: string; state?: StateChain }[];
}

let navigator: TopLevelNavigator | null = null;

function ready(): TopLevelNavigator | null {
  return navigator && navigator.isReady() ? navigator : null;
}

const isRootRoute = (name: string) => (startSwitchRoutes as readonly string[]).includes(name);

/** The route names of the navigators shown now, from the top switch to the focused screen. */
function shownRouteNames(root: StateChain | undefined): Set<string> {
  const names = new Set<string>();
  for (let state = root; state;) {
    for (const name of state.routeNames ?? state.routes.map((route) => route.name)) {
      names.add(name);
    }
    state = state.routes[state.index ?? state.routes.length - 1]?.state;
  }
  return names;
}

/**
 * Only navigators that are shown know their routes, so a route of one that is not shown
 * (the login screen, seen from the main screens) is reached through the nearest route above
 * it that a shown navigator holds. Answers that route and the routes below it, target last.
 */
function reachVia(nav: TopLevelNavigator, routeName: string): string[] {
  const shown = shownRouteNames(nav.getRootState() as StateChain | undefined);
  const path = routePath(routeName);
  if (shown.has(routeName) || !path) return [routeName];
  for (let i = path.length - 2; i > 0; i -= 1) {
    if (shown.has(path[i])) return path.slice(i);
  }
  return path;
}

/** The parameters that open `below` (a chain of nested routes) inside the first route. */
function nestedParams(below: string[], params: object | undefined): object | undefined {
  return below.reduceRight<object | undefined>(
    (inner, screen) => ({ screen, params: inner }),
    params,
  );
}

/** A state holding the route chain, one route per navigator. */
function nestedState(chain: string[], params: object | undefined): PartialState<NavigationState> {
  const [name, ...below] = chain;
  const route = below.length > 0 ? { name, state: nestedState(below, params) } : { name, params };
  return { index: 0, routes: [route] };
}

/**
 * The process-wide handle through which code outside the screens navigates. Until the
 * navigator container has registered itself every call does nothing.
 */
export const NavigationService = {
  setTopLevelNavigator(next: TopLevelNavigator | null): void {
    navigator = next;
  },

  /** Answered by the nearest navigator, from the focused screen outwards, that has the route. */
  navigate(routeName: RouteName, params?: object): void {
    const nav = ready();
    if (!nav) return;
    const [first, ...below] = reachVia(nav, routeName);
    nav.dispatch(CommonActions.navigate(first, nestedParams(below, params)));
  },

  /** Replaces the history with that one route. */
  resetTo(routeName: RouteName): void {
    NavigationService.resetToWithParams(routeName, undefined);
  },

  resetToWithParams(routeName: RouteName, params: object | undefined): void {
    const nav = ready();
    if (!nav) return;
    const chain = reachVia(nav, routeName);
    const state = nestedState(chain, params);
    if (isRootRoute(chain[0])) nav.resetRoot(state);
    else nav.dispatch(CommonActions.reset(state));
  },

  /** Back to the first route of the current stack. */
  popToTop(): void {
    ready()?.dispatch(StackActions.popToTop());
  },
};
