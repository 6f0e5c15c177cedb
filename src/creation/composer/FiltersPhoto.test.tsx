/*
 * Runs the composer screen with a real store and navigator, to check where a story's place comes
 * from: the photo's coordinate, the device position or the user's choice. Place naming, alerts and
 * the position calls are faked, so each test decides how they answer. renderComposer sets up the
 * screen and its two neighbours, one that shows the location it was handed and one that stands for
 * the search.
 */
import { configureStore } from '@reduxjs/toolkit';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { I18nProvider } from '../../i18n/I18nProvider';
import { showAlert } from '../../platform/alert';
import { getCurrentPosition, requestLocationPermission } from '../../platform/position';
import { UNKNOWN_DEVICE_PROFILE } from '../../store/reducers/device';
import { createRootReducer } from '../../store/rootReducer';
import { DropdownAlertHolder } from '../../ui/overlays/holders';
import { FiltersPhoto } from './FiltersPhoto';
import { nameCoordinate } from '../../places/placeLookup';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
// The asking logic stays real, while the permission request and the position reading beneath it
// are faked. A test can thus deny permission and still see the real alert call.
jest.mock('../../platform/position', () => {
  const actual = jest.requireActual('../../platform/position/askLocationPermission');
  return {
    askLocationPermission: actual.askLocationPermission,
    PRECISE_FIX: { enableHighAccuracy: true, timeout: 20000, maximumAge: 1000 },
    requestLocationPermission: jest.fn(),
    getCurrentPosition: jest.fn(),
    openAppSettings: jest.fn(async () => {}),
  };
});
// Has no default answer; a test that reaches place naming has to set one first.
jest.mock('../../places/placeLookup', () => ({ nameCoordinate: jest.fn() }));

/**
 * The place that naming returns; the picked place copies it with another id and name, so the name
 * on screen tells the two apart.
 */
const BEACH = { id: 'p1', name: 'My Khe', address: 'Da Nang, Vietnam', lat: 16, lng: 108 };

/** Stands for the place search: hands back one place and closes. */
function PickHill({ route, navigation }: { route: any; navigation: any }) {
  return (
    <Text
      testID="pick-hill"
      onPress={() => {
        // The chosen place travels through a callback in the route params, and goBack alone
        // carries nothing. The call comes first, so the composer has the place before it is in
        // front again.
        route.params.chooseExistsLocation({ ...BEACH, id: 'p2', name: 'Ba Na' });
        navigation.goBack();
      }}
    >
      pick
    </Text>
  );
}

function renderComposer(params: Record<string, unknown>) {
  // The real root reducer with its clock held at 0 and an unknown device profile, built anew for
  // each render so that no state passes between tests.
  const store = configureStore({
    reducer: createRootReducer({ deviceProfile: UNKNOWN_DEVICE_PROFILE, now: () => 0 }),
  });
  // Signs a user in, because the composer derives its signature from the user's name.
  store.dispatch({
    type: 'FETCH_USER_SUCCESS',
    data: { info: { id: 'u1', name: 'Nguyễn Văn Đức' } },
  } as never);
  const Stack = createStackNavigator();
  // Prints the location it received as JSON, so a test can compare exactly what "Next" handed on.
  const Note = ({ route }: { route: any }) => (
    <Text testID="note-screen">{JSON.stringify(route.params.location)}</Text>
  );
  render(
    <Provider store={store}>
      <I18nProvider locale="en" timeZone="UTC">
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="FiltersPhoto" component={FiltersPhoto} initialParams={params} />
            <Stack.Screen name="YourStory" component={Note} />
            <Stack.Screen name="LocationSearch" component={PickHill} />
          </Stack.Navigator>
        </NavigationContainer>
      </I18nProvider>
    </Provider>,
  );
}

// Call counts start from zero in each test, which the toHaveBeenCalledTimes and
// not.toHaveBeenCalled checks rely on.
beforeEach(() => jest.clearAllMocks());

it('a photo with GPS names its place without asking for the position', async () => {
  jest.mocked(nameCoordinate).mockResolvedValue(BEACH);
  renderComposer({
    imageTaken: ['file:///p.jpg'],
    timeTaken: Date.UTC(2024, 5, 1, 18, 0),
    coordinate: { lat: 16, lng: 108 },
  });
  // The name arrives through a promise, so the first render does not have it yet.
  await waitFor(() => expect(screen.getByTestId('composer-place').props.children).toBe('My Khe'));
  expect(nameCoordinate).toHaveBeenCalledWith(16, 108);
  expect(requestLocationPermission).not.toHaveBeenCalled();
  expect(screen.queryByTestId('composer-place-unread')).toBeNull();
  // The user's name without its Vietnamese marks. The letter Đ has no Unicode decomposition, so
  // stripping combining marks alone would leave it in place.
  expect(screen.getByTestId('composer-signature').props.children).toBe('Nguyen Van Duc');
  fireEvent.press(screen.getByTestId('composer-next'));
  await screen.findByTestId('note-screen');
});

it('a library photo without GPS says so, and with the position denied "Next" answers "Location is required" and stays', async () => {
  jest.mocked(requestLocationPermission).mockResolvedValue('denied');
  const dropdown = jest.spyOn(DropdownAlertHolder, 'start');
  renderComposer({
    imageTaken: ['file:///p.jpg'],
    timeTaken: Date.UTC(2024, 5, 1, 6, 0),
    placeUnread: true,
  });
  expect(screen.getByTestId('composer-place-unread').props.children).toBe(
    "The photo's place could not be read from it.",
  );
  // The denial is answered asynchronously. Waiting for the alert makes sure the position flow has
  // got that far before the next line claims that no position was read.
  await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(1));
  expect(jest.mocked(showAlert).mock.calls[0][0]).toBe('Permission denied.');
  expect(getCurrentPosition).not.toHaveBeenCalled();

  fireEvent.press(screen.getByTestId('composer-next'));
  // Checked straight after the press, so the refusal has to come within the press handler itself.
  expect(dropdown).toHaveBeenCalledWith('error', 'Location is required');
  expect(screen.queryByTestId('note-screen')).toBeNull();
});

it('a slow automatic answer does not replace a place the user picked', async () => {
  let answer: (place: typeof BEACH) => void = () => {};
  // The promise executor runs at once, so answer is already the real resolve function before the
  // composer renders. Naming then stays open until the test calls it.
  jest.mocked(nameCoordinate).mockReturnValue(new Promise((resolve) => (answer = resolve)));
  renderComposer({ imageTaken: ['file:///p.jpg'], timeTaken: 0, coordinate: { lat: 1, lng: 2 } });
  // The search is opened while the automatic naming is still pending.
  fireEvent.press(screen.getByTestId('composer-edit-place'));
  fireEvent.press(await screen.findByTestId('pick-hill'));
  await waitFor(() => expect(screen.getByTestId('composer-place').props.children).toBe('Ba Na'));
  answer({ ...BEACH, name: 'Late answer' });
  // Gives the late answer time to reach the composer. Without the pause the last check would pass
  // before a wrong overwrite could happen.
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(screen.getByTestId('composer-place').props.children).toBe('Ba Na');
});

it('without a network the photo keeps its position as the place, said so, and "Next" hands it on', async () => {
  // fetch rejects with a TypeError when the network fails, so this stands for being offline rather
  // than for a place that was not found.
  jest.mocked(nameCoordinate).mockRejectedValue(new TypeError('Failed to fetch'));
  renderComposer({
    imageTaken: ['file:///p.jpg'],
    timeTaken: Date.UTC(2024, 5, 1, 18, 0),
    coordinate: { lat: 16.05, lng: 108.25 },
  });
  expect((await screen.findByTestId('composer-place-pending')).props.children).toBe(
    'No network: the place will be named from this position when the story is sent.',
  );
  fireEvent.press(screen.getByTestId('composer-next'));
  // The exact match also shows that no id, name or address is made up: only the coordinates and
  // the pending mark go on.
  expect(JSON.parse((await screen.findByTestId('note-screen')).props.children)).toEqual({
    pending: true,
    lat: 16.05,
    lng: 108.25,
  });
});
