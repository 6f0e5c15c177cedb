import { configure } from '@testing-library/react-native';
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);

// The ad network SDK has no JavaScript-only build: component tests get the counting fake.
jest.mock('./src/platform/ads', () => jest.requireActual('./src/platform/ads/adsFake'));

// The media library module extends a native class that the test runtime lacks; screens reach
// it only through src/platform/photoPicker, whose tests fake the facility itself.
jest.mock('expo-media-library', () => ({
  getPermissionsAsync: async () => ({ granted: false, canAskAgain: true, status: 'undetermined' }),
  requestPermissionsAsync: async () => ({ granted: false, canAskAgain: true, status: 'denied' }),
}));
jest.mock('expo-media-library/legacy', () => ({ getAssetInfoAsync: async () => ({}) }));
// The map SDK's native module does not exist under Jest: plain views that keep their props.
jest.mock('react-native-maps', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const MapView = (props: object) => createElement(View, props);
  return { __esModule: true, default: MapView, Marker: MapView, PROVIDER_GOOGLE: 'google' };
});

// A wait for an element ends as soon as it shows; its limit only comes into play when a test
// fails or the machine is loaded (the first render of a lazily loaded chunk compiles it), so it
// is far above Testing Library's default of one second and well below the test's own budget.
configure({ asyncUtilTimeout: 10_000 });

// NetInfo's native module does not exist under Jest: its own mock answers "connected".
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
