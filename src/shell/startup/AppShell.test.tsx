import { act, fireEvent, screen } from '@testing-library/react-native';

import type { PlatformHandles, Telemetry } from '../../platform/handles';
import { memoryKeyValueStore } from '../../platform/keyValueStore/memoryKeyValueStore';
import type { Notifications } from '../../platform/notifications/types';
import { createLocalBackend } from '../../services/backend/localBackend';
import { createAppStore } from '../../store/store';
import { NavigationService, type TopLevelNavigator } from '../../navigation/NavigationService';
import { routeTree, type RouteTree } from '../../navigation/routes';
import { preloadMainScreens } from './mainScreens';
import { renderShell } from './testing';

// The clip ends at once; the start screen then decides where to go.
// The ad network's SDK has no module under Jest.
jest.mock('../../platform/ads', () => ({
  requestAdsConsent: async () => undefined,
  loadInterstitialAd: async () => undefined,
  loadBannerAd: () => null,
  setAdsTelemetry: () => undefined,
}));
jest.mock('../../platform/ClipPlayer', () => ({
  ClipPlayer: jest.requireActual('../../platform/ClipPlayer/testing').InstantClipPlayer,
}));

// No camera runs here: the camera reports refused access, so its permission view shows.
jest.mock('../../platform/camera', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    LiveCamera: ({ onStatus }: { onStatus(status: string): void }) => {
      useEffect(() => onStatus('NOT_AUTHORIZED'), [onStatus]);
      return null;
    },
  };
});

// The native sign-in SDKs do not run here; the login screen then offers the local sheet.
jest.mock('../../platform/socialSignIn', () => ({
  socialSignIn: { unconfigured: [], facebook: null, google: null },
}));

const deviceProfile = {
  os: 'android',
  locale: 'en',
  timeZone: 'UTC',
  screen: { width: 390, height: 844, fontScale: 1 },
  country: 'US',
};

function setUp() {
  const screens: string[] = [];
  const nonFatal: string[] = [];
  const telemetry: Telemetry = {
    logScreenView: (name) => void screens.push(name),
    logEvent: () => undefined,
    recordNonFatal: (message) => void nonFatal.push(message),
    setUser: () => undefined,
  };
  const handles: PlatformHandles = {
    // Nobody is signed in, so nothing is asked of the cloud.
    backend: createLocalBackend({ baseUrl: 'http://127.0.0.1:9' }),
    keyValueStore: memoryKeyValueStore(),
    telemetry,
    uuid: () => '00000000-0000-4000-8000-000000000000',
    now: () => 0,
  };
  const notifications: Notifications = {
    requestPermission: async () => 'granted',
    getPushToken: async () => 'device-token',
    present: async () => false,
    configure: () => () => undefined,
  };
  const orientation = {
    lockPortrait: jest.fn(async () => undefined),
    unlock: async () => undefined,
  };
  const { store, persistor } = createAppStore(handles, { deviceProfile });
  const onNavigationAction = jest.fn();
  let navigator: TopLevelNavigator | null = null;
  const register = NavigationService.setTopLevelNavigator;
  jest.spyOn(NavigationService, 'setTopLevelNavigator').mockImplementation((next) => {
    navigator = next;
    register(next);
  });
  renderShell(store, {
    persistor,
    handles,
    notifications,
    orientation,
    os: 'android',
    onNavigationAction,
  });
  return {
    store,
    screens,
    nonFatal,
    orientation,
    onNavigationAction,
    rootState: () => navigator?.getRootState(),
  };
}

// The main screens' chunk is loaded (and compiled, on a cold cache) once for the file, within
// its own budget, so that no wait for a screen below pays for it.
beforeAll(() => preloadMainScreens(), 60_000);

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('starts, reports screens once per change and opens the camera over the tabs', async () => {
  const { store, screens, nonFatal, orientation, rootState } = setUp();
  expect(nonFatal).toEqual(['Error with a stack trace']);
  expect(orientation.lockPortrait).toHaveBeenCalledTimes(1);

  expect(await screen.findByTestId('login-screen')).toBeTruthy();
  expect(store.getState().device.fcmToken).toBe('device-token');

  await act(async () => NavigationService.navigate('AppMain'));
  expect(await screen.findByTestId('home-screen')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByTestId('tab-Camera')));
  expect(await screen.findByTestId('camera-permission')).toBeTruthy();
  expect(treeMismatches(rootState())).toEqual([]);

  // New parameters for the same route change nothing that is reported.
  await act(async () => NavigationService.navigate('MediaStack', { screen: 'Camera', params: {} }));
  await act(async () => fireEvent.press(screen.getByTestId('camera-permission-close')));
  expect(await screen.findByTestId('home-screen')).toBeTruthy();

  expect(screens).toEqual(['Login', 'Home', 'Camera', 'Home']);

  // Logging out: back to the tabs, then the login screen of the other half of the switch.
  await act(async () => NavigationService.navigate('AppTab'));
  await act(async () => NavigationService.navigate('Login'));
  expect(await screen.findByTestId('login-screen')).toBeTruthy();
  expect(screen.queryByTestId('home-screen')).toBeNull();
  expect(screens.at(-1)).toBe('Login');
  expect(treeMismatches(rootState())).toEqual([]);
});

interface ShownState {
  index?: number;
  routeNames?: string[];
  routes: { name: string; state?: ShownState }[];
}

/**
 * Where the route tree that NavigationService plans with disagrees with the navigators on
 * screen: for every shown navigator, its route names against the tree's at that place.
 */
function treeMismatches(root: unknown): string[] {
  const mismatches: string[] = [];
  const walk = (state: ShownState | undefined, tree: RouteTree, path: string) => {
    if (!state) return;
    const shown = state.routeNames ?? [];
    if (shown.join() !== Object.keys(tree).join()) {
      mismatches.push(`${path || '(top)'}: [${shown}] vs [${Object.keys(tree)}]`);
    }
    for (const route of state.routes) {
      const child = tree[route.name];
      if (route.state && child) walk(route.state, child, `${path}/${route.name}`);
    }
  };
  walk(root as ShownState | undefined, routeTree, '');
  return mismatches;
}

it("hands every navigation action to the shared hook with the store's dispatch", async () => {
  const { store, onNavigationAction } = setUp();
  expect(await screen.findByTestId('login-screen')).toBeTruthy();
  await act(async () => NavigationService.navigate('AppMain'));
  expect(onNavigationAction).toHaveBeenCalledWith(
    expect.objectContaining({
      type: 'NAVIGATE',
      payload: expect.objectContaining({ name: 'AppMain' }),
    }),
    store.dispatch,
  );
});
