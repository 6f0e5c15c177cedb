import { NavigationService, type TopLevelNavigator } from './NavigationService';

// What the container holds while the Home tab is shown: the navigators shown and their routes.
const onHome = {
  index: 1,
  routeNames: ['AuthLoading', 'AppMain', 'LoginStack'],
  routes: [
    { name: 'AuthLoading' },
    {
      name: 'AppMain',
      state: {
        index: 0,
        routeNames: ['Screens'],
        routes: [
          {
            name: 'Screens',
            state: {
              index: 0,
              routeNames: ['AppTab', 'MapDiscover', 'StoryDetails', 'MediaStack', 'Profile'],
              routes: [
                {
                  name: 'AppTab',
                  state: {
                    index: 0,
                    routeNames: ['Home', 'Camera', 'GoldenMoment'],
                    routes: [{ name: 'Home' }, { name: 'Camera' }, { name: 'GoldenMoment' }],
                  },
                },
              ],
            },
          },
        ],
      },
    },
  ],
};

const onLogin = {
  index: 0,
  routeNames: ['AuthLoading', 'AppMain', 'LoginStack'],
  routes: [
    {
      name: 'LoginStack',
      state: { index: 0, routeNames: ['Login'], routes: [{ name: 'Login' }] },
    },
  ],
};

function fakeNavigator(ready = true, root: object = onHome) {
  const calls: unknown[] = [];
  const navigator: TopLevelNavigator = {
    isReady: () => ready,
    dispatch: (action) => calls.push(['dispatch', action]),
    resetRoot: (state) => calls.push(['resetRoot', state]),
    getRootState: () => root as ReturnType<TopLevelNavigator['getRootState']>,
  };
  return { navigator, calls };
}

afterEach(() => NavigationService.setTopLevelNavigator(null));

describe('NavigationService', () => {
  it('does nothing before a navigator is registered, or while it is not ready', () => {
    expect(() => {
      NavigationService.navigate('MediaStack');
      NavigationService.resetTo('Login');
      NavigationService.resetToWithParams('AppMain', { a: 1 });
      NavigationService.popToTop();
    }).not.toThrow();
    const { navigator, calls } = fakeNavigator(false);
    NavigationService.setTopLevelNavigator(navigator);
    NavigationService.navigate('MediaStack');
    expect(calls).toEqual([]);
  });

  it('hands moves to the registered navigator', () => {
    const { navigator, calls } = fakeNavigator();
    NavigationService.setTopLevelNavigator(navigator);
    NavigationService.navigate('MediaStack');
    NavigationService.resetTo('LoginStack');
    NavigationService.resetToWithParams('AppTab', { x: 1 });
    NavigationService.popToTop();
    expect(calls).toEqual([
      ['dispatch', { type: 'NAVIGATE', payload: { name: 'MediaStack', params: undefined } }],
      ['resetRoot', { index: 0, routes: [{ name: 'LoginStack', params: undefined }] }],
      [
        'dispatch',
        { type: 'RESET', payload: { index: 0, routes: [{ name: 'AppTab', params: { x: 1 } }] } },
      ],
      ['dispatch', { type: 'POP_TO_TOP' }],
    ]);
  });

  it.each<[string, object, () => void, unknown]>([
    [
      'the login screen from the main screens opens the login stack',
      onHome,
      () => NavigationService.navigate('Login'),
      ['dispatch', navigateAction('LoginStack', { screen: 'Login', params: undefined })],
    ],
    [
      'a media screen from the tabs goes through the media stack of the main stack',
      onHome,
      () => NavigationService.navigate('SunEffects', { imageTaken: 'p.jpg' }),
      [
        'dispatch',
        navigateAction('MediaStack', { screen: 'SunEffects', params: { imageTaken: 'p.jpg' } }),
      ],
    ],
    [
      'the tabs from the login screen go through the main screens',
      onLogin,
      () => NavigationService.navigate('AppTab'),
      ['dispatch', navigateAction('AppMain', { screen: 'Screens', params: { screen: 'AppTab' } })],
    ],
    [
      'a reset to the login screen replaces the whole history with the login stack',
      onHome,
      () => NavigationService.resetTo('Login'),
      [
        'resetRoot',
        {
          index: 0,
          routes: [{ name: 'LoginStack', state: { index: 0, routes: [{ name: 'Login' }] } }],
        },
      ],
    ],
  ])('%s', (_name, root, move, expected) => {
    const { navigator, calls } = fakeNavigator(true, root);
    NavigationService.setTopLevelNavigator(navigator);
    move();
    expect(calls).toEqual([expected]);
  });
});

function navigateAction(name: string, params: object) {
  return { type: 'NAVIGATE', payload: { name, params } };
}
