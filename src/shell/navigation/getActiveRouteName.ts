/** The part of a navigation state that the route lookups read. */
export interface RouteTreeState {
  index?: number;
  routes: { name: string; state?: RouteTreeState }[];
}

/**
 * The deepest focused route of a navigation state: the route at the current index, and
 * inside it its own current route, down to a route without routes of its own.
 */
export function getActiveRouteName(state: RouteTreeState | null | undefined): string | null {
  if (!state || state.routes.length === 0) return null;
  // A state not yet rendered may lack its index; a stack focuses its last route.
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return null;
  if (route.state && route.state.routes.length > 0) return getActiveRouteName(route.state);
  return route.name;
}

/** The side menu opens only while the profile screen is the deepest focused route. */
export function isDrawerUnlocked(screensState: RouteTreeState | null | undefined): boolean {
  return getActiveRouteName(screensState) === 'Profile';
}
