import { createStackNavigator } from '@react-navigation/stack';
import { useIntl } from 'react-intl';

import { getDeviceProfile } from '../../platform/deviceProfile/deviceAtStart';
import { headerActionOptions, profileHeaderOptions } from './headerActions';
import { MainTabs } from './MainTabs';
import { MediaStack } from './MediaStack';
import type { MainStackParamList } from '../../navigation/routes';
import { routeTitles } from '../../navigation/routes';
import { screenComponents as S } from './screenComponents';
import { mainStackOptions, mediaStackTransition } from './stackOptions';

const Stack = createStackNavigator<MainStackParamList>();

export function MainStack() {
  const intl = useIntl();
  const os = getDeviceProfile().os;
  const title = (name: keyof MainStackParamList & keyof typeof routeTitles) => ({
    title: intl.formatMessage(routeTitles[name]),
  });
  return (
    <Stack.Navigator initialRouteName="AppTab" screenOptions={mainStackOptions(os, intl)}>
      <Stack.Screen name="AppTab" component={MainTabs} options={{ headerShown: false }} />
      <Stack.Screen name="MapDiscover" component={S.MapDiscover} options={{ headerShown: false }} />
      <Stack.Screen
        name="PhotographyTips"
        component={S.PhotographyTips}
        options={title('PhotographyTips')}
      />
      <Stack.Screen
        name="StoryDetails"
        component={S.StoryDetails}
        options={{
          headerShown: false,
          headerTransparent: true,
          headerStyle: { borderBottomWidth: 0, elevation: 0, shadowOpacity: 0 },
        }}
      />
      <Stack.Screen
        name="YourStory"
        component={S.YourStory}
        options={headerActionOptions('onRight', {
          text: { id: 'done', defaultMessage: 'Done' },
          loading: true,
          ...title('YourStory'),
        })}
      />
      <Stack.Screen
        name="MediaStack"
        component={MediaStack}
        options={{ headerShown: false, gestureEnabled: false, ...mediaStackTransition(os) }}
      />
      <Stack.Screen
        name="LocationSearch"
        component={S.LocationSearch}
        options={title('LocationSearch')}
      />
      <Stack.Screen
        name="Profile"
        component={S.Profile}
        options={profileHeaderOptions(title('Profile').title)}
      />
      <Stack.Screen
        name="EditProfile"
        component={S.EditProfile}
        options={headerActionOptions('onSave', {
          text: { id: 'save', defaultMessage: 'Save' },
          ...title('EditProfile'),
        })}
      />
      <Stack.Screen name="PlaceList" component={S.PlaceList} options={title('PlaceList')} />
      <Stack.Screen
        name="PlaceDetails"
        component={S.PlaceDetails}
        options={title('PlaceDetails')}
      />
      <Stack.Screen
        name="PrivacyPolicy"
        component={S.PrivacyPolicy}
        options={title('PrivacyPolicy')}
      />
      <Stack.Screen
        name="TermsOfService"
        component={S.TermsOfService}
        options={title('TermsOfService')}
      />
    </Stack.Navigator>
  );
}
