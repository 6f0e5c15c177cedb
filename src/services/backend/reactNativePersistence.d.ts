import type { Persistence, ReactNativeAsyncStorage } from 'firebase/auth';

declare module 'firebase/auth' {
  /** Part of the SDK's React Native build, which its published types leave out. */
  export function getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
}
