/*
 * Drives the story screen through a real store, a real stack navigator and a test cloud reached
 * over HTTP, with the platform modules and the image service replaced by fakes. The fakes record
 * into, and take their answers from, one shared `mockFake` object, which is reset before each
 * test. A test sets any special answer or gate first, because the screen starts preparing its
 * signed image as soon as it mounts. It then opens the story, presses buttons, and compares the
 * recorded alerts, shares and files with the state of the store, the cloud and the navigator.
 */
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import http from 'node:http';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { startTestCloud, type TestCloud } from '../../cloud/testing';
import { I18nProvider } from '../i18n/I18nProvider';
import { adsCalls } from '../platform/ads/adsFake';
import type { AlertButton } from '../platform/alert/types';
import type { AppStateName } from '../platform/appState/types';
import type { PlatformHandles } from '../platform/handles';
import { memoryKeyValueStore } from '../platform/keyValueStore/memoryKeyValueStore';
import { PlatformHandlesProvider } from '../platform/PlatformHandlesContext';
import {
  createLocalBackend,
  LOCAL_SESSION_KEY,
  type LocalBackend,
} from '../services/backend/localBackend';
import { nodeFetch } from '../services/backend/nodeFetch';
import { fetchStoriesByUserId, STORIES_FOLDER } from '../services/stories';
import { login } from '../store/actionTypes';
import { getStory } from '../store/selectors';
import { createAppStore } from '../store/store';
import { testProfile } from '../store/testing';
import { StoryDetails } from './StoryDetails';

// Platform fakes: cache files in memory (a download can be held back), alerts and shares
// recorded, the foreground state driven by the test, the image service answered in memory.
const mockFake = {
  files: new Set<string>(),
  alerts: [] as { title: string; message?: string; buttons: AlertButton[] }[],
  // A function rather than a ready promise, so a rejecting answer is created when the screen reads
  // it and is not left unhandled before that.
  signatureAnswer: (): Promise<unknown> => Promise.resolve({ path: '/out/signed.png' }),
  shares: [] as { address: string; mimeType: string }[],
  signatureCalls: [] as string[],
  downloadGate: null as Promise<void> | null,
  appState: 'active' as AppStateName,
  appStateListeners: new Set<(state: AppStateName) => void>(),
};
/**
 * Numbers both the cached files and the fake uuids. It is not reset between tests, so a name made
 * in one test does not come back in the next.
 */
let mockNextFile = 0;

// Jest hoists these factories above the imports and lets them refer to outer variables whose names
// begin with `mock`. They touch `mockFake` inside functions, so it is read at call time, when it
// has been initialised.
jest.mock('../platform/files', () => ({
  files: {
    downloadToCache: async (_url: string, name: string) => {
      // The wait comes before the file is recorded, so a held download leaves no trace in `files`.
      if (mockFake.downloadGate) await mockFake.downloadGate;
      const uri = `file:///cache/${++mockNextFile}-${name}`;
      mockFake.files.add(uri);
      return uri;
    },
    deleteFile: async (uri: string) => {
      mockFake.files.delete(uri);
    },
    appendFileToForm: async () => undefined,
  },
}));
jest.mock('../platform/alert', () => ({
  // Nothing answers the alert by itself: a test picks a button from the recorded list and calls
  // its `onPress`.
  showAlert: (title: string, message: string, buttons: AlertButton[] = []) =>
    mockFake.alerts.push({ title, message, buttons }),
}));
jest.mock('../platform/share', () => ({
  shareFile: async (address: string, options: { mimeType: string }) => {
    mockFake.shares.push({ address, mimeType: options.mimeType });
    // Resolves at once with the outcome of a completed share, which the interstitial test depends
    // on.
    return 'shared';
  },
}));
jest.mock('../platform/appState', () => ({
  appState: {
    current: () => mockFake.appState,
    subscribe: (listener: (state: AppStateName) => void) => {
      mockFake.appStateListeners.add(listener);
      return () => mockFake.appStateListeners.delete(listener);
    },
  },
}));
jest.mock('../platform/orientation', () => ({
  orientation: { unlock: async () => undefined, lockPortrait: async () => undefined },
}));
jest.mock('../platform/statusBar', () => ({ showStatusBar: () => undefined }));
jest.mock('../creation/imageServiceConnection', () => ({
  imageServiceConnection: () => ({
    baseUrl: 'http://images.test',
    appendFileToForm: async () => undefined,
    // The whole address is kept because the place and the signature travel in its query. The
    // status stays 200, so a failure comes from the body: either what it says or a `json()` that
    // rejects.
    fetch: async (url: string) => {
      mockFake.signatureCalls.push(url);
      return { status: 200, json: () => mockFake.signatureAnswer() };
    },
  }),
}));

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud();
}, 60_000);
// The `?.` keeps a failed start from causing a second error here, as `cloud` is then still unset.
afterAll(() => cloud?.close());

beforeEach(() => {
  mockFake.files.clear();
  mockFake.alerts = [];
  mockFake.shares = [];
  mockFake.signatureCalls = [];
  mockFake.signatureAnswer = () => Promise.resolve({ path: '/out/signed.png' });
  mockFake.downloadGate = null;
  mockFake.appState = 'active';
  mockFake.appStateListeners.clear();
  adsCalls.interstitial = 0;
  // The spy keeps debug output out of the test log; `restoreAllMocks` below puts the real function
  // back.
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** Puts a file into the signed-in user's storage with a plain HTTP upload. */
async function putFile(backend: LocalBackend, token: string, filePath: string): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const request = http.request(
      `${cloud.url}/api/files/${filePath}`,
      {
        method: 'PUT',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'image/png' },
      },
      (response) => {
        // The body has to be consumed, or `end` is not emitted and the promise stays pending.
        response.resume();
        response.on('end', () =>
          response.statusCode === 200 ? resolve() : reject(new Error(`${response.statusCode}`)),
        );
      },
    );
    request.on('error', reject);
    request.end(Buffer.from('not really a png'));
  });
  // Asks for the address as a last step, so a file the backend cannot find fails here and not
  // later in the screen. The deletion test expects the same call to reject for a removed file.
  await backend.downloadUrl(filePath);
}

/**
 * Together with the clock it gives each opening its own e-mail address, and so its own user in the
 * cloud that the tests share.
 */
let run = 0;
/**
 * A signed-in user with two stories in the cloud, loaded into the real store, and the story
 * screen opened above Home, which lies above another screen.
 */
async function openNewestStory() {
  run += 1;
  const tokenStore = memoryKeyValueStore();
  const backend = createLocalBackend({ baseUrl: cloud.url, fetchImpl: nodeFetch, tokenStore });
  const { user } = await backend.signIn({
    providerId: 'google.com',
    local: { name: 'Lan', email: `lan.${run}.${Date.now()}@example.com` },
  });
  // The plain upload bypasses the backend object, so it needs the bearer token, which is read from
  // the session that sign-in stored in `tokenStore`.
  const { token } = JSON.parse((await tokenStore.getItem(LOCAL_SESSION_KEY))!) as {
    token: string;
  };
  const ids = [`${user.uid}-s0`, `${user.uid}-s1`];
  // Months count from zero, so story 0 is taken on 20 May 2024 at 11:05 UTC and story 1 on 19 May;
  // `ids[0]` is therefore the newest. The file goes up before the document, which needs its
  // download address.
  for (const [i, id] of ids.entries()) {
    const filename = `${id}.png`;
    await putFile(backend, token, STORIES_FOLDER + filename);
    await backend.setDocument('stories', id, {
      isVelmora: 'sunset',
      photoTakenTime: Date.UTC(2024, 4, 20 - i, 11, 5),
      storyCreateAt: Date.UTC(2024, 4, 20 - i, 11, 6),
      note: `Story ${i}`,
      userId: user.uid,
      images: [{ filename, url: await backend.downloadUrl(STORIES_FOLDER + filename), effect: '' }],
      signature: 'Lan',
      signatureFont: 'Caveat-Regular',
      address: 'Hoi An, Viet Nam',
      locationId: 'hoi-an',
      locationName: 'An Bang',
    });
  }

  const handles: PlatformHandles = {
    backend,
    keyValueStore: memoryKeyValueStore(),
    telemetry: { logScreenView() {}, logEvent() {}, recordNonFatal() {}, setUser() {} },
    uuid: () => `u-${++mockNextFile}`,
    now: () => Date.now(),
  };
  const { store } = createAppStore(handles, { deviceProfile: testProfile });
  store.dispatch(login({ id: user.uid }));
  await store.dispatch(fetchStoriesByUserId(user.uid));
  // Without the story in the store the screen would draw its empty view, so a failed load is
  // caught here with a clearer message.
  expect(getStory(store.getState(), ids[0])).toBeDefined();

  const Stack = createStackNavigator();
  const Below = () => <Text testID="below">below</Text>;
  const Home = () => <Text testID="home">home</Text>;
  // The story lies two levels deep on purpose: one step back leaves Below and Home, while a second
  // would leave Below alone and show up in the route list.
  const initialState = {
    routes: [
      { name: 'Below' },
      { name: 'Home' },
      { name: 'StoryDetails', params: { storyId: ids[0] } },
    ],
    index: 2,
  } as unknown as NavigationState;
  // Filled on a state change, so it stays empty until the first navigation after opening.
  let routes: string[] = [];
  render(
    <Provider store={store}>
      <PlatformHandlesProvider handles={handles}>
        <I18nProvider locale="en" timeZone="UTC">
          <NavigationContainer
            initialState={initialState}
            onStateChange={(state) => {
              routes = state?.routes.map((route) => route.name) ?? [];
            }}
          >
            <Stack.Navigator>
              <Stack.Screen name="Below" component={Below} />
              <Stack.Screen name="Home" component={Home} />
              <Stack.Screen name="StoryDetails" component={StoryDetails} />
            </Stack.Navigator>
          </NavigationContainer>
        </I18nProvider>
      </PlatformHandlesProvider>
    </Provider>,
  );
  await screen.findByTestId('story-details');
  // `routes` is handed out as a function so that the caller reads the latest list, not the empty
  // one of this moment.
  return { store, backend, ids, routes: () => routes };
}

/** Takes the application to the background and back to the front. */
function leaveAndReturn() {
  for (const state of ['background', 'active'] as const) {
    // The current state changes before the listeners run, so one that asks `current()` sees the
    // same value it is passed.
    mockFake.appState = state;
    act(() => mockFake.appStateListeners.forEach((listener) => listener(state)));
  }
}

describe('StoryDetails', () => {
  it('deletes after the confirmation: the story leaves the store and the cloud, and the screen goes back once', async () => {
    const { store, backend, ids, routes } = await openNewestStory();
    fireEvent.press(screen.getByTestId('story-details-delete'));
    expect(mockFake.alerts.map((alert) => alert.title)).toEqual(['DELETE']);
    const [cancel, ok] = mockFake.alerts[0].buttons;
    expect([cancel.text, ok.text]).toEqual(['Cancel', 'Ok']);

    // "Cancel" keeps everything.
    act(() => cancel.onPress?.());
    expect(getStory(store.getState(), ids[0])).toBeDefined();
    expect(screen.getByTestId('story-details')).toBeTruthy();

    fireEvent.press(screen.getByTestId('story-details-delete'));
    // The second press added a second alert; index 1 in its buttons is "Ok".
    await act(async () => mockFake.alerts[1].buttons[1].onPress?.());
    await waitFor(() => expect(getStory(store.getState(), ids[0])).toBeUndefined());
    await screen.findByTestId('home');
    // Both the "Ok" handler and the vanished story ask to go back. Home still being on the stack
    // shows that one of the two requests was dropped.
    expect(routes()).toEqual(['Below', 'Home']);
    expect((await backend.getDocument('stories', ids[0])).exists).toBe(false);
    await expect(backend.downloadUrl(`${STORIES_FOLDER}${ids[0]}.png`)).rejects.toThrow();
    // The other story stays.
    expect(getStory(store.getState(), ids[1])).toBeDefined();
    expect((await backend.getDocument('stories', ids[1])).exists).toBe(true);
    // The files made for the visit are gone with the screen.
    await waitFor(() => expect(mockFake.files.size).toBe(0));
  });

  it('a share pressed before the signed image is ready waits for it, then shares it once', async () => {
    let release!: () => void;
    // The promise runs its executor at once, so `release` is set before the screen opens. The gate
    // holds every fake download until then.
    mockFake.downloadGate = new Promise((resolve) => (release = resolve));
    await openNewestStory();

    fireEvent.press(screen.getByTestId('story-details-share'));
    fireEvent.press(screen.getByTestId('story-details-share'));
    await act(async () => undefined);
    expect(mockFake.shares).toEqual([]);
    // The photo has to be downloaded before the service is asked, so a held download means no call
    // yet.
    expect(mockFake.signatureCalls).toEqual([]);

    await act(async () => release());
    // The two presses set the same flag, so finishing the preparation opens one share.
    await waitFor(() => expect(mockFake.shares).toHaveLength(1));
    expect(mockFake.signatureCalls).toHaveLength(1);
    const query = new URL(mockFake.signatureCalls[0]).searchParams;
    expect(query.get('location')).toBe('An Bang');
    expect(query.get('signature')).toBe('Lan');
    // The photo copy is gone; the shared file is the downloaded signed picture.
    expect([...mockFake.files]).toEqual([mockFake.shares[0].address]);
    expect(mockFake.shares[0]).toMatchObject({ mimeType: 'image/png' });

    // Once ready, a further press shares the same file at once and calls the service no more.
    await act(async () => fireEvent.press(screen.getByTestId('story-details-share')));
    expect(mockFake.shares.map((share) => share.address)).toEqual([
      mockFake.shares[0].address,
      mockFake.shares[0].address,
    ]);
    expect(mockFake.signatureCalls).toHaveLength(1);
  });

  it.each([
    ['the service reports an upload error', { result: 'upload error' }, 'Upload error'],
    ['the service answers nothing readable', null, 'Something wrong, Please try again.'],
  ])('when %s, share says so and shares nothing', async (_case, answer, message) => {
    // The `null` row selects the rejecting answer, which stands for a body that cannot be parsed.
    mockFake.signatureAnswer = () =>
      answer ? Promise.resolve(answer) : Promise.reject(new Error('not JSON'));
    await openNewestStory();
    fireEvent.press(screen.getByTestId('story-details-share'));
    await waitFor(() => expect(mockFake.alerts).toHaveLength(1));
    expect(mockFake.alerts[0]).toMatchObject({ title: 'Error', message });
    expect(mockFake.shares).toEqual([]);
  });

  it('shows one interstitial on the first return to the front after a completed share', async () => {
    await openNewestStory();
    // A return before any share shows nothing.
    leaveAndReturn();
    expect(adsCalls.interstitial).toBe(0);

    await waitFor(() => expect(mockFake.files.size).toBe(1));
    await act(async () => fireEvent.press(screen.getByTestId('story-details-share')));
    expect(mockFake.shares).toHaveLength(1);
    leaveAndReturn();
    expect(adsCalls.interstitial).toBe(1);
    // The first return used up the completed share, so another return leaves the counter at 1.
    leaveAndReturn();
    expect(adsCalls.interstitial).toBe(1);
  });
});
