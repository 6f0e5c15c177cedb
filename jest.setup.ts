import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);

// The ad network SDK has no JavaScript-only build: component tests get the counting fake.
jest.mock('./src/platform/ads', () => jest.requireActual('./src/platform/ads/adsFake'));

// The media library module extends a native class that the test runtime lacks; screens reach
// it only through src/platform/photoPicker, whose tests fake the facility itself.
jest.mock('expo-media-library', () => ({
  getPermissionsAsync: async () => ({ granted: false, canAskAgain: true, status: 'undetermined' }),
}));
