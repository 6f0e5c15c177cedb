import { createStackNavigator } from '@react-navigation/stack';
import { useIntl } from 'react-intl';

import { getDeviceProfile } from '../../platform/deviceProfile/deviceAtStart';
import type { MediaStackParamList } from './routes';
import { routeTitles } from './routes';
import { screenComponents as S } from './screenComponents';
import { mediaStackOptions, sunEffectsTransition } from './stackOptions';

const Stack = createStackNavigator<MediaStackParamList>();

/** From the photo to the note: camera, sun effects, composer, place search, note, signature. */
export function MediaStack() {
  const intl = useIntl();
  const os = getDeviceProfile().os;
  const title = (name: keyof MediaStackParamList) => intl.formatMessage(routeTitles[name]);
  return (
    <Stack.Navigator initialRouteName="Camera" screenOptions={mediaStackOptions(os, intl)}>
      <Stack.Screen name="Camera" component={S.Camera} options={{ headerShown: false }} />
      <Stack.Screen
        name="SunEffects"
        component={S.SunEffects}
        options={{ title: title('SunEffects'), gestureEnabled: false, ...sunEffectsTransition(os) }}
      />
      <Stack.Screen
        name="FiltersPhoto"
        component={S.FiltersPhoto}
        options={{ title: title('FiltersPhoto') }}
      />
      <Stack.Screen
        name="LocationSearch"
        component={S.LocationSearch}
        options={{ title: title('LocationSearch') }}
      />
      <Stack.Screen
        name="YourStory"
        component={S.YourStory}
        options={{ title: title('YourStory') }}
      />
      <Stack.Screen
        name="CreateSignature"
        component={S.CreateSignature}
        options={{ title: title('CreateSignature') }}
      />
    </Stack.Navigator>
  );
}
