import { createStackNavigator } from '@react-navigation/stack';
import { useIntl } from 'react-intl';

import { getDeviceProfile } from '../../platform/deviceProfile/deviceAtStart';
import type { GoldenMomentStackParamList } from '../../navigation/routes';
import { headerActionOptions } from './headerActions';
import { routeTitles } from '../../navigation/routes';
import { screenComponents as S } from './screenComponents';
import { shadowStackOptions } from './stackOptions';

const Stack = createStackNavigator<GoldenMomentStackParamList>();

export function GoldenMomentStack() {
  const intl = useIntl();
  const title = (name: keyof GoldenMomentStackParamList) => intl.formatMessage(routeTitles[name]);
  return (
    <Stack.Navigator
      initialRouteName="GoldenMoment"
      screenOptions={shadowStackOptions(getDeviceProfile().os, intl)}
    >
      <Stack.Screen
        name="GoldenMoment"
        component={S.GoldenMoment}
        options={{ title: title('GoldenMoment') }}
      />
      <Stack.Screen name="ViewAll" component={S.ViewAll} options={{ title: title('ViewAll') }} />
      <Stack.Screen
        name="Custom"
        component={S.Custom}
        options={headerActionOptions('handleThis', {
          text: { id: 'save', defaultMessage: 'Save' },
          title: title('Custom'),
        })}
      />
      <Stack.Screen name="MoreInfo" component={S.MoreInfo} options={{ title: title('MoreInfo') }} />
      <Stack.Screen
        name="CalendarComponent"
        component={S.CalendarComponent}
        options={{ title: title('CalendarComponent') }}
      />
    </Stack.Navigator>
  );
}
