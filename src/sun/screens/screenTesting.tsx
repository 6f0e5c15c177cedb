// Renders a Golden Moment screen in a real stack navigator with the app's translations; the
// routes it may open are stand-ins that show their name and parameters.
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { I18nProvider } from '../../i18n/I18nProvider';
import type { PlatformHandles } from '../../platform/handles';
import { PlatformHandlesProvider } from '../../platform/PlatformHandlesContext';
import { AppText } from '../../ui/AppText';

export interface OpenedRoute {
  name: string;
  params: unknown;
}

function StandIn({ opened }: { opened: OpenedRoute[] }) {
  const route = useRoute();
  opened.push({ name: route.name, params: route.params });
  return (
    <View testID={`stand-in-${route.name}`}>
      <AppText value={route.name} />
    </View>
  );
}

export function renderScreen(
  name: string,
  Screen: ComponentType,
  params: object | undefined,
  standIns: string[] = [],
  now: number = Date.now(),
) {
  // The screens here read only the clock from the handles.
  const handles = { now: () => now } as PlatformHandles;
  const Stack = createStackNavigator();
  const opened: OpenedRoute[] = [];
  const StandInScreen = () => <StandIn opened={opened} />;
  const view = render(
    <I18nProvider locale="en" timeZone="Asia/Ho_Chi_Minh">
      <PlatformHandlesProvider handles={handles}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name={name} component={Screen} initialParams={params} />
            {standIns.map((standIn) => (
              <Stack.Screen key={standIn} name={standIn} component={StandInScreen} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </PlatformHandlesProvider>
    </I18nProvider>,
  );
  return { ...view, opened };
}
