import {
  CommonActions,
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithBackend } from '../../account/login/testing';
import { LoginStack } from './LoginStack';
import { createSwitchNavigator } from './createSwitchNavigator';

// The web's sign-in: no device SDKs, the provider's own page.
jest.mock('../../platform/socialSignIn', () =>
  jest.requireActual('../../platform/socialSignIn/index.web'),
);

let slideRenders = 0;
jest.mock('../../account/login/IntroSlides', () => {
  const { IntroSlides } = jest.requireActual<typeof import('../../account/login/IntroSlides')>(
    '../../account/login/IntroSlides',
  );
  return {
    IntroSlides: (props: Parameters<typeof IntroSlides>[0]) => {
      slideRenders += 1;
      return IntroSlides(props);
    },
  };
});

type Routes = { Start: undefined; LoginStack: undefined };
const Switch = createSwitchNavigator<Routes>();
const Start = () => <Text>clip</Text>;

/** The names of the routes shown, from the root down. */
const shownRoutes = (state: NavigationState | undefined): string[] => {
  const route = state?.routes[state.index];
  return route ? [route.name, ...shownRoutes(route.state as NavigationState | undefined)] : [];
};

it('renders the login ahead without acting, and shows it without drawing it again', async () => {
  slideRenders = 0;
  const completeProviderSignIn = jest.fn(async () => null);
  const ref = createNavigationContainerRef<Routes>();
  renderWithBackend(
    { completeProviderSignIn },
    <NavigationContainer ref={ref}>
      <Switch.Navigator initialRouteName="Start">
        <Switch.Screen name="Start" component={Start} />
        <Switch.Screen name="LoginStack" component={LoginStack} />
      </Switch.Navigator>
    </NavigationContainer>,
  );

  await act(async () => ref.dispatch(CommonActions.preload('LoginStack')));
  expect(screen.getByTestId('login-screen', { includeHiddenElements: true })).toBeTruthy();
  expect(slideRenders).toBe(1);
  // Back from a provider's page is checked only once the login shows.
  expect(completeProviderSignIn).not.toHaveBeenCalled();

  await act(async () => ref.navigate('LoginStack'));
  expect(screen.getByTestId('login-screen')).toBeTruthy();
  expect(completeProviderSignIn).toHaveBeenCalledTimes(1);
  expect(slideRenders).toBe(1);

  // The links go through the navigation of the login as shown.
  await act(async () => fireEvent.press(screen.getByTestId('login-terms')));
  expect(shownRoutes(ref.getRootState())).toEqual(['LoginStack', 'TermsOfService']);
});
