import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);

// The ad network SDK has no JavaScript-only build: component tests get the counting fake.
jest.mock('./src/platform/ads', () => jest.requireActual('./src/platform/ads/adsFake'));
