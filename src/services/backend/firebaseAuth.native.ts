import AsyncStorage from '@react-native-async-storage/async-storage';
import type { FirebaseApp } from 'firebase/app';
import { getAuth, getReactNativePersistence, initializeAuth, type Auth } from 'firebase/auth';

/**
 * On phones the Auth session is kept in the device's key-value store, so that the user is
 * still signed in after a restart (the SDK's default there is memory only). An app whose Auth
 * is already started (a second backend on the same app) gets that one.
 */
export function startAuth(app: FirebaseApp): Auth {
  try {
    return initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
  } catch (error) {
    if ((error as { code?: unknown })?.code === 'auth/already-initialized') return getAuth(app);
    throw error;
  }
}
