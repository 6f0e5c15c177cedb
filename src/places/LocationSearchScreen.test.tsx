/*
 * Drives the search screen inside a real navigator and store against a local test cloud, with
 * device positioning and alerts replaced by objects that the tests set and read. `openSearch`
 * mounts an opener screen, presses its button and waits for the search screen; a place picked
 * there returns through the route callback into the `chosen` array. Lookups leave through the
 * fetch wrapper built in `beforeAll`, which records autocomplete URLs in `sent` and can park them
 * in `held`, so a test decides the order in which answers arrive. These recorders and the mock
 * settings live at module level, and `beforeEach` resets them before each test.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';

import { startTestCloud, type TestCloud } from '../../cloud/testing';
import type { AlertButton } from '../platform/alert/types';
import type { PlatformHandles } from '../platform/handles';
import { memoryKeyValueStore } from '../platform/keyValueStore/memoryKeyValueStore';
import { PlatformHandlesProvider } from '../platform/PlatformHandlesContext';
import type { LocationPermission, PositionFixOptions } from '../platform/position/types';
import { createLocalBackend, type LocalBackend } from '../services/backend/localBackend';
import { nodeFetch } from '../services/backend/nodeFetch';
import { login } from '../store/actionTypes';
import type { Place } from '../store/models';
import { createAppStore } from '../store/store';
import { AppText } from '../ui/AppText';
import { Button } from '../ui/Button';
import { createConnectivityHub } from '../platform/connectivity/connectivityHub';
import { createPlacesClient, type PlacesClient } from './placesClient';
import { LocationSearchScreen } from './LocationSearchScreen';

// The lookup is the real client against the real local cloud, at the cloud's address.
const mockLookup: { client?: PlacesClient } = {};
// Jest hoists this call above the imports and lets the factory use outer variables only when their
// names start with `mock`. Each function reads `mockLookup.client` at the moment it is called,
// because the client is created later, in `beforeAll`.
jest.mock('./placeLookup', () => ({
  autocompleteSearch: (text: string, token: string) =>
    mockLookup.client!.autocompleteSearch(text, token),
  getPlaceDetails: (id: string, name: string) => mockLookup.client!.getPlaceDetails(id, name),
  getPlaceByCoordinate: (lat: number, lng: number) =>
    mockLookup.client!.getPlaceByCoordinate(lat, lng),
}));

// Device positioning cannot run here: the facility answers what each test sets.
const mockPosition = {
  permission: 'granted' as LocationPermission,
  fix: { latitude: 21.03, longitude: 105.85, timestamp: 0 } as
    { latitude: number; longitude: number; timestamp: number } | Error,
  fixOptions: [] as PositionFixOptions[],
  settingsOpened: 0,
};
// `askLocationPermission` stays the real one, so the alerts seen by the tests come from the real
// permission flow; the calls that need a device are the ones replaced.
jest.mock('../platform/position', () => {
  const actual = jest.requireActual('../platform/position/types');
  const { askLocationPermission } = jest.requireActual(
    '../platform/position/askLocationPermission',
  );
  return {
    ...actual,
    askLocationPermission,
    requestLocationPermission: async () => mockPosition.permission,
    // The options are recorded before the outcome is decided, so a failing position request leaves
    // an entry too. An `Error` stored in `fix` makes the call reject; any other value is the
    // answer.
    getCurrentPosition: async (options: PositionFixOptions) => {
      mockPosition.fixOptions.push(options);
      if (mockPosition.fix instanceof Error) throw mockPosition.fix;
      return mockPosition.fix;
    },
    openAppSettings: async () => {
      mockPosition.settingsOpened += 1;
    },
  };
});

/**
 * The buttons are kept with the texts so that a test can press one by calling its `onPress`.
 */
const mockAlerts: { title: string; message?: string; buttons?: AlertButton[] }[] = [];
jest.mock('../platform/alert', () => ({
  showAlert: (title: string, message?: string, buttons?: AlertButton[]) =>
    mockAlerts.push({ title, message, buttons }),
}));

const deviceProfile = {
  os: 'android' as const,
  locale: 'en',
  timeZone: 'UTC',
  screen: { width: 390, height: 844, fontScale: 1 },
  country: 'US',
};

let cloud: TestCloud;
/** Autocomplete requests as sent, and the ones held back until released. */
let sent: URL[] = [];
/**
 * Keyed by the typed text; calling the stored function lets that parked request go on to the
 * cloud.
 */
let held = new Map<string, () => void>();
let holdInputs = new Set<string>();
/** The device's connection: a search made while it is down never reaches the cloud. */
let connectivity = createConnectivityHub(true);

// One search runs here so that the cost of a first request falls under this hook's 180 seconds and
// not under the 20 seconds of a test. `sent` is set before it because the wrapper pushes to that
// array.
beforeAll(async () => {
  cloud = await startTestCloud();
  mockLookup.client = createPlacesClient({
    localCloudUrl: cloud.url,
    fetchImpl: async (input, init) => {
      const url = new URL(String(input));
      // Checked ahead of the recording, so `sent` holds just the searches made while online. A
      // `TypeError` is what `fetch` itself rejects with when the network fails.
      if (!connectivity.isOnline()) throw new TypeError('Failed to fetch');
      if (url.pathname.endsWith('/autocomplete/json')) {
        sent.push(url);
        const text = url.searchParams.get('input') ?? '';
        // The wait comes before the request is passed on, so a held search has not reached the
        // cloud yet. Other texts go straight through.
        if (holdInputs.has(text)) await new Promise<void>((resolve) => held.set(text, resolve));
      }
      return nodeFetch(input, init);
    },
  });
  sent = [];
  await mockLookup.client.autocompleteSearch('warm', 'warm');
}, 180_000);
// The optional call covers a cloud that failed to start, where `cloud` is still undefined.
afterAll(() => cloud?.close());
beforeEach(() => {
  sent = [];
  held = new Map();
  holdInputs = new Set();
  // The fetch wrapper reads this variable on each call, so it follows the new hub without the
  // client being rebuilt.
  connectivity = createConnectivityHub(true);
  // Emptied in place, since the alert mock pushes to this same constant array.
  mockAlerts.length = 0;
  mockPosition.permission = 'granted';
  mockPosition.fix = { latitude: 21.03, longitude: 105.85, timestamp: 0 };
  mockPosition.fixOptions = [];
  mockPosition.settingsOpened = 0;
});

let run = 0;
/**
 * Signs in a new user and writes `count` places straight into the cloud. Ids and `updateAt` rise
 * together: with a count of 7 they run from `gn-1000` to `gn-1006`, and `gn-1006` is the newest.
 * The counter and the time in the email keep two calls from signing in with the same address.
 */
async function userWithPlaces(count: number): Promise<{ backend: LocalBackend; uid: string }> {
  run += 1;
  const backend = createLocalBackend({ baseUrl: cloud.url, fetchImpl: nodeFetch });
  const result = await backend.signIn({
    providerId: 'google.com',
    local: { name: 'Lan', email: `lan.${run}.${Date.now()}@example.com` },
  });
  const uid = result.user.uid;
  for (let i = 0; i < count; i++) {
    const locationId = `gn-${1000 + i}`;
    cloud.seed('user_location', `${uid}-${locationId}`, {
      userId: uid,
      locationId,
      lastImage: `${cloud.url}/none.jpg`,
      updateAt: 1_700_000_000_000 + i,
      location: {
        id: locationId,
        name: `Place ${i}`,
        address: `Town ${i}, Vietnam`,
        lat: 1,
        lng: 2,
      },
    });
  }
  return { backend, uid };
}

type Stack = { Opener: undefined; LocationSearch: { chooseExistsLocation?: (p: Place) => void } };
const StackNav = createStackNavigator<Stack>();

/**
 * Pushes each picked place into the array owned by the test, which can then be read after the
 * search screen has closed.
 */
function Opener({ chosen }: { chosen: Place[] }) {
  const navigation = useNavigation<any>();
  const [visits, setVisits] = useState(0);
  return (
    <>
      <Button
        testID="open-search"
        label="open"
        onPress={() => {
          setVisits(visits + 1);
          navigation.navigate('LocationSearch', {
            chooseExistsLocation: (place: Place) => chosen.push(place),
            userId: 'u',
          });
        }}
      />
      <AppText testID="opener" value={`visits ${visits}`} />
    </>
  );
}

/**
 * The same handles go to the store and to the provider, so both see one backend and one
 * connectivity hub. `uuid` counts up within a mount, which makes the tokens of two visits differ.
 */
async function openSearch(user: { backend: LocalBackend; uid: string }) {
  let token = 0;
  const handles: PlatformHandles = {
    backend: user.backend,
    keyValueStore: memoryKeyValueStore(),
    telemetry: { logScreenView() {}, logEvent() {}, recordNonFatal() {}, setUser() {} },
    uuid: () => `token-${++token}`,
    now: () => Date.now(),
    connectivity,
  };
  const { store } = createAppStore(handles, { deviceProfile });
  store.dispatch(login({ id: user.uid }));
  const chosen: Place[] = [];
  // No messages are passed, so each text falls back to its `defaultMessage`; the empty `onError`
  // silences the reports about that.
  render(
    <IntlProvider locale="en" onError={() => undefined}>
      <Provider store={store}>
        <PlatformHandlesProvider handles={handles}>
          <NavigationContainer>
            <StackNav.Navigator>
              <StackNav.Screen name="Opener">{() => <Opener chosen={chosen} />}</StackNav.Screen>
              <StackNav.Screen name="LocationSearch" component={LocationSearchScreen} />
            </StackNav.Navigator>
          </NavigationContainer>
        </PlatformHandlesProvider>
      </Provider>
    </IntlProvider>,
  );
  fireEvent.press(screen.getByTestId('open-search'));
  await screen.findByTestId('location-search');
  return { chosen, store };
}

/**
 * Replaces the whole text in one change, so `type('Hanoi')` causes one search and not one per
 * letter.
 */
const type = (text: string) =>
  act(() => fireEvent.changeText(screen.getByTestId('location-search-input'), text));

describe('LocationSearchScreen', () => {
  it('offline, a search says "You are offline" instead of "Result not found."', async () => {
    await openSearch(await userWithPlaces(0));
    // The connection drops after the screen is open, so signing in and mounting still run online.
    act(() => connectivity.signal(false));
    await type('Hà N');
    expect(await screen.findByText('You are offline')).toBeTruthy();
    expect(screen.queryByText('Result not found.')).toBeNull();
    // Nothing is typed again: the result list is still empty, and the message changes because the
    // connectivity state alone changed.
    act(() => connectivity.signal(true));
    expect(await screen.findByText('Result not found.')).toBeTruthy();
  }, 20_000);

  it('shows five recent places with icons under two characters and hands a picked one back', async () => {
    const { chosen } = await openSearch(await userWithPlaces(7));
    await type('Ha');
    expect(await screen.findByText('Recents:')).toBeTruthy();
    // Seven places are seeded and five are expected, so this also pins the limit of the recent
    // list.
    await waitFor(() => expect(screen.getAllByTestId(/^user-place-/)).toHaveLength(5));
    // Newest first.
    expect(screen.getAllByTestId(/^user-place-/)[0].props.testID).toBe('user-place-gn-1006');
    // Two characters are below the minimum of three, so no request may have left.
    expect(sent).toHaveLength(0);
    fireEvent.press(screen.getByTestId('user-place-gn-1004'));
    await screen.findByTestId('opener');
    expect(chosen).toEqual([
      { id: 'gn-1004', name: 'Place 4', address: 'Town 4, Vietnam', lat: 1, lng: 2 },
    ]);
  }, 20_000);

  it('searches from three characters, shows the count and hands the picked suggestion back', async () => {
    const { chosen } = await openSearch(await userWithPlaces(0));
    expect(await screen.findByText('You do not have any place.')).toBeTruthy();
    // Held before typing; otherwise the answer could arrive before the searching state is checked.
    holdInputs.add('Hà N');
    await type('Hà N');
    expect(screen.getByText('Searching')).toBeTruthy();
    await act(async () => held.get('Hà N')!());
    // The pattern accepts 01 to 05: a two-digit count with at least one and at most five
    // suggestions.
    expect(await screen.findByText(/^Result: 0[1-5]$/)).toBeTruthy();
    expect(screen.getByText('Hà Nội')).toBeTruthy();
    fireEvent.press(screen.getByTestId('location-suggestion-gn-1581130'));
    await screen.findByTestId('opener');
    expect(chosen).toHaveLength(1);
    expect(chosen[0]).toMatchObject({ id: 'gn-1581130', address: 'Vietnam' });
    expect(Math.abs(chosen[0].lat - 21.03)).toBeLessThan(0.1);
  }, 20_000);

  it('applies only the newest answer and keeps searching until it comes', async () => {
    await openSearch(await userWithPlaces(0));
    holdInputs = new Set(['New', 'New Y']);
    await type('New');
    await type('New Y');
    // The older request is released first. Its number is 1 while the newest is 2, so its answer is
    // dropped and the screen keeps searching.
    await act(async () => held.get('New')!());
    expect(screen.getByText('Searching')).toBeTruthy();
    await act(async () => held.get('New Y')!());
    expect(await screen.findByText('New York City')).toBeTruthy();
    // An older answer arriving last changes nothing.
    holdInputs = new Set(['Spri']);
    // `Spri` stays parked while `Springfiel` is answered at once, which makes the older answer
    // arrive last.
    await type('Spri');
    await type('Springfiel');
    expect((await screen.findAllByText('Springfield')).length).toBeGreaterThan(0);
    // The ids in their order are kept, so the comparison after the late answer catches a changed,
    // added or reordered row.
    const shown = screen.getAllByTestId(/^location-suggestion-/).map((n) => n.props.testID);
    await act(async () => held.get('Spri')!());
    expect(screen.getAllByTestId(/^location-suggestion-/).map((n) => n.props.testID)).toEqual(
      shown,
    );
    // Clearing shows the recent places at once; a third character searches again.
    await type('');
    // Checked without waiting: the results have to be gone in the same update that clears the
    // text.
    expect(screen.queryByTestId('location-search-results')).toBeNull();
    expect(await screen.findByText('You do not have any place.')).toBeTruthy();
    await type('zzqx');
    expect(await screen.findByText('Result not found.')).toBeTruthy();
  }, 20_000);

  it('sends one session token per visit', async () => {
    await openSearch(await userWithPlaces(0));
    // Two texts of at least three characters give two requests per visit, so two visits give four.
    const visit = async () => {
      await type('Hano');
      await type('Hanoi');
      fireEvent.press(await screen.findByTestId('location-suggestion-gn-1581130'));
      await screen.findByTestId('opener');
    };
    await visit();
    // Going back removed the first search screen, so this press mounts a new one, which draws its
    // own token.
    fireEvent.press(screen.getByTestId('open-search'));
    await screen.findByTestId('location-search');
    await visit();
    const tokens = sent.map((u) => u.searchParams.get('sessiontoken'));
    expect(tokens).toHaveLength(4);
    expect(tokens[0]).toBe(tokens[1]);
    expect(tokens[2]).toBe(tokens[3]);
    expect(tokens[2]).not.toBe(tokens[0]);
  }, 20_000);

  it('names the current position and goes back', async () => {
    const { chosen } = await openSearch(await userWithPlaces(0));
    fireEvent.press(screen.getByTestId('location-search-current-place'));
    await screen.findByTestId('opener');
    // Written out as numbers, so a change to the shared coarse options shows up here.
    expect(mockPosition.fixOptions).toEqual([
      { enableHighAccuracy: false, timeout: 20000, maximumAge: 1000 },
    ]);
    expect(chosen).toHaveLength(1);
    expect(chosen[0].address).toMatch(/Vietnam$/);
  }, 20_000);

  // Each row gives the permission answer, the expected alert title and its button texts in order.
  it.each([
    ['denied', 'Permission denied.', ['Ok']],
    ['blocked', 'Enable permission access your location.', ['Cancel', 'Ok']],
    ['unavailable', 'Enable permission access your location.', ['Cancel', 'Ok']],
  ] as const)(
    'tells the user when the permission is %s',
    async (permission, title, buttons) => {
      mockPosition.permission = permission;
      const { chosen } = await openSearch(await userWithPlaces(0));
      fireEvent.press(screen.getByTestId('location-search-current-place'));
      await waitFor(() => expect(mockAlerts).toHaveLength(1));
      expect(mockAlerts[0].title).toBe(title);
      expect(mockAlerts[0].buttons?.map((b) => b.text)).toEqual(buttons);
      // Presses the last button, `Ok` in all three cases. It opens the app settings for `blocked`
      // and `unavailable`, and for `denied` it just closes the alert.
      mockAlerts[0].buttons?.at(-1)?.onPress?.();
      expect(mockPosition.settingsOpened).toBe(permission === 'denied' ? 0 : 1);
      // A refused permission has to end the flow before the position is asked for.
      expect(mockPosition.fixOptions).toHaveLength(0);
      expect(chosen).toHaveLength(0);
      expect(screen.getByTestId('location-search')).toBeTruthy();
    },
    20_000,
  );

  it('stays when the position fix fails', async () => {
    mockPosition.fix = new Error('timeout');
    // The spy keeps the log quiet and gives the test something to wait for, since a failed
    // position request changes nothing on the screen.
    const log = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await openSearch(await userWithPlaces(0));
    fireEvent.press(screen.getByTestId('location-search-current-place'));
    await waitFor(() => expect(log).toHaveBeenCalledWith('getCurrentPosition', expect.any(Error)));
    expect(screen.getByTestId('location-search')).toBeTruthy();
    log.mockRestore();
  }, 20_000);
});
