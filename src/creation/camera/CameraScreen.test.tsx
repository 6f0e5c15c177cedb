/*
 * Runs the camera screen with its platform modules replaced, to check what follows a blocked photo
 * library. The fake camera reports READY so that the toolbar appears, the helper presses the
 * library button and returns the dialog's buttons, and each test then presses one of them.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { I18nProvider } from '../../i18n/I18nProvider';
import { showAlert } from '../../platform/alert';
import type { AlertButton } from '../../platform/alert/types';
import { openAppSettings } from '../../platform/appSettings';
import { pickPhoto } from '../../platform/photoPicker';
import type { MediaStackParamList } from '../../navigation/routes';
import { CameraScreen } from './CameraScreen';

jest.mock('../../platform/camera', () => {
  // Jest lifts this factory above the imports, so React has to be fetched inside it.
  const { useEffect } = jest.requireActual('react');
  return {
    LiveCamera: ({ onStatus }: { onStatus(status: string): void }) => {
      // Reported from an effect because the callback sets state in the parent, which must not
      // happen while this component renders.
      useEffect(() => onStatus('READY'), [onStatus]);
      return null;
    },
  };
});
// The fake shows nothing and presses nothing, so the screen keeps waiting until a test calls a
// button's onPress.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/appSettings', () => ({
  openAppSettings: jest.fn(async () => undefined),
}));
// A null pick ends the flow without navigation, so the test navigator needs no further screen.
jest.mock('../../platform/photoPicker', () => ({
  checkLibraryPermission: async () => 'blocked',
  pickPhoto: jest.fn(async () => null),
}));

const Stack = createStackNavigator<MediaStackParamList>();

async function pressLibraryWhileBlocked(): Promise<AlertButton[]> {
  render(
    <I18nProvider locale="en" timeZone="UTC">
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Camera" component={CameraScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </I18nProvider>,
  );
  const library = await screen.findByTestId('camera-library');
  // The press stays open while the dialog is up, so it is not awaited.
  await act(async () => {
    fireEvent.press(library);
  });
  expect(jest.mocked(showAlert).mock.calls[0][0]).toBe(
    'Enable permission access your photo library.',
  );
  // The order is the screen's own: Cancel first, Ok second. The tests destructure by that
  // position.
  return jest.mocked(showAlert).mock.calls[0][2] ?? [];
}

// Clears recorded calls but keeps the implementations; mock.calls[0] would otherwise be the
// previous test's dialog.
beforeEach(() => jest.clearAllMocks());

describe('the library when its permission is blocked', () => {
  it('opens the picker only once the dialog is cancelled', async () => {
    const [cancel] = await pressLibraryWhileBlocked();
    expect(pickPhoto).not.toHaveBeenCalled();
    await act(async () => {
      cancel.onPress?.();
    });
    expect(pickPhoto).toHaveBeenCalledTimes(1);
  });

  it('goes to the system settings on Ok, without the picker', async () => {
    const [, ok] = await pressLibraryWhileBlocked();
    await act(async () => {
      ok.onPress?.();
    });
    expect(openAppSettings).toHaveBeenCalledTimes(1);
    expect(pickPhoto).not.toHaveBeenCalled();
  });
});
