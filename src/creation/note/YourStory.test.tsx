import { configureStore } from '@reduxjs/toolkit';
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { loadInterstitialAd } from '../../platform/ads';
import { showAlert } from '../../platform/alert';
import type { PlatformHandles } from '../../platform/handles';
import { PlatformHandlesProvider } from '../../platform/PlatformHandlesContext';
import { CloudError, type CloudBackend } from '../../ground/cloudContract';
import { I18nProvider } from '../../i18n/I18nProvider';
import { memoryKeyValueStore } from '../../platform/keyValueStore/memoryKeyValueStore';
import type { Place, Story } from '../../store/models';
import { UNKNOWN_DEVICE_PROFILE } from '../../store/reducers/device';
import { createRootReducer } from '../../store/rootReducer';
import { Uploading } from '../../ui/overlays/holders';
import { YourStory } from './YourStory';

jest.mock('../../platform/ads', () => ({ loadInterstitialAd: jest.fn(async () => {}) }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const PLACE: Place = {
  id: 'p1',
  name: 'My Khe',
  address: 'My Khe, Da Nang, Vietnam',
  lat: 16,
  lng: 108,
};

/**
 * A small in-memory stand-in for the cloud (the local cloud cannot run inside this renderer's
 * test environment; the stories service is tested against it in the Node project). Writes of
 * `stories` documents can be made to fail.
 */
function memoryCloud() {
  const documents = new Map<string, Record<string, unknown>>();
  const files = new Map<string, string>();
  const cloud = {
    failStoryWrites: 0,
    uploads: 0,
    documents,
    files,
    backend: {
      currentUid: () => 'u1',
      async uploadFile(
        path: string,
        source: unknown,
        options?: { onProgress?: (p: never) => void },
      ) {
        cloud.uploads += 1;
        options?.onProgress?.({
          state: 'running',
          bytesTransferred: 500,
          totalBytes: 1000,
        } as never);
        files.set(path, String(source));
      },
      downloadUrl: async (path: string) => `http://cloud.test/${path}`,
      async setDocument(collection: string, id: string, data: Record<string, unknown>) {
        if (collection === 'stories' && cloud.failStoryWrites > 0) {
          cloud.failStoryWrites -= 1;
          throw new CloudError('unavailable', 'write refused');
        }
        documents.set(`${collection}/${id}`, data);
      },
      async updateDocument(collection: string, id: string, data: Record<string, unknown>) {
        const key = `${collection}/${id}`;
        if (!documents.has(key)) throw new CloudError('not-found', 'missing');
        documents.set(key, { ...documents.get(key), ...data });
      },
      async getDocument(collection: string, id: string) {
        const data = documents.get(`${collection}/${id}`);
        return { id, exists: !!data, data };
      },
    },
  };
  return cloud;
}

function renderEditor(cloud: ReturnType<typeof memoryCloud>, params: Record<string, unknown>) {
  const handles: PlatformHandles = {
    backend: cloud.backend as unknown as CloudBackend,
    keyValueStore: memoryKeyValueStore(),
    telemetry: { logScreenView() {}, logEvent() {}, recordNonFatal() {}, setUser() {} },
    uuid: (() => {
      let n = 0;
      return () => `00000000-0000-4000-8000-${String((n += 1)).padStart(12, '0')}`;
    })(),
    now: () => 1_700_000_000_000,
  };
  const store = configureStore({
    reducer: createRootReducer({ deviceProfile: UNKNOWN_DEVICE_PROFILE, now: handles.now }),
    middleware: (m) => m({ thunk: { extraArgument: handles }, serializableCheck: false }),
  });
  store.dispatch({
    type: 'FETCH_USER_SUCCESS',
    data: { info: { id: 'u1', name: 'Anna' } },
  } as never);
  const Root = createStackNavigator();
  const Media = createStackNavigator();
  const Tabs = () => <Text testID="tabs">tabs</Text>;
  const Composer = () => <Text testID="composer">composer</Text>;
  const MediaStack = () => (
    <Media.Navigator initialRouteName="FiltersPhoto">
      <Media.Screen name="FiltersPhoto" component={Composer} />
      <Media.Screen name="YourStory" component={YourStory} initialParams={params} />
    </Media.Navigator>
  );
  const initialState = {
    routes: [
      { name: 'AppTab' },
      {
        name: 'MediaStack',
        state: { routes: [{ name: 'FiltersPhoto' }, { name: 'YourStory', params }], index: 1 },
      },
    ],
    index: 1,
  } as unknown as NavigationState;
  render(
    <Provider store={store}>
      <PlatformHandlesProvider handles={handles}>
        <I18nProvider locale="en" timeZone="UTC">
          <NavigationContainer initialState={initialState}>
            <Root.Navigator>
              <Root.Screen name="AppTab" component={Tabs} />
              <Root.Screen name="MediaStack" component={MediaStack} />
            </Root.Navigator>
          </NavigationContainer>
        </I18nProvider>
      </PlatformHandlesProvider>
    </Provider>,
  );
  return store;
}

const NEW_STORY = {
  isVelmora: 'sunset',
  time: 1_699_990_000_000,
  imageTaken: ['blob:http://127.0.0.1/abc'],
  imageName: 'IMG_1.jpg',
  imageType: 'image/jpeg',
  signature: '  Anna ',
  signatureFont: 'Caveat-Regular',
  location: PLACE,
};

const storiesIn = (cloud: ReturnType<typeof memoryCloud>) =>
  [...cloud.documents.entries()].filter(([key]) => key.startsWith('stories/')).map(([, d]) => d);

beforeEach(() => jest.clearAllMocks());

describe('publishing a new story', () => {
  it('publishes once with the trimmed note, closes the creation screens and asks for an ad', async () => {
    const cloud = memoryCloud();
    cloud.documents.set('users/u1', { info: { id: 'u1', name: 'Anna' } });
    const uploading = jest.spyOn(Uploading, 'start');
    const store = renderEditor(cloud, NEW_STORY);
    fireEvent.changeText(await screen.findByTestId('note-input'), '  hi  ');
    fireEvent.press(screen.getByTestId('note-done'));
    fireEvent.press(screen.getByTestId('note-done'));

    await screen.findByTestId('tabs');
    expect(cloud.uploads).toBe(1);
    const [story] = storiesIn(cloud) as unknown as Story[];
    expect(storiesIn(cloud)).toHaveLength(1);
    expect(story).toMatchObject({ note: 'hi', signature: 'Anna', signatureFont: 'Caveat-Regular' });
    // the file's own name gives the extension a blob: address lacks
    expect(story.images[0].filename).toMatch(/\.jpg$/);
    expect(uploading).toHaveBeenCalledWith(500, 1000);
    await waitFor(() =>
      expect(store.getState().user.signature).toEqual({
        signature: 'Anna',
        font: 'Caveat-Regular',
      }),
    );
    // the first publish of a fresh installation does not ask for a rating
    await waitFor(() => expect(loadInterstitialAd).toHaveBeenCalledTimes(1));
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('a failed publish shows the error, keeps the note, and "Done" publishes again', async () => {
    const cloud = memoryCloud();
    cloud.failStoryWrites = 1;
    renderEditor(cloud, NEW_STORY);
    fireEvent.changeText(await screen.findByTestId('note-input'), 'second try');
    fireEvent.press(screen.getByTestId('note-done'));

    await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(1));
    expect(jest.mocked(showAlert).mock.calls[0].slice(0, 2)).toEqual([
      'Error',
      'Something wrong, Please try again.',
    ]);
    expect(screen.getByTestId('note-input').props.value).toBe('second try');
    expect(screen.queryByTestId('tabs')).toBeNull();
    expect(loadInterstitialAd).not.toHaveBeenCalled();
    expect(storiesIn(cloud)).toHaveLength(0);

    await act(async () => fireEvent.press(screen.getByTestId('note-done')));
    await screen.findByTestId('tabs');
    expect(storiesIn(cloud)).toEqual([expect.objectContaining({ note: 'second try' })]);
  });

  it('a publish that fails before any progress, after an earlier failure, can still be retried', async () => {
    const cloud = memoryCloud();
    cloud.backend.uploadFile = async () => {
      throw new CloudError('unavailable', 'offline');
    };
    renderEditor(cloud, NEW_STORY);
    const done = await screen.findByTestId('note-done');
    fireEvent.press(done);
    await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByTestId('note-done'));
    await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId('note-done').props.accessibilityState).toEqual({ disabled: false });
  });
});

describe('editing a note', () => {
  const story = { id: 's1', note: 'old' } as Story;

  it('starts from the story note, saves the trimmed text and goes back', async () => {
    const cloud = memoryCloud();
    cloud.documents.set('stories/s1', { note: 'old', userId: 'u1' });
    renderEditor(cloud, { story, isUpdateNote: true });
    const input = await screen.findByTestId('note-input');
    expect(input.props.value).toBe('old');
    fireEvent.changeText(input, ' new note ');
    fireEvent.press(screen.getByTestId('note-done'));
    await screen.findByTestId('composer');
    expect(cloud.documents.get('stories/s1')?.note).toBe('new note');
  });

  it('a failed save alerts and stays with the typed text', async () => {
    const cloud = memoryCloud();
    renderEditor(cloud, { story: { id: 'gone', note: '' }, isUpdateNote: true });
    const input = await screen.findByTestId('note-input');
    expect(input.props.value).toBe('');
    fireEvent.changeText(input, 'kept');
    fireEvent.press(screen.getByTestId('note-done'));
    await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('note-input').props.value).toBe('kept');
  });
});
