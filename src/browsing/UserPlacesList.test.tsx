/*
 * Runs the places list against a real store and a local backend that talks to a test cloud, then
 * checks the paging guard alone. `renderList` signs in a fresh user, seeds that user's places,
 * logs the user into the store and only then renders, because the list fetches once on mount. The
 * tests drive scrolling by firing the list's own events and read the outcome from the store, the
 * rendered rows and a spy on backend queries.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';

import { startTestCloud, type TestCloud } from '../../cloud/testing';
import type { PlatformHandles } from '../platform/handles';
import { memoryKeyValueStore } from '../platform/keyValueStore/memoryKeyValueStore';
import { createLocalBackend } from '../services/backend/localBackend';
import { nodeFetch } from '../services/backend/nodeFetch';
import { login } from '../store/actionTypes';
import type { UserLocation } from '../store/models';
import { getLocationStory } from '../store/selectors';
import { createAppStore } from '../store/store';
import { createEndReachedGuard } from './feedRules';
import { UserPlacesList } from './UserPlacesList';

/**
 * One cloud serves the whole file, so tests must not rely on it being empty; each works on its own
 * user's records.
 */
let cloud: TestCloud;
// Starting the cloud gets a minute, well above Jest's usual limit for a hook.
beforeAll(async () => {
  cloud = await startTestCloud();
}, 60_000);
// The `?.` covers a failed start, where `cloud` was never assigned and closing it would hide the
// first error.
afterAll(() => cloud?.close());

/**
 * Goes into the e-mail address, with the time, so that no two calls sign in with the same one.
 */
let run = 0;
/** A signed-in user with `count` places, place i updated at instant i (newest last). */
async function renderList(count: number, props: Parameters<typeof UserPlacesList>[0] = {}) {
  run += 1;
  const backend = createLocalBackend({ baseUrl: cloud.url, fetchImpl: nodeFetch });
  const { user } = await backend.signIn({
    providerId: 'google.com',
    local: { name: 'Minh', email: `minh.${run}.${Date.now()}@example.com` },
  });
  // The record key starts with the user id because every test reuses p0, p1 and so on. With
  // `count` 7, `updateAt` runs from 1000 to 1006, which makes p6 the newest.
  for (let i = 0; i < count; i++) {
    cloud.seed('user_location', `${user.uid}-p${i}`, {
      userId: user.uid,
      locationId: `p${i}`,
      lastImage: `${cloud.url}/p${i}.jpg`,
      updateAt: 1_000 + i,
      location: { id: `p${i}`, name: `Place ${i}`, address: `Town ${i}`, lat: 0, lng: 0 },
    });
  }
  const handles: PlatformHandles = {
    backend,
    keyValueStore: memoryKeyValueStore(),
    telemetry: { logScreenView() {}, logEvent() {}, recordNonFatal() {}, setUser() {} },
    uuid: () => 'u',
    now: () => Date.now(),
  };
  const { store } = createAppStore(handles, {
    deviceProfile: {
      os: 'android',
      locale: 'en',
      timeZone: 'UTC',
      screen: { width: 390, height: 844, fontScale: 1 },
      country: 'US',
    },
  });
  // Must come before `render`: the list reads the user id in an effect that runs only on mount,
  // and without an id it fetches nothing.
  store.dispatch(login({ id: user.uid }));
  const pressed: UserLocation[] = [];
  // `props` is spread last, so a test can replace the recording `onItemPress`. `onError` silences
  // the messages react-intl would log for missing translations.
  render(
    <IntlProvider locale="en" onError={() => undefined}>
      <Provider store={store}>
        <UserPlacesList onItemPress={(entry) => pressed.push(entry)} {...props} />
      </Provider>
    </IntlProvider>,
  );
  // The spy is set after rendering, when the first fetch has already been dispatched. Tests that
  // count queries therefore wait for the first page and clear the spy before they count.
  return { store, pressed, queries: jest.spyOn(backend, 'query') };
}

/**
 * Test ids in rendered order, so comparing the array checks the sorting as well as the number of
 * rows.
 */
const rows = () => screen.queryAllByTestId(/^user-place-/).map((row) => row.props.testID);

describe('UserPlacesList', () => {
  it('shows the five most recently updated places in the short form', async () => {
    const { store, pressed } = await renderList(7);

    await waitFor(() => expect(rows()).toHaveLength(5));
    expect(rows()).toEqual(['p6', 'p5', 'p4', 'p3', 'p2'].map((id) => `user-place-${id}`));
    // The store keeps every fetched place; only the view is cut.
    expect(getLocationStory(store.getState())).toHaveLength(7);
    fireEvent.press(screen.getByTestId('user-place-p5'));
    expect(pressed.map((entry) => entry.location.name)).toEqual(['Place 5']);
  }, 20_000);

  it('shows no text before the first fetch ends, then the empty text', async () => {
    const { store } = await renderList(0);
    // Already true at this point, because `render` runs the mount effect that dispatches the
    // fetch.
    expect(store.getState().request.fetchLocations.loading).toBe(true);
    expect(screen.queryByText('You do not have any place.')).toBeNull();
    expect(await screen.findByText('You do not have any place.')).toBeTruthy();
  }, 20_000);

  it('asks for one page per scroll gesture and none once the list has ended', async () => {
    const { store, queries } = await renderList(25, { isLoadMore: true });
    const held = () => getLocationStory(store.getState()).length;
    // The first page holds 20 of the 25 places. Waiting for it keeps its query out of the count
    // below.
    await waitFor(() => expect(held()).toBe(20));
    queries.mockClear();
    const list = screen.getByTestId('user-places-list');
    const pagesAsked = () => store.getState().request.loadMoreLocations;

    // Reaching the end before any gesture asks for nothing.
    fireEvent(list, 'onEndReached');
    // Undefined, not false, shows that no further page was ever started.
    expect(pagesAsked().loading).toBeUndefined();

    fireEvent(list, 'onMomentumScrollBegin');
    // Two reports within one gesture: the guard passes the first and refuses the second, which it
    // notes as owed.
    await act(async () => {
      fireEvent(list, 'onEndReached');
      fireEvent(list, 'onEndReached');
    });
    await waitFor(() => expect(held()).toBe(25));
    expect(queries).toHaveBeenCalledTimes(1);
    // The second page brought 5 places, and the end was known without another query.
    expect(store.getState().views.placeList.isListEnd).toBe(true);

    // This gesture begins with a page owed from the refused report, so it also checks that the
    // owed request stops at the list end.
    fireEvent(list, 'onMomentumScrollBegin');
    const before = pagesAsked();
    fireEvent(list, 'onEndReached');
    // `toBe` compares identity: even a request that started and finished would have replaced this
    // state object.
    expect(pagesAsked()).toBe(before);
    expect(queries).toHaveBeenCalledTimes(1);
  }, 20_000);

  it('an end reached twice in one gesture asks for the next page at the next gesture', async () => {
    const { store, queries } = await renderList(45, { isLoadMore: true });
    const held = () => getLocationStory(store.getState()).length;
    await waitFor(() => expect(held()).toBe(20));
    const list = screen.getByTestId('user-places-list');
    fireEvent(list, 'onMomentumScrollBegin');
    await act(async () => {
      fireEvent(list, 'onEndReached');
    });
    await waitFor(() => expect(held()).toBe(40));
    // The longer list reports its end again while the same fling runs; the list stays there.
    fireEvent(list, 'onEndReached');
    // The report was refused because the gesture had spent its page on places 21 to 40, but it
    // stays owed.
    expect(held()).toBe(40);
    queries.mockClear();
    // The next fling begins at the end, where the list reports nothing new.
    await act(async () => {
      // No end report is fired here. The gesture alone must trigger the request, through the
      // callback the list registered with the guard.
      fireEvent(list, 'onMomentumScrollBegin');
    });
    // 20 + 20 + 5: the owed request brings the last, short page.
    await waitFor(() => expect(held()).toBe(45));
    expect(queries).toHaveBeenCalledTimes(1);
  }, 20_000);

  // A full first page of 20 cannot tell whether more follow, so the end is learnt only from the
  // next page, which is empty.
  it('sets the list end with exactly 20 places after one empty page', async () => {
    const { store } = await renderList(20, { isLoadMore: true });
    const held = () => getLocationStory(store.getState()).length;
    await waitFor(() => expect(held()).toBe(20));
    const list = screen.getByTestId('user-places-list');
    fireEvent(list, 'onMomentumScrollBegin');
    fireEvent(list, 'onEndReached');
    await waitFor(() => expect(store.getState().views.placeList.isListEnd).toBe(true));
    expect(held()).toBe(20);
  }, 20_000);
});

describe('the places list paging guard', () => {
  it('lets one page through per gesture', () => {
    const guard = createEndReachedGuard();
    const owedPages = jest.fn();
    guard.setOwedPageRequest(owedPages);
    // Refused before any gesture, and not owed either; otherwise the first gesture below would be
    // used up by an owed page.
    expect(guard.endReached()).toBe(false);
    guard.gestureStarted();
    expect([guard.endReached(), guard.endReached()]).toEqual([true, false]);
    // The end the first gesture could not take is the next gesture's page.
    guard.gestureStarted();
    expect(owedPages).toHaveBeenCalledTimes(1);
    // The owed page counted as this gesture's page, so a further report is refused and becomes
    // owed in turn.
    expect(guard.endReached()).toBe(false);
    guard.gestureStarted();
    guard.gestureStarted();
    // Of the two gestures, the first asks for the owed page, making two calls. The second finds
    // nothing owed and opens the guard, so the next report passes.
    expect(owedPages).toHaveBeenCalledTimes(2);
    expect([guard.endReached(), guard.endReached()]).toEqual([true, false]);
  });
});
