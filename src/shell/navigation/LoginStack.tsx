import { createStackNavigator } from '@react-navigation/stack';
import { useIntl } from 'react-intl';

import { LoginScreen } from '../../account/login/LoginScreen';
import { getDeviceProfile } from '../../platform/deviceProfile/deviceAtStart';
import type { LoginStackParamList } from '../../navigation/routes';
import { routeTitles } from '../../navigation/routes';
import { legalScreens as S } from './legalScreens';
import { shadowStackOptions } from './stackOptions';

const Stack = createStackNavigator<LoginStackParamList>();

export function LoginStack() {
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
