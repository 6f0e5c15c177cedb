/*
 * Runs the real StackRouter with the switch overrides laid over it and checks the states that come
 * out, without mounting a navigator. Each step feeds the state returned by the previous one back
 * in, starting from the router's own initial state, so a case reads as a series of moves.
 * Preloading goes through the same router, which shows what a later move keeps of it and what it
 * drops.
 */
import {
  CommonActions,
  StackRouter,
  type StackNavigationState,
  type ParamListBase,
} from '@react-navigation/native';

import { switchRouter } from './switchRouter';

describe('the start switch router', () => {
  const routeNames = ['AuthLoading', 'AppMain', 'LoginStack'];
  const original = StackRouter({ initialRouteName: 'AuthLoading' });
  // The spread order matters: the overrides come last and replace getStateForAction, while
  // getInitialState still comes from the stack router.
  const router = { ...original, ...switchRouter(original) };
  const options = { routeNames, routeParamList: {}, routeGetIdList: {} };
  type State = StackNavigationState<ParamListBase>;
  const start = router.getInitialState(options) as State;

  const move = (state: State, name: string) =>
    router.getStateForAction(state, CommonActions.navigate(name), options) as State;

  it('keeps only the route moved to, so Back has nowhere to go', () => {
    const main = move(start, 'AppMain');
    expect(main.routes.map((r) => r.name)).toEqual(['AppMain']);
    expect(main.index).toBe(0);
    const login = move(main, 'LoginStack');
    expect(login.routes.map((r) => r.name)).toEqual(['LoginStack']);
    // With one route at index 0 the stack router has nothing to pop and answers null, which means
    // the action was not handled.
    expect(router.getStateForAction(login, CommonActions.goBack(), options)).toBeNull();
  });

  it('shows a preloaded route under its own key and drops what else was preloaded', () => {
    const preload = (state: State, name: string) =>
      router.getStateForAction(state, CommonActions.preload(name), options) as State;
    const ahead = preload(start, 'LoginStack');
    // Preloading moves nothing: the start screen stays the only route.
    expect(ahead.routes.map((r) => r.name)).toEqual(['AuthLoading']);
    const preloaded = ahead.preloadedRoutes.find((r) => r.name === 'LoginStack');
    expect(preloaded).toBeDefined();

    const login = move(ahead, 'LoginStack');
    // The very route object, so what was rendered for it is not rendered again.
    expect(login.routes).toHaveLength(1);
    // toBe compares identity; an equal copy of the route would pass toEqual but fail here.
    expect(login.routes[0]).toBe(preloaded);
    expect(login.preloadedRoutes).toEqual([]);

    // Moves to a route other than the preloaded one, so LoginStack must vanish from both lists.
    const main = move(preload(start, 'LoginStack'), 'AppMain');
    expect(main.routes.map((r) => r.name)).toEqual(['AppMain']);
    expect(main.preloadedRoutes).toEqual([]);
  });
});
