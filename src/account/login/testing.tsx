import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { I18nProvider } from '../../i18n/I18nProvider';
import type { PlatformHandles } from '../../platform/handles';
import { PlatformHandlesProvider } from '../../platform/PlatformHandlesContext';
import { createAppStore } from '../../store/store';
import { testHandles, testProfile } from '../../store/testing';
import { LoginScreen } from './LoginScreen';

const Stack = createStackNavigator();

/**
 * `screens` (a navigation container and what it holds) inside the app's providers, with a real
 * store and the given backend; with `localSignIn`, in local mode.
 */
export function renderWithBackend(
  backend: Partial<PlatformHandles['backend']>,
  screens: ReactElement,
  localSignIn?: PlatformHandles['localSignIn'],
) {
  const handles: PlatformHandles = {
    ...testHandles(),
    localSignIn,
    backend: { completeProviderSignIn: async () => null, ...backend } as PlatformHandles['backend'],
  };
  const { store } = createAppStore(handles, { deviceProfile: testProfile });
  return render(
    <I18nProvider locale="en" timeZone="UTC">
      <Provider store={store}>
        <PlatformHandlesProvider handles={handles}>{screens}</PlatformHandlesProvider>
      </Provider>
    </I18nProvider>,
  );
}

/** The login screen alone in a stack, as `renderWithBackend` sets it up. */
export function renderLoginScreen(
  backend: Partial<PlatformHandles['backend']>,
  localSignIn?: PlatformHandles['localSignIn'],
) {
  return renderWithBackend(
    backend,
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Login" component={LoginScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    localSignIn,
  );
}
