// An iPhone build with a Facebook app and Google's web client but no iOS client, which Google
// Sign-In needs on iOS: the SDKs are faked at their module interfaces.
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Settings as FacebookSettings } from 'react-native-fbsdk-next';

import { renderLoginScreen } from './testing';

// Only `configure` is faked, since Google must not get as far as a sign-in on this build.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: { configure: jest.fn() },
  isCancelledResponse: () => false,
}));
// A token is already kept, so the flow needs no dialog and `LoginManager` can stay empty.
jest.mock('react-native-fbsdk-next', () => ({
  AccessToken: { getCurrentAccessToken: jest.fn(async () => ({ accessToken: 'fb-token' })) },
  LoginManager: {},
  Settings: { initializeSDK: jest.fn() },
}));
// The absence of an iOS client id is the condition under test; the web client alone must not bring
// up the Google button.
jest.mock('../../ground/settings', () =>
  jest.requireActual('../../ground/testing').settingsModule({
    backend: 'firebase',
    facebookAppId: '1234567890',
    google: { webClientId: '123-web.apps.googleusercontent.com' },
  }),
);

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('sign-in on an iPhone without the iOS Google client', () => {
  it('offers Facebook, started before its first use, and not Google', async () => {
    // Stops the flow once the credential has been handed over.
    const signIn = jest.fn(async () => {
      throw new Error('stop after the credential');
    });
    renderLoginScreen({ signIn });
    expect(await screen.findByTestId('login-facebook')).toBeTruthy();
    expect(screen.queryByTestId('login-google')).toBeNull();
    // An unconfigured Google must be skipped at load, not just hidden from the screen.
    expect(GoogleSignin.configure).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByTestId('login-facebook')));
    // One press starts the SDK exactly once, and the credential below carries the kept token.
    expect(FacebookSettings.initializeSDK).toHaveBeenCalledTimes(1);
    expect(signIn).toHaveBeenCalledWith({ providerId: 'facebook.com', accessToken: 'fb-token' });
  });

  it('offers both buttons in local mode, where the local sign-in sheet stands in', async () => {
    // Passing a local sign-in switches the screen to local mode, where providers are not filtered
    // by their SDK settings, so Google appears despite the same build settings as above.
    renderLoginScreen({}, { listAccounts: async () => [], setSecret: () => undefined });
    expect(await screen.findByTestId('login-facebook')).toBeTruthy();
    expect(screen.getByTestId('login-google')).toBeTruthy();
  });
});
