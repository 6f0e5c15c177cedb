import { NavigationService, type TopLevelNavigator } from './NavigationService';

function fakeNavigator(ready = true) {
  const calls: unknown[] = [];
  const navigator: TopLevelNavigator = {
    isReady: () => ready,
    dispatch: (action) => calls.push(['dispatch', action]),
    resetRoot: (state) => calls.push(['resetRoot', state]),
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
});
