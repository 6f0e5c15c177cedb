import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useCallback } from 'react';
import { View } from 'react-native';

import { I18nProvider } from '../../i18n/I18nProvider';
import { Button } from '../../ui/Button';
import { useHeaderAction } from '../../ui/useHeaderAction';
import { headerActionOptions, profileHeaderOptions } from './headerActions';

const Stack = createStackNavigator();

/** A screen that publishes `run` as its header action, with a way to release the lock. */
function Editor({ run }: { run: () => void }) {
  const action = useCallback(() => run(), [run]);
  const { release } = useHeaderAction('onRight', action);
  return (
    <View>
      <Button testID="release" label="failed, retry" onPress={release} />
    </View>
  );
}

function renderStack(run: () => void, loading: boolean) {
  render(
    <I18nProvider locale="vi" timeZone="UTC">
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen
            name="YourStory"
            options={headerActionOptions('onRight', {
              text: { id: 'done', defaultMessage: 'Done' },
              loading,
              title: 'Note',
            })}
          >
            {() => <Editor run={run} />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </I18nProvider>,
  );
}

describe('header actions', () => {
  it('the header button runs the action its screen published, in the app language', async () => {
    const run = jest.fn();
    renderStack(run, false);
    const button = await screen.findByTestId('header-onRight');
    expect(screen.getByText('Xong')).toBeTruthy();
    fireEvent.press(button);
    fireEvent.press(screen.getByTestId('header-onRight'));
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('a locking header button runs once until the screen releases it', async () => {
    const run = jest.fn();
    renderStack(run, true);
    fireEvent.press(await screen.findByTestId('header-onRight'));
    fireEvent.press(screen.getByTestId('header-onRight'));
    expect(run).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.press(screen.getByTestId('release')));
    fireEvent.press(screen.getByTestId('header-onRight'));
    expect(run).toHaveBeenCalledTimes(2);
  });
});

describe('the profile header', () => {
  it('opens the side menu with its menu glyph', async () => {
    const Drawer = createDrawerNavigator();
    const ref = createNavigationContainerRef();
    const Profile = () => <View testID="profile" />;
    const Screens = () => (
      <Stack.Navigator>
        <Stack.Screen
          name="Profile"
          component={Profile}
          options={profileHeaderOptions('Profile')}
        />
      </Stack.Navigator>
    );
    render(
      <I18nProvider locale="en" timeZone="UTC">
        <NavigationContainer ref={ref}>
          <Drawer.Navigator screenOptions={{ headerShown: false, drawerPosition: 'right' }}>
            <Drawer.Screen name="Screens" component={Screens} />
          </Drawer.Navigator>
        </NavigationContainer>
      </I18nProvider>,
    );
    const drawerOpen = () =>
      (ref.getRootState()?.history ?? []).some(
        (entry) =>
          typeof entry === 'object' &&
          entry !== null &&
          'status' in entry &&
          entry.status === 'open',
      );
    expect(drawerOpen()).toBe(false);
    await act(async () => fireEvent.press(await screen.findByTestId('header-menu')));
    expect(drawerOpen()).toBe(true);
  });
});
