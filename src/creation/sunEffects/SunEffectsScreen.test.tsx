/*
 * Runs the sun effects screen against a real store, with the image service, the file cache and the
 * alerts replaced by fakes in memory. setUp renders the screen with a recording navigation object
 * and returns helpers to choose an effect, press the header's Next and read the address of the
 * picture on show. The tests steer the fakes through one shared object, which is reset before each
 * test, and follow an effect from the request to its cached file, its handover and its deletion.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';

import { PlatformHandlesProvider } from '../../platform/PlatformHandlesContext';
import { createAppStore } from '../../store/store';
import { testHandles, testProfile } from '../../store/testing';
import { SunEffectsScreen } from './SunEffectsScreen';

// Platform fakes: cache files in memory, alerts recorded, the service answered by a mockFake fetch.
const mockFake = {
  files: new Set<string>(),
  deleted: [] as string[],
  alerts: [] as string[],
  calls: [] as string[],
  // Each test may replace this to decide the body of the next answers.
  answer: (_url: string): Promise<unknown> => Promise.resolve({}),
  downloadGate: null as Promise<void> | null,
};
/**
 * Not reset between tests, so the expected file names are matched by their ending and not by this
 * number.
 */
let mockNextFile = 0;

// Jest hoists these mocks above the imports and lets their factories use outer variables only when
// the names begin with "mock". The fakes are read when a method runs, by which time they are
// initialised.
jest.mock('../../platform/files', () => ({
  files: {
    downloadToCache: async (url: string) => {
      // While a test holds this promise open, the download stays pending; once resolved, it no
      // longer delays anything.
      if (mockFake.downloadGate) await mockFake.downloadGate;
      const uri = `file:///cache/${++mockNextFile}-${url.split('/').pop()}`;
      mockFake.files.add(uri);
      return uri;
    },
    deleteFile: async (uri: string) => {
      mockFake.files.delete(uri);
      mockFake.deleted.push(uri);
    },
    appendFileToForm: async () => undefined,
  },
}));
jest.mock('../../platform/alert', () => ({
  showAlert: (title: string, message: string) => mockFake.alerts.push(`${title}: ${message}`),
}));
jest.mock('../imageServiceConnection', () => ({
  imageServiceConnection: () => ({
    baseUrl: 'http://images.test',
    appendFileToForm: async () => undefined,
    fetch: async (url: string) => {
      mockFake.calls.push(url);
      const body = await mockFake.answer(url);
      return {
        status: 200,
        json: async () => {
          // Stands for a body that cannot be parsed: the call succeeds with status 200 and only
          // reading the JSON fails.
          if (body === 'not json') throw new SyntaxError('Unexpected token');
          return body;
        },
      };
    },
  }),
}));

/**
 * Puts the requested type into the file name, so that a test can tell from the shown address which
 * effect it came from.
 */
const effectAnswer = (url: string) => {
  const type = new URL(url).searchParams.get('type');
  return Promise.resolve({ path: `http://images.test/out/effect-${type}.png` });
};

function setUp() {
  const handles = testHandles();
  const { store } = createAppStore(handles, { deviceProfile: testProfile });
  const dispatched: unknown[] = [];
  const dispatch = store.dispatch;
  // Records each action and still passes it to the real dispatch, which was saved beforehand;
  // calling store.dispatch here would call the spy again without end.
  jest.spyOn(store, 'dispatch').mockImplementation(((action: unknown) => {
    dispatched.push(action);
    return dispatch(action as never);
  }) as typeof store.dispatch);
  // Holds the newest header button, as the screen sets it again whenever its handler changes.
  let headerRight: (() => ReactElement) | undefined;
  const navigation = {
    navigate: jest.fn(),
    setOptions: (options: { headerRight?: () => ReactElement }) => {
      headerRight = options.headerRight;
    },
  };
  const route = {
    key: 'SunEffects-1',
    name: 'SunEffects' as const,
    params: {
      imageTaken: 'file:///photo.jpg',
      timeTaken: 1_700_000_000_000,
      imageType: 'image/jpeg',
      imageName: 'photo.jpg',
      coordinate: { lat: 10.51, lng: 106.7 },
    },
  };
  const view = render(
    <IntlProvider locale="en" onError={() => undefined}>
      <Provider store={store}>
        <PlatformHandlesProvider handles={handles}>
          <SunEffectsScreen navigation={navigation as never} route={route} />
        </PlatformHandlesProvider>
      </Provider>
    </IntlProvider>,
  );
  // The header button the screen sets, pressed as the header would.
  const pressNext = async () => {
    const button = headerRight!() as ReactElement<{ onPress(): Promise<void> | void }>;
    // Awaits the handler itself, so this ends only after Next has waited for a running download.
    await act(async () => {
      await button.props.onPress();
    });
  };
  const choose = async (id: string) => {
    // The asynchronous act also lets promises that are ready settle, such as the fake service's
    // answer.
    await act(async () => fireEvent.press(screen.getByTestId(`sun-effect-${id}`)));
  };
  const shown = () => screen.getByTestId('sun-effects-image').props.source.uri as string;
  return { view, navigation, dispatched, pressNext, choose, shown };
}

beforeEach(() => {
  mockFake.files.clear();
  mockFake.deleted = [];
  mockFake.alerts = [];
  mockFake.calls = [];
  mockFake.answer = effectAnswer;
  mockFake.downloadGate = null;
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('asks the service once per effect and hands on the stored heart file', async () => {
  const { navigation, pressNext, choose, shown } = setUp();
  expect(shown()).toBe('file:///photo.jpg');
  await choose('heart');
  // The service's address is shown first, so the test waits for the local file.
  await waitFor(() => expect(shown()).toMatch(/^file:\/\/\/cache\/.*effect-2\.png$/));
  const heartFile = shown();
  await choose('size');
  await waitFor(() => expect(shown()).toMatch(/effect-1\.png$/));
  await choose('heart');
  // The same numbered file returns at once, so nothing was downloaded again.
  expect(shown()).toBe(heartFile);
  // Three choices make two calls: the second heart is served from its stored file.
  expect(mockFake.calls).toEqual([
    'http://images.test/api/sundetect/query?type=2',
    'http://images.test/api/sundetect/query?type=1',
  ]);
  await pressNext();
  expect(navigation.navigate).toHaveBeenCalledWith('FiltersPhoto', {
    imageTaken: [heartFile],
    timeTaken: 1_700_000_000_000,
    coordinate: { lat: 10.51, lng: 106.7 },
    effectName: 'heart',
  });
});

it('hands on the photo as taken after "Normal", and "angle" for the angel', async () => {
  const { navigation, pressNext, choose } = setUp();
  await choose('angel');
  await waitFor(() => expect(mockFake.files.size).toBe(1));
  await pressNext();
  expect(navigation.navigate).toHaveBeenLastCalledWith(
    'FiltersPhoto',
    expect.objectContaining({ effectName: 'angle' }),
  );
  await choose('normal');
  await pressNext();
  const last = navigation.navigate.mock.calls.at(-1)[1];
  expect(last.imageTaken).toEqual(['file:///photo.jpg']);
  // The key must be absent, since the screen adds effectName only when there is one.
  expect(last).not.toHaveProperty('effectName');
});

it('shows the error dialogs and keeps the photo when the service fails or refuses', async () => {
  const { choose, shown } = setUp();
  mockFake.answer = () => Promise.resolve('not json');
  await choose('bird');
  expect(mockFake.alerts).toEqual(['Error: Something wrong, Please try again.']);
  expect(shown()).toBe('file:///photo.jpg');
  // An answer without a path starts no download, and the picture on show stays as it was.
  mockFake.answer = () => Promise.resolve({ result: 'upload error' });
  await choose('size');
  expect(mockFake.alerts.at(-1)).toBe('Error: Upload error');
  expect(shown()).toBe('file:///photo.jpg');
});

it('shows a late download only when its effect is still selected; "Next" waits for it', async () => {
  const { navigation, pressNext, choose, shown } = setUp();
  let open!: () => void;
  // Keeps the heart's download pending until open() is called.
  mockFake.downloadGate = new Promise((resolve) => (open = resolve));
  await choose('heart');
  // The service's address is shown while the file downloads.
  expect(shown()).toBe('http://images.test/out/effect-2.png');
  // Leaves the heart while its file is still on the way; the file is stored when it arrives but
  // must not replace the photo.
  await choose('normal');
  await act(async () => open());
  await waitFor(() => expect(mockFake.files.size).toBe(1));
  expect(shown()).toBe('file:///photo.jpg');
  // Heart again: the stored file, no second call.
  await choose('heart');
  expect(shown()).toMatch(/^file:\/\/\/cache\/.*effect-2\.png$/);
  expect(mockFake.calls).toHaveLength(1);

  mockFake.downloadGate = new Promise((resolve) => (open = resolve));
  await choose('bird');
  // Not awaited yet: the handler waits for the download, which cannot finish before the gate opens
  // on the next line.
  const next = pressNext();
  await act(async () => open());
  await next;
  expect(navigation.navigate).toHaveBeenLastCalledWith(
    'FiltersPhoto',
    expect.objectContaining({
      imageTaken: [expect.stringMatching(/^file:\/\/\/cache\/.*effect-4\.png$/)],
      effectName: 'bird',
    }),
  );
});

it('deletes every effect file when it leaves and reports each one', async () => {
  const { view, choose, dispatched } = setUp();
  await choose('heart');
  await choose('size');
  await waitFor(() => expect(mockFake.files.size).toBe(2));
  // Copied before the unmount, because the deletions empty the set.
  const made = [...mockFake.files];
  view.unmount();
  await waitFor(() => expect(mockFake.files.size).toBe(0));
  // Sorted on both sides, as the order of deletion does not matter.
  expect(mockFake.deleted.sort()).toEqual(made.sort());
  expect(dispatched).toEqual(
    expect.arrayContaining(made.map((data) => ({ type: 'DELETE_SUN_EFFECT_CACHE_IMAGE', data }))),
  );
});
