import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { Provider, useDispatch } from 'react-redux';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '../ground/debugLog';
import { I18nProvider } from '../i18n/I18nProvider';
import { PlatformHandlesProvider } from '../platform/PlatformHandlesContext';
import { getRuntime } from './startup/runtime';
import { login } from '../store/actionTypes';
import type { Place } from '../store/models';
import type { AppDispatch } from '../store/store';
import { AppText } from '../ui/AppText';
import { Button } from '../ui/Button';
import { LocationSearchScreen } from '../places/LocationSearchScreen';

type DevStack = {
  Opener: undefined;
  LocationSearch: { chooseExistsLocation?: (place: Place) => void; userId?: string };
};
const Stack = createStackNavigator<DevStack>();

function Opener({ uid }: { uid: string }) {
  const navigation = useNavigation<{ navigate(name: 'LocationSearch', params: object): void }>();
  const [chosen, setChosen] = useState<Place>();
  return (
    <View style={styles.opener} testID="dev-opener">
      <Button
        testID="dev-open-search"
        label="Search a place"
        style={styles.button}
        onPress={() =>
          navigation.navigate('LocationSearch', { chooseExistsLocation: setChosen, userId: uid })
        }
      />
      <AppText testID="dev-chosen-place" value={chosen ? JSON.stringify(chosen) : 'none'} />
    </View>
  );
}

function SignedIn() {
  const { handles } = getRuntime();
  const dispatch = useDispatch<AppDispatch>();
  const [uid, setUid] = useState<string>();
  useEffect(() => {
    const email = new URLSearchParams(globalThis.location?.search ?? '').get('email');
    handles.backend
      .signIn({
        providerId: 'google.com',
        local: { name: 'Places Dev', email: email || `places.${Date.now()}@example.com` },
      })
      .then((result) => {
        dispatch(login({ id: result.user.uid }));
        setUid(result.user.uid);
      })
      .catch((error: unknown) => debugLog('error', error));
  }, [dispatch, handles]);
  if (!uid) return null;
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Opener">{() => <Opener uid={uid} />}</Stack.Screen>
        <Stack.Screen name="LocationSearch" component={LocationSearchScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * A developer page of the web build (/dev/location-search): a fresh local account, a button
 * that opens the location search, and the place it handed back.
 */
export default function LocationSearchDevPage() {
  const [{ device, handles, store }] = useState(getRuntime);
  return (
    <I18nProvider locale="en" timeZone={device.timeZone}>
      <Provider store={store}>
        <PlatformHandlesProvider handles={handles}>
          <SignedIn />
        </PlatformHandlesProvider>
      </Provider>
    </I18nProvider>
  );
}

const styles = StyleSheet.create({
  opener: { flex: 1, padding: 20, backgroundColor: '#fff' },
  button: { padding: 12, marginBottom: 12, backgroundColor: '#f2f2f7', borderRadius: 8 },
});
