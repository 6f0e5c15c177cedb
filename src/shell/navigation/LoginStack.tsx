import { useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useState } from 'react';
import { useIntl } from 'react-intl';

import { LoginScreen } from '../../account/login/LoginScreen';
import { getDeviceProfile } from '../../platform/deviceProfile/deviceAtStart';
import { RenderAhead } from '../../platform/hiddenPrerender';
import type { LoginStackParamList } from '../../navigation/routes';
import { routeTitles } from '../../navigation/routes';
import { legalScreens as S } from './legalScreens';
import { shadowStackOptions } from './stackOptions';

const Stack = createStackNavigator<LoginStackParamList>();

/**
 * The login screens. While the start clip plays they may be rendered ahead (preloaded, drawn
 * by the start switch under the clip and out of reach); moving to them shows what was rendered.
 */
export function LoginStack() {
  const navigation = useNavigation();
  // Rendered ahead when the route starts out preloaded rather than shown. Read once, not
  // followed, and one element for the whole life of the route, so showing it renders nothing
  // again.
  const [ahead] = useState(() => !navigation.isFocused());
  const [screens] = useState(() => <LoginScreens />);
  return <RenderAhead ahead={ahead}>{screens}</RenderAhead>;
}

function LoginScreens() {
  const intl = useIntl();
  return (
    <Stack.Navigator
      initialRouteName="Login"
      screenOptions={shadowStackOptions(getDeviceProfile().os, intl)}
    >
      <Stack.Screen name="Login" component={LoginScreen} options={{ headerShown: false }} />
      <Stack.Screen
        name="PrivacyPolicy"
        component={S.PrivacyPolicy}
        options={{ title: intl.formatMessage(routeTitles.PrivacyPolicy) }}
      />
      <Stack.Screen
        name="TermsOfService"
        component={S.TermsOfService}
        options={{ title: intl.formatMessage(routeTitles.TermsOfService) }}
      />
    </Stack.Navigator>
  );
}
