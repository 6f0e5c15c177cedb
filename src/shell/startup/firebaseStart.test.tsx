// A phone start in firebase mode, with the real runtime: the store restored from the device
// store, the Firebase JS SDK, and the native Firebase SDKs faked at their module interfaces as
// a build without the native Firebase app has them.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor } from '@testing-library/react-native';

import type { Notifications } from '../../platform/notifications/types';
import { createRuntime } from './runtime';
import { renderShell } from './testing';

function mockNoDefaultApp(): never {
  throw new Error("No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()");
}
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: () => mockNoDefaultApp(),
  logEvent: jest.fn(),
  logScreenView: jest.fn(),
}));
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: () => mockNoDefaultApp(),
  recordError: jest.fn(),
  setAttribute: jest.fn(),
  setUserId: jest.fn(),
}));
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('../../ground/settings', () =>
  jest.requireActual('../../ground/testing').settingsModule({
    backend: 'firebase',
    firebase: { apiKey: 'test-api-key', projectId: 'velmora-test', appId: '1:1:ios:1' },
  }),
);
jest.mock('../../platform/ClipPlayer', () => ({
  ClipPlayer: jest.requireActual('../../platform/ClipPlayer/testing').InstantClipPlayer,
}));
jest.mock('../../platform/socialSignIn', () => ({
  socialSignIn: { unconfigured: [], facebook: null, google: null },
}));

const notifications: Notifications = {
  requestPermission: async () => 'denied',
  getPushToken: async () => '',
  present: async () => false,
  configure: () => () => undefined,
};
const orientation = { lockPortrait: async () => undefined, unlock: async () => undefined };

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// The first run transforms the Firebase SDK, which the start loads on demand.
it('starts without analytics, and a saved sign-in without an Auth user lands on Login', async () => {
  await AsyncStorage.setItem(
    'root',
    JSON.stringify({ user: { isLogin: true, info: { id: 'gone', name: 'Gone' } } }),
  );
  const { handles, store, persistor } = createRuntime();
  renderShell(store, { persistor, handles, notifications, orientation, os: 'ios' });
  expect(await screen.findByTestId('login-screen', {}, { timeout: 90_000 })).toBeTruthy();
  expect(store.getState().user.isLogin).toBe(false);
  expect(store.getState().user.info).toEqual({});
  // The start's non-fatal report and the first screen found no reporter: logged, not thrown.
  const warnings = jest.mocked(console.warn).mock.calls.map((call) => call.slice(1).join(' '));
  expect(warnings).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/^the crash reporter is unavailable.*No Firebase App '\[DEFAULT\]'/),
      expect.stringMatching(/^analytics is unavailable.*No Firebase App '\[DEFAULT\]'/),
    ]),
  );
  await waitFor(() => expect(handles.backend.currentUid()).toBeUndefined());
}, 120_000);
