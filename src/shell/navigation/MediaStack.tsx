import { createStackNavigator } from '@react-navigation/stack';
import { useIntl } from 'react-intl';

import { getDeviceProfile } from '../../platform/deviceProfile/deviceAtStart';
import type { MediaStackParamList } from '../../navigation/routes';
import { headerActionOptions } from './headerActions';
import { routeTitles } from '../../navigation/routes';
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
        options={(props) => ({
          gestureEnabled: false,
          ...sunEffectsTransition(os),
          ...headerActionOptions('onNext', {
            text: { id: 'next', defaultMessage: 'Next' },
            title: title('SunEffects'),
          })(props),
        })}
      />
      <Stack.Screen
        name="FiltersPhoto"
        component={S.FiltersPhoto}
        options={headerActionOptions('onGoWriteNote', {
          text: { id: 'next', defaultMessage: 'Next' },
          title: title('FiltersPhoto'),
        })}
      />
      <Stack.Screen
        name="LocationSearch"
        component={S.LocationSearch}
        options={{ title: title('LocationSearch') }}
      />
      <Stack.Screen
        name="YourStory"
        component={S.YourStory}
        options={headerActionOptions('onRight', {
          text: { id: 'done', defaultMessage: 'Done' },
          loading: true,
          title: title('YourStory'),
        })}
      />
      <Stack.Screen
        name="CreateSignature"
        component={S.CreateSignature}
        options={headerActionOptions('onSave', {
          text: { id: 'save', defaultMessage: 'Save' },
          title: title('CreateSignature'),
        })}
      />
    </Stack.Navigator>
  );
}
