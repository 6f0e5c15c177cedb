import AsyncStorage from '@react-native-async-storage/async-storage';
import { deleteApp, initializeApp } from 'firebase/app';

import { startAuth } from './firebaseAuth';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const config = { apiKey: 'test-api-key', projectId: 'velmora-test', appId: '1:1:ios:1' };

/** A signed-in user as the SDK keeps it between runs. */
function keptUser(appName: string) {
  return {
    uid: 'kept-user',
    email: 'kept@example.com',
    emailVerified: true,
    isAnonymous: false,
    providerData: [],
    stsTokenManager: {
      refreshToken: 'refresh',
      accessToken: 'access',
      expirationTime: Date.now() + 3_600_000,
    },
    createdAt: '1',
    lastLoginAt: '1',
    apiKey: config.apiKey,
    appName,
  };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // The phone is offline: the SDK's check of the kept user with the server cannot reach it.
  jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The SDK's request time-out outlives a failed request; it is dropped with the test.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Auth on phones', () => {
  it('comes back after a restart with the user kept in the device store', async () => {
    const app = initializeApp(config, 'restart');
    await AsyncStorage.setItem(
      `firebase:authUser:${config.apiKey}:restart`,
      JSON.stringify(keptUser('restart')),
    );
    const auth = startAuth(app);
    await auth.authStateReady();
    expect(auth.currentUser?.uid).toBe('kept-user');
    // the same app's Auth again (a second backend) is the one already started
    expect(startAuth(app)).toBe(auth);
    await deleteApp(app);
  });

  it('settles with no user when the device store has none', async () => {
    const app = initializeApp(config, 'fresh');
    const auth = startAuth(app);
    await auth.authStateReady();
    expect(auth.currentUser).toBeNull();
    await deleteApp(app);
  });
});
