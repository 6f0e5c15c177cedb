import {
  CommonActions,
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { createSwitchNavigator } from './createSwitchNavigator';

type Routes = { Start: undefined; Next: undefined };
const Switch = createSwitchNavigator<Routes>();

let mounts = 0;
function Next() {
  useEffect(() => {
    mounts += 1;
  }, []);
  return <Text testID="next">next</Text>;
}
const Start = () => <Text testID="start">start</Text>;

/** The layer a screen's text sits in: the nearest ancestor with pointer events set. */
const layerOf = (testID: string) => {
  let node = screen.getByTestId(testID, { includeHiddenElements: true }).parent;
  while (node && node.props.pointerEvents === undefined) node = node.parent;
  return node;
};

describe('the switch navigator', () => {
  it('draws a preloaded route under the shown one, out of reach, and shows that same screen', () => {
    mounts = 0;
    const ref = createNavigationContainerRef<Routes>();
    render(
      <NavigationContainer ref={ref}>
        <Switch.Navigator initialRouteName="Start">
          <Switch.Screen name="Start" component={Start} />
          <Switch.Screen name="Next" component={Next} />
        </Switch.Navigator>
      </NavigationContainer>,
    );
    expect(screen.queryByTestId('next', { includeHiddenElements: true })).toBeNull();

    act(() => ref.dispatch(CommonActions.preload('Next')));
    expect(mounts).toBe(1);
    expect(layerOf('next')?.props.pointerEvents).toBe('none');
    expect(layerOf('start')?.props.pointerEvents).toBe('auto');
    expect(screen.queryByTestId('next')).toBeNull(); // hidden from screen readers

    act(() => ref.navigate('Next'));
    expect(screen.queryByTestId('start', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('next')).toBeTruthy();
    expect(layerOf('next')?.props.pointerEvents).toBe('auto');
    expect(mounts).toBe(1); // the screen rendered ahead, not a new one
    expect(ref.getRootState()?.routes.map((route) => route.name)).toEqual(['Next']);
  });
});
