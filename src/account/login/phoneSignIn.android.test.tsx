// Firebase mode on an Android phone whose build has Google Sign-In's web client but no
// Facebook app: the SDKs are faked at their module interfaces.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { Settings as FacebookSettings } from 'react-native-fbsdk-next';

import { renderLoginScreen } from './testing';

// Jest lifts these mocks above the imports, so the login part already meets the fakes while it
// loads, and the `configure` call made then is recorded.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(async () => ({ type: 'success' })),
    getTokens: jest.fn(async () => ({ idToken: 'google-id-token', accessToken: 'google-access' })),
  },
  isCancelledResponse: (response: { type: string }) => response.type === 'cancelled',
}));
jest.mock('react-native-fbsdk-next', () => ({
  AccessToken: { getCurrentAccessToken: jest.fn() },
  LoginManager: {},
  Settings: { initializeSDK: jest.fn() },
}));
// The factory fetches its helper with `requireActual` because it can run before this module's own
// imports are ready. There is no Facebook app id here, which is what removes that button.
jest.mock('../../ground/settings', () =>
  jest.requireActual('../../ground/testing').settingsModule({
    backend: 'firebase',
    google: { webClientId: '123-web.apps.googleusercontent.com' },
  }),
);

// Keeps debug output out of the test log.
beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

it('offers Google with an ID token for Firebase and leaves the unconfigured Facebook out', async () => {
  // configured once, when the login part loads, with the web client (no iOS client here)
  expect(jest.mocked(GoogleSignin.configure).mock.calls).toEqual([
    [{ webClientId: '123-web.apps.googleusercontent.com' }],
  ]);
  // Failing here ends the flow as soon as the credential is known, so the test needs no user
  // document.
  const signIn = jest.fn(async () => {
    throw new Error('stop after the credential');
  });
  renderLoginScreen({ signIn });
  expect(await screen.findByTestId('login-google')).toBeTruthy();
  expect(screen.queryByTestId('login-facebook')).toBeNull();
  expect(screen.queryByTestId('facebook-mark')).toBeNull();

  // The async `act` lets the chain of SDK promises run before the expectations.
  await act(async () => fireEvent.press(screen.getByTestId('login-google')));
  expect(signIn).toHaveBeenCalledWith({
    providerId: 'google.com',
    idToken: 'google-id-token',
    accessToken: 'google-access',
  });
  // Counted again after the press, which must not configure Google a second time.
  expect(jest.mocked(GoogleSignin.configure)).toHaveBeenCalledTimes(1);
  // Facebook is not set up in this build, so its SDK must stay untouched.
  expect(FacebookSettings.initializeSDK).not.toHaveBeenCalled();
});
