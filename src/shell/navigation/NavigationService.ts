import {
  CommonActions,
  StackActions,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';

import { startSwitchRoutes } from './routes';

/** What NavigationService needs of the navigator container's ref. */
export type TopLevelNavigator = Pick<
  NavigationContainerRef<ParamListBase>,
  'isReady' | 'dispatch' | 'resetRoot'
>;

let navigator: TopLevelNavigator | null = null;

function ready(): TopLevelNavigator | null {
  return navigator && navigator.isReady() ? navigator : null;
}

const isRootRoute = (name: string) => (startSwitchRoutes as readonly string[]).includes(name);

/**
 * The process-wide handle through which code outside the screens navigates. Until the
 * navigator container has registered itself every call does nothing.
 */
export const NavigationService = {
  setTopLevelNavigator(next: TopLevelNavigator | null): void {
    navigator = next;
  },

  /** Answered by the nearest navigator, from the focused screen outwards, that has the route. */
  navigate(routeName: string, params?: object): void {
    ready()?.dispatch(CommonActions.navigate(routeName, params));
  },

  /** Replaces the history with that one route. */
  resetTo(routeName: string): void {
    NavigationService.resetToWithParams(routeName, undefined);
  },

  resetToWithParams(routeName: string, params: object | undefined): void {
    const nav = ready();
    if (!nav) return;
    const state = { index: 0, routes: [{ name: routeName, params }] };
    if (isRootRoute(routeName)) nav.resetRoot(state);
    else nav.dispatch(CommonActions.reset(state));
  },

  /** Back to the first route of the current stack. */
  popToTop(): void {
    ready()?.dispatch(StackActions.popToTop());
  },
};
