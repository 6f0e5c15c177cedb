/*
 * Exercises the whole root reducer with sequences of actions, checking both values and object
 * identity. A helper folds the actions over a tree that is frozen at every step, so a reducer that
 * mutates its input throws. On top of it sit checks of the action tables, the fresh tree, actions
 * that must hand back the very same tree, a table of one-action reactions, and a logout from a
 * filled tree. `toBe` asserts that a slice was not rebuilt, `toEqual` just that its contents
 * match.
 */
import {
  DeviceTypes,
  GeneralTypes,
  LiteralTypes,
  LocationTypes,
  QuoteType,
  StoryTypes,
  UserLocationTypes,
  UserTypes,
  ViewTypes,
  login,
  logout,
  resetLoadMoreLocations,
  storageFcmToken,
  type AppAction,
} from './actionTypes';
import { orderedMapFrom, type OrderedMap } from './orderedMap';
import { createRootReducer, type RootState } from './rootReducer';
import { deepFreeze, story, testProfile, userLocation } from './testing';

/**
 * Nothing here moves the clock on, so each websocket stamp taken reads 1_000, and a connect stamp
 * can't be told from a disconnect stamp by value.
 */
let clock = 1_000;
/**
 * One reducer serves all tests, which works because the tree is passed in and handed back, not
 * kept inside.
 */
const reducer = createRootReducer({ deviceProfile: testProfile, now: () => clock });

/** Runs the actions from a fresh tree, freezing the tree before every step. */
function run(actions: AppAction[], from?: RootState): RootState {
  let state = deepFreeze(from ?? reducer(undefined, { type: '@@init' } as unknown as AppAction));
  // The action is frozen too because some reducers store its payload as it is: the place map of
  // `FETCH_LOCATIONS_STORY_SUCCESS` becomes the slice itself, so a later in-place edit would reach
  // into the action.
  for (const action of actions) state = deepFreeze(reducer(state, deepFreeze(action)));
  return state;
}

const fresh = () => run([]);
/**
 * Order lives in `keys`, so checks of order go through this copy and not through `values`.
 */
const keys = (map: OrderedMap<unknown>) => [...map.keys];
/**
 * Ids keep the order given. Number-like ids in falling order, `307` before `12`, show up code that
 * orders by object keys, since JavaScript lists integer-like keys ascending: `12, 307`.
 */
const byUser = (...ids: string[]): AppAction => ({
  type: 'STORIES_FETCH_BY_USER_SUCCESS',
  data: ids.map((id) => story(id)),
});
const placesMap = (...ids: string[]) =>
  orderedMapFrom(
    ids.map((id) => userLocation(id)),
    (p) => p.locationId,
  );

describe('action tables', () => {
  // The reducers match on literal strings, so a table value that differs from its name would make
  // an action that nothing reacts to.
  it('spell every type as its own name', () => {
    const tables = {
      UserTypes,
      GeneralTypes,
      DeviceTypes,
      StoryTypes,
      LocationTypes,
      UserLocationTypes,
      ViewTypes,
      QuoteType,
      LiteralTypes,
    };
    for (const table of Object.values(tables)) {
      for (const [name, text] of Object.entries(table)) expect(text).toBe(name);
    }
    const sizes = Object.fromEntries(
      Object.entries(tables).map(([name, t]) => [name, Object.keys(t).length]),
    );
    // Adding or removing an action type means changing the count here as well. The pinned sizes
    // catch a table that lost or gained an entry, which the loop above can't, since it checks just
    // the entries present.
    expect(sizes).toEqual({
      UserTypes: 22,
      GeneralTypes: 5,
      DeviceTypes: 1,
      StoryTypes: 21,
      LocationTypes: 9,
      UserLocationTypes: 1,
      ViewTypes: 3,
      QuoteType: 3,
      LiteralTypes: 14,
    });
  });

  it('build the plain actions', () => {
    expect(login({ id: 'u1' })).toEqual({ type: 'LOGIN_SUCCESS', data: { id: 'u1' } });
    expect(logout()).toEqual({ type: 'LOGOUT_SUCCESS' });
    expect(storageFcmToken('t')).toEqual({ type: 'STORAGE_FCM_TOKEN', fcmToken: 't' });
    expect(resetLoadMoreLocations()).toEqual({ type: 'RESET_LOAD_MORE_LOCATIONS' });
  });
});

describe('a fresh tree', () => {
  it('has the ten slices and the outbox in order with their initial values', () => {
    const state = fresh();
    // `Object.keys` follows insertion order and `toEqual` compares arrays by position, so
    // reordering the slices fails here just as dropping one does.
    expect(Object.keys(state)).toEqual([
      'app',
      'device',
      'navigation',
      'user',
      'stories',
      'request',
      'locationStory',
      'views',
      'currentQuote',
      'locationDetails',
      'outbox',
    ]);
    expect(state.user).toEqual({
      info: {},
      location: {},
      isLogin: false,
      signature: {},
      settings: {},
    });
    // `info` is the profile handed to `createRootReducer`, not the unknown-device fallback.
    // `connection` starts as true, before any report about the network.
    expect(state.device).toEqual({
      fcmToken: '',
      info: testProfile,
      connection: true,
      websocket: { connected: false, lastConnectAt: 0, lastDisconnectAt: 0 },
    });
    expect(state.stories.count).toEqual({ images: 0, stories: 0, places: 0 });
    expect(Object.values(state.request).every((s) => Object.keys(s).length === 0)).toBe(true);
    expect(state.views.placeList.isListEnd).toBe(false);
    expect(state.currentQuote).toEqual({});
    expect(state.locationDetails).toEqual({});
  });
});

describe('actions nothing reacts to', () => {
  // Fills several slices first, so that a reducer wrongly falling back to its initial state would
  // be noticed.
  const loaded = () =>
    run([
      login({ id: 'u1' }),
      byUser('307', '12'),
      { type: 'FETCH_LOCATIONS_STORY_SUCCESS', data: placesMap('p1') },
      { type: 'FETCH_USER_SUCCESS', data: { info: { id: 'u1' } } },
    ]);
  // Three sorts of action are mixed here: types without a reaction, types whose reaction finds
  // nothing to change (an absent id, an empty token when none is held, a closed socket that was
  // not open), and strings that are no action name. `login_success` shows that matching is
  // case-sensitive, and `constructor` that a name from the object prototype is not taken for a
  // table entry.
  const silent: AppAction[] = [
    { type: 'CREATE_USER_REQUEST' },
    { type: 'CREATE_USER_FAILURE', error: new Error('x') },
    { type: 'LOGIN_REQUEST' },
    { type: 'LOGIN_FAILURE' },
    { type: 'LOGOUT_REQUEST' },
    { type: 'LOGOUT_FAILURE' },
    { type: 'FETCH_USER' },
    { type: 'FETCH_USER_FAILED', error: 'x' },
    { type: 'UPDATE_USER_LOCATION_FAILED', error: 'x' },
    { type: 'UPDATE_USER_SIGNATURE_FAILED', error: 'x' },
    { type: 'UPDATE_USER_FCM_TOKEN_SUCCESS' },
    { type: 'UPDATE_USER_FCM_TOKEN_FAILED', error: 'x' },
    { type: 'WEBSOCKET_REQUEST' },
    { type: 'WEBSOCKET_FAILURE' },
    { type: 'WEBSOCKET_CLOSED' },
    { type: 'STORY_ADD_IMAGE' },
    { type: 'GET_JUST_UPLOADED_STORY_FAILED' },
    { type: 'LOCATION_ADD' },
    { type: 'LOCATIONS_FETCH' },
    { type: 'LOCATIONS_FETCH_FAIL' },
    { type: 'LOCATIONS_FETCH_SUCCESS' },
    { type: 'LOCATIONS_RESET' },
    { type: 'COUNT_LOCATIONS_BY_USER' },
    { type: 'USER_LOCATION_ADD' },
    { type: 'INCREMENT_STORIE_HOME_PAGE' },
    { type: 'INCREMENT_STORIES_MY_PLACE_DETAILS' },
    { type: 'RESET_STORIES_MY_PLACE_DETAILS' },
    { type: 'QUOTE_FETCH' },
    { type: 'QUOTE_FETCH_FAIL', data: new Error('x') },
    { type: 'LOAD_MORE_LOCATION_STORIES' },
    { type: 'LOAD_MORE_USER_STORIES' },
    { type: 'REPLACE_LAST_IMAGE_FAILED', error: 'x' },
    { type: 'DELETE_SUN_EFFECT_CACHE_IMAGE', data: '/cache/a.jpg' },
    { type: 'REPLACE_LAST_IMAGE', locationId: 'absent', lastImage: 'x' },
    { type: 'DELETE_USER_LOCATION', locationId: 'absent' },
    { type: 'DELETE_STORY_SUCCESS', deletedStoryId: 'absent' },
    { type: 'RESET_LOAD_MORE_LOCATIONS' },
    { type: 'STORAGE_FCM_TOKEN', fcmToken: '' },
    { type: 'CONNECTION_CHANGED', data: true },
    { type: 'login_success' },
    { type: 'constructor' },
  ] as AppAction[];

  it.each(silent.map((a) => [a.type, a] as const))('%s returns the same tree', (_t, action) => {
    const state = loaded();
    const next = reducer(state, deepFreeze(action));
    // DELETE_STORY_SUCCESS for an absent story still ends the delete request.
    if (action.type === 'DELETE_STORY_SUCCESS') {
      // With `request` set back, everything else must match by value; the next check is stricter
      // and wants the same `stories` object.
      expect({ ...next, request: state.request }).toEqual(state);
      expect(next.stories).toBe(state.stories);
    } else {
      // The whole tree must be the same object: one slice rebuilt with equal contents would look
      // like a change to anyone comparing by reference.
      expect(next).toBe(state);
    }
  });

  // Each row is a title, the actions that lead up to it, and the action that must then change
  // nothing. These types do have a reaction, which builds a new record; `keepIfSame` sees equal
  // fields and returns the held one. The errors are strings, which compare by value; two separate
  // `Error` objects would count as different.
  const repeats: [string, AppAction[], AppAction][] = [
    [
      'a repeated profile progress report',
      [{ type: 'UPDATE_PROFILE' }],
      { type: 'UPDATE_PROFILE' },
    ],
    [
      'a repeated upload progress report',
      [{ type: 'UPLOADING', bytesTransferred: 10, totalBytes: 100 }],
      { type: 'UPLOADING', bytesTransferred: 10, totalBytes: 100 },
    ],
    [
      'a second end of the places list',
      [{ type: 'FINISH_LOAD_MORE_LOCATIONS' }],
      { type: 'FINISH_LOAD_MORE_LOCATIONS' },
    ],
    [
      'a failure repeating the held error',
      [{ type: 'STORIES_FETCH_BY_USER_FAIL', error: 'offline' }],
      { type: 'STORIES_FETCH_BY_USER_FAIL', error: 'offline' },
    ],
    [
      'counts equal to the zeros of a fresh start',
      [],
      { type: 'COUNT_STORIES_AND_IMAGES_BY_USER', data: { images: 0, stories: 0, places: 0 } },
    ],
  ];

  it.each(repeats)('%s returns the same tree', (_name, given, action) => {
    const state = run(given);
    expect(reducer(state, deepFreeze(action))).toBe(state);
  });

  it('a logout right after a fresh start changes only what a logout empties', () => {
    const state = fresh();
    const next = reducer(state, logout());
    // The zeros become an empty record, so `stories` is rebuilt even though nobody had signed in.
    expect(next.stories.count).toEqual({});
    // These slices either ignore logout or reset to values they already hold, so they must come
    // back as the same objects.
    for (const slice of ['app', 'device', 'navigation', 'user', 'request', 'views'] as const) {
      expect(next[slice]).toBe(state[slice]);
    }
  });
});

/**
 * One row of the reactions table: `given` builds the starting tree, which the check receives as
 * `before`, and then `action` alone is under test.
 */
interface Case {
  name: string;
  given: AppAction[];
  action: AppAction;
  expect: (state: RootState, before: RootState) => void;
}

/**
 * Rows are independent: each starts from its own fresh tree, so their order doesn't matter and
 * nothing carries over.
 */
const cases: Case[] = [
  // stories
  {
    name: 'overlapping pages keep each story once, at its first place, with the newer value',
    given: [byUser('307', '12', 'a')],
    action: { type: 'STORIES_FETCH_BY_USER_SUCCESS', data: [story('12', 'p', 'new'), story('5')] },
    // With `307, 12, a` held and a page of `12, 5`, the story `12` is replaced where it stands and
    // `5` is appended.
    expect: (s) => {
      expect(keys(s.stories.fetchAll)).toEqual(['307', '12', 'a', '5']);
      expect(s.stories.fetchAll.values['12'].note).toBe('new');
    },
  },
  {
    name: 'a just-published story goes ahead of every story fetched earlier',
    given: [byUser('307', '12')],
    action: { type: 'GET_JUST_UPLOADED_STORY_SUCCESS', data: story('99') },
    expect: (s) => expect(keys(s.stories.fetchAll)).toEqual(['99', '307', '12']),
  },
  {
    // appending it would move the paging cursor past stories not loaded yet
    name: 'an updated story held in neither map is added to neither',
    given: [byUser('307'), { type: 'STORIES_FETCH_BY_LOCATION_SUCCESS', data: [story('12')] }],
    action: { type: 'UPDATE_STORY_SUCCESS', data: story('1', 'place-a', 'edited') },
    // Both slices see the same action: `stories` finds no `1` to replace, while `request` still
    // records that the edit succeeded.
    expect: (s) => {
      expect(keys(s.stories.fetchAll)).toEqual(['307']);
      expect(keys(s.stories.fetchByLocation)).toEqual(['12']);
      expect(s.request.editStory).toEqual({ loading: false, success: true });
    },
  },
  {
    name: 'an updated story keeps its place in both maps',
    given: [
      byUser('307', '12'),
      { type: 'STORIES_FETCH_BY_LOCATION_SUCCESS', data: [story('12'), story('3')] },
    ],
    action: { type: 'UPDATE_STORY_SUCCESS', data: story('12', 'place-a', 'edited') },
    expect: (s) => {
      expect(keys(s.stories.fetchAll)).toEqual(['307', '12']);
      expect(keys(s.stories.fetchByLocation)).toEqual(['12', '3']);
      expect(s.stories.fetchAll.values['12'].note).toBe('edited');
      expect(s.request.editStory).toEqual({ loading: false, success: true });
    },
  },
  {
    name: 'a deleted story leaves both maps',
    given: [
      byUser('307', '12'),
      { type: 'STORIES_FETCH_BY_LOCATION_SUCCESS', data: [story('12')] },
    ],
    action: { type: 'DELETE_STORY_SUCCESS', deletedStoryId: '12' },
    expect: (s) => {
      expect(keys(s.stories.fetchAll)).toEqual(['307']);
      expect(keys(s.stories.fetchByLocation)).toEqual([]);
    },
  },
  {
    name: 'resetting the place stories leaves the user stories',
    given: [byUser('307'), { type: 'STORIES_FETCH_BY_LOCATION_SUCCESS', data: [story('12')] }],
    action: { type: 'STORIES_FETCH_BY_LOCATION_RESET' },
    expect: (s) => {
      expect(keys(s.stories.fetchByLocation)).toEqual([]);
      expect(keys(s.stories.fetchAll)).toEqual(['307']);
    },
  },
  {
    name: 'counts are copied',
    given: [],
    action: {
      type: 'COUNT_STORIES_AND_IMAGES_BY_USER',
      data: { stories: 3, images: 3, places: 2 },
    },
    expect: (s) => expect(s.stories.count).toEqual({ stories: 3, images: 3, places: 2 }),
  },
  // places
  {
    name: 'a first page of places replaces the map whole, in its order',
    given: [{ type: 'FETCH_LOCATIONS_STORY_SUCCESS', data: placesMap('old') }],
    action: { type: 'FETCH_LOCATIONS_STORY_SUCCESS', data: placesMap('307', '12') },
    // `old` is gone: the payload becomes the slice, with no merge as there is for further pages.
    expect: (s) => {
      expect(keys(s.locationStory)).toEqual(['307', '12']);
      expect(s.request.fetchLocations).toEqual({ loading: false, success: true });
    },
  },
  {
    name: 'a further page of places is appended, held places keeping their place',
    given: [{ type: 'FETCH_LOCATIONS_STORY_SUCCESS', data: placesMap('307', '12') }],
    action: {
      type: 'LOAD_MORE_LOCATIONS_SUCCESS',
      data: [userLocation('12', 'new'), userLocation('8')],
    },
    // `8` is now the last key and so the new paging cursor; `12` shows its new image without
    // moving.
    expect: (s) => {
      expect(keys(s.locationStory)).toEqual(['307', '12', '8']);
      expect(s.locationStory.values['12'].lastImage).toBe('new');
    },
  },
  {
    name: 'a place that just got a story moves to the front with the new record',
    given: [{ type: 'FETCH_LOCATIONS_STORY_SUCCESS', data: placesMap('307', '12', '5') }],
    action: {
      type: 'UPDATE_LOCATIONS_JUST_UPLOADED_STORY_SUCCESS',
      data: userLocation('12', 'fresh'),
    },
    expect: (s) => {
      expect(keys(s.locationStory)).toEqual(['12', '307', '5']);
      expect(s.locationStory.values['12'].lastImage).toBe('fresh');
    },
  },
  {
    name: 'replacing the last image of a held place keeps its place',
    given: [{ type: 'FETCH_LOCATIONS_STORY_SUCCESS', data: placesMap('307', '12') }],
    action: { type: 'REPLACE_LAST_IMAGE', locationId: '307', lastImage: 'other' },
    // Spreading the earlier record proves that no field but `lastImage` changed.
    expect: (s, before) => {
      expect(keys(s.locationStory)).toEqual(['307', '12']);
      expect(s.locationStory.values['307']).toEqual({
        ...before.locationStory.values['307'],
        lastImage: 'other',
      });
    },
  },
  {
    name: 'a place without stories leaves the map',
    given: [{ type: 'FETCH_LOCATIONS_STORY_SUCCESS', data: placesMap('307', '12') }],
    action: { type: 'DELETE_USER_LOCATION', locationId: '307' },
    expect: (s) => expect(keys(s.locationStory)).toEqual(['12']),
  },
  {
    name: 'the end of the places list is marked and the load-more ends',
    given: [{ type: 'LOAD_MORE_LOCATIONS' }],
    action: { type: 'FINISH_LOAD_MORE_LOCATIONS' },
    // One action, two slices: `views` marks the end while `request` stops the loading. There is no
    // `success`, unlike after a page that did arrive.
    expect: (s) => {
      expect(s.views.placeList.isListEnd).toBe(true);
      expect(s.request.loadMoreLocations).toEqual({ loading: false });
    },
  },
  {
    name: 'a fresh first page of places does not clear the list end',
    given: [{ type: 'FINISH_LOAD_MORE_LOCATIONS' }],
    action: { type: 'FETCH_LOCATIONS_STORY_SUCCESS', data: placesMap('1') },
    // The flag outlives a reload and stays until `RESET_LOAD_MORE_LOCATIONS` or a logout, so a
    // caller that wants it cleared has to send the reset itself.
    expect: (s) => expect(s.views.placeList.isListEnd).toBe(true),
  },
  {
    name: 'resetting the load-more clears the list end',
    given: [{ type: 'FINISH_LOAD_MORE_LOCATIONS' }],
    action: resetLoadMoreLocations(),
    expect: (s) => expect(s.views.placeList.isListEnd).toBe(false),
  },
  {
    name: 'place details are taken whole',
    given: [],
    action: {
      type: 'LOCATION_FETCH_SUCCESS',
      data: { id: 'p', name: 'N', address: 'A, B', lat: 1, lng: 2, country: 'B' },
    },
    // The payload itself becomes the slice, so fields of an earlier place can't linger.
    expect: (s) => {
      expect(s.locationDetails).toEqual({
        id: 'p',
        name: 'N',
        address: 'A, B',
        lat: 1,
        lng: 2,
        country: 'B',
      });
      expect(s.request.fetchLocation).toEqual({ loading: false, success: true });
    },
  },
  // requests
  {
    name: 'an upload failure replaces the progress record whole and carries no error',
    given: [{ type: 'UPLOADING', bytesTransferred: 10, totalBytes: 100 }],
    action: { type: 'UPLOADING_FAIL' },
    expect: (s) => {
      expect(s.request.newStory).toEqual({ uploading: false });
      // `toEqual` treats a field set to undefined as absent, so the `in` test is what proves that
      // no `error` key was written.
      expect('error' in s.request.newStory).toBe(false);
    },
  },
  {
    name: 'upload progress is reported whole',
    given: [{ type: 'UPLOADING', bytesTransferred: 10, totalBytes: 100 }],
    action: { type: 'UPLOADING', bytesTransferred: 60, totalBytes: 100 },
    expect: (s) =>
      expect(s.request.newStory).toEqual({
        uploading: true,
        bytesTransferred: 60,
        totalBytes: 100,
      }),
  },
  {
    name: 'a finished upload drops the progress',
    given: [{ type: 'UPLOADING', bytesTransferred: 100, totalBytes: 100 }],
    action: { type: 'UPLOADING_SUCCESS' },
    // The byte counts vanish without being cleared: the success record doesn't name them, and
    // records are replaced, not merged.
    expect: (s) => expect(s.request.newStory).toEqual({ uploading: false, success: true }),
  },
  {
    name: 'a failed profile update ends loading with no success',
    given: [{ type: 'UPDATE_PROFILE' }, { type: 'UPDATE_PROFILE' }],
    action: { type: 'UPDATE_PROFILE_FAILURE' },
    expect: (s) => expect(s.request.updateProfile).toEqual({ loading: false }),
  },
  {
    name: 'repeated profile progress stays loading',
    given: [{ type: 'UPDATE_PROFILE' }],
    action: { type: 'UPDATE_PROFILE' },
    expect: (s) => expect(s.request.updateProfile).toEqual({ loading: true }),
  },
  {
    name: 'a failure keeps the error the operation reported',
    given: [{ type: 'STORIES_FETCH_BY_USER' }],
    action: { type: 'STORIES_FETCH_BY_USER_FAIL', error: 'offline' },
    expect: (s) => expect(s.request.fetchStories).toEqual({ loading: false, error: 'offline' }),
  },
  {
    name: 'a load-more failure without error leaves no error field',
    given: [{ type: 'STORIES_FETCH_BY_USER_FAIL', error: 'earlier' }],
    action: { type: 'STORIES_FETCH_BY_USER_FAIL' },
    // The earlier error must go with its record, or the new failure would appear to have the old
    // cause.
    expect: (s) => expect(s.request.fetchStories).toEqual({ loading: false }),
  },
  {
    name: 'a start after a success drops the success',
    given: [
      { type: 'DELETE_STORY', storyId: '1' },
      { type: 'DELETE_STORY_SUCCESS', deletedStoryId: '1' },
    ],
    action: { type: 'DELETE_STORY', storyId: '2' },
    // The record covers deletions as a kind, not story `1`, so starting on `2` wipes the earlier
    // success.
    expect: (s) => expect(s.request.deleteStory).toEqual({ loading: true }),
  },
  // user
  {
    name: 'reading the user document takes its profile, place, signature and settings, never its tokens',
    given: [],
    action: {
      type: 'FETCH_USER_SUCCESS',
      data: {
        info: { id: 'u1', name: 'An' },
        location: { id: 'p', name: 'N', address: 'A', lat: 1, lng: 2 },
        signature: { signature: 'An', font: 'F' },
        settings: {
          remind: { isRemindSunrise: true, isRemindSunset: false, timeSunrise: 5, timeSunset: 5 },
        },
        fcmToken: ['t'],
      },
    },
    // Comparing the whole slice is what catches a leaked `fcmToken`, since an extra field fails
    // `toEqual`. `isLogin` turns true here, at the read of the document, not at sign-in.
    expect: (s) =>
      expect(s.user).toEqual({
        info: { id: 'u1', name: 'An' },
        location: { id: 'p', name: 'N', address: 'A', lat: 1, lng: 2 },
        isLogin: true,
        signature: { signature: 'An', font: 'F' },
        settings: {
          remind: { isRemindSunrise: true, isRemindSunset: false, timeSunrise: 5, timeSunset: 5 },
        },
      }),
  },
  {
    name: 'saved reminder settings replace the held ones; an answer without settings keeps them',
    given: [
      {
        type: 'UPDATE_USER_SUCCESS',
        data: {
          info: { id: 'u1' },
          settings: {
            remind: {
              isRemindSunrise: true,
              isRemindSunset: true,
              timeSunrise: 30,
              timeSunset: 45,
            },
          },
        },
      },
    ],
    action: { type: 'UPDATE_USER_SUCCESS', data: { info: { id: 'u1' } } },
    // The second answer carries just `info`, and the user reducer then returns its state
    // untouched. Reading the whole document differs: there, missing settings empty the held ones.
    expect: (s) =>
      expect(s.user.settings).toEqual({
        remind: { isRemindSunrise: true, isRemindSunset: true, timeSunrise: 30, timeSunset: 45 },
      }),
  },
  {
    name: 'a user document without place or signature empties them',
    given: [
      {
        type: 'UPDATE_USER_LOCATION_SUCCESS',
        location: { id: 'p', name: 'N', address: 'A', lat: 1, lng: 2 },
      },
      { type: 'UPDATE_USER_SIGNATURE_SUCCESS', signature: 'An', font: 'F' },
    ],
    action: { type: 'FETCH_USER_SUCCESS', data: { info: { id: 'u1' } } },
    // A document read is taken as complete, so a missing field means that there is none, not that
    // it is unchanged.
    expect: (s) => {
      expect(s.user.location).toEqual({});
      expect(s.user.signature).toEqual({});
    },
  },
  {
    name: 'signing in or creating the account sets the profile but not isLogin',
    given: [{ type: 'CREATE_USER_SUCCESS', data: { id: 'u0' } }],
    action: login({ id: 'u1', name: 'An' }),
    // The profile of `u0` is replaced whole by that of `u1`, and `isLogin` waits for
    // `FETCH_USER_SUCCESS`.
    expect: (s) => expect(s.user).toMatchObject({ info: { id: 'u1', name: 'An' }, isLogin: false }),
  },
  {
    name: 'a profile update replaces only the non-empty name and picture',
    given: [login({ id: 'u1', name: 'An', picture: 'old', email: 'a@b.c' })],
    action: { type: 'UPDATE_PROFILE_SUCCESS', data: { name: '', picture: 'new' } },
    // The empty name is falsy and so skipped, leaving `An`; the new picture is taken, and `email`,
    // which this update never touches, survives.
    expect: (s) => {
      expect(s.user.info).toEqual({ id: 'u1', name: 'An', picture: 'new', email: 'a@b.c' });
      expect(s.request.updateProfile).toEqual({ loading: false, success: true });
    },
  },
  {
    name: 'a new signature keeps the rest of the record',
    given: [],
    action: { type: 'UPDATE_USER_SIGNATURE_SUCCESS', signature: 'An', font: 'F' },
    expect: (s) => expect(s.user.signature).toEqual({ signature: 'An', font: 'F' }),
  },
  // device
  {
    name: 'the push token is kept',
    given: [],
    action: storageFcmToken('tok'),
    expect: (s) => expect(s.device.fcmToken).toBe('tok'),
  },
  {
    name: 'a connection is stamped only when it was down',
    given: [{ type: 'WEBSOCKET_SUCCESS' }],
    action: { type: 'WEBSOCKET_SUCCESS' },
    // Identity matters here: with a clock that stands still, a second stamp would also read 1_000
    // and `toEqual` could not show it.
    expect: (s, before) => expect(s.device).toBe(before.device),
  },
  {
    name: 'a lost connection keeps its connect stamp',
    given: [{ type: 'WEBSOCKET_SUCCESS' }],
    action: { type: 'WEBSOCKET_CLOSED' },
    // Going down sets the disconnect stamp and leaves the connect stamp, which the next connect
    // would overwrite.
    expect: (s) =>
      expect(s.device.websocket).toEqual({
        connected: false,
        lastConnectAt: 1_000,
        lastDisconnectAt: 1_000,
      }),
  },
  {
    name: 'the connection flag follows the action',
    given: [],
    action: { type: 'CONNECTION_CHANGED', data: false },
    expect: (s) => expect(s.device.connection).toBe(false),
  },
  // quote
  {
    name: 'a quote result is laid over the held record',
    given: [
      {
        type: 'QUOTE_FETCH_SUCCESS',
        data: {
          quote: { quoteNumber: 1, content: 'Q', author: 'A' },
          newQuoteTimes: [6],
          lastQueryTime: 5,
        },
      },
    ],
    action: { type: 'QUOTE_FETCH_SUCCESS', data: { newQuoteTimes: [6, 18] } },
    // The action names just `newQuoteTimes`, so the quote and `lastQueryTime` stay. Merging is one
    // level deep: the array `[6, 18]` replaces `[6]` and is not joined to it.
    expect: (s) =>
      expect(s.currentQuote).toEqual({
        quote: { quoteNumber: 1, content: 'Q', author: 'A' },
        newQuoteTimes: [6, 18],
        lastQueryTime: 5,
      }),
  },
];

describe('reactions', () => {
  it.each(cases.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    // Kept apart from the second run so that a check can compare both trees; freezing ensures that
    // `before` has not been altered meanwhile.
    const before = run(c.given);
    c.expect(run([c.action], before), before);
  });
});

describe('logout', () => {
  it('empties what reacts to it and keeps the push token, device profile, app and navigation', () => {
    // Order matters in one spot: `STORIES_FETCH_BY_USER` after `byUser` turns `fetchStories` back
    // to `{ loading: true }`, so logout also meets a request still running. The connection and
    // websocket actions move the device slice off its initial values.
    const before = run([
      storageFcmToken('tok'),
      { type: 'CONNECTION_CHANGED', data: false },
      { type: 'WEBSOCKET_SUCCESS' },
      {
        type: 'FETCH_USER_SUCCESS',
        data: { info: { id: 'u1' }, signature: { signature: 's', font: 'f' } },
      },
      byUser('307'),
      { type: 'STORIES_FETCH_BY_LOCATION_SUCCESS', data: [story('12')] },
      { type: 'COUNT_STORIES_AND_IMAGES_BY_USER', data: { stories: 1, images: 1, places: 1 } },
      { type: 'STORIES_FETCH_BY_USER' },
      { type: 'FETCH_LOCATIONS_STORY_SUCCESS', data: placesMap('p') },
      { type: 'FINISH_LOAD_MORE_LOCATIONS' },
      { type: 'QUOTE_FETCH_SUCCESS', data: { newQuoteTimes: [6] } },
      {
        type: 'LOCATION_FETCH_SUCCESS',
        data: { id: 'p', name: 'N', address: 'A', lat: 1, lng: 2, country: 'A' },
      },
    ]);
    const after = run([logout()], before);
    expect(after.user).toEqual({
      info: {},
      location: {},
      isLogin: false,
      signature: {},
      settings: {},
    });
    // `count` ends as `{}`, not as the zeros of a fresh start, so readers must cope with absent
    // counts.
    expect(after.stories).toEqual({
      fetchByLocation: { keys: [], values: {} },
      count: {},
      fetchAll: { keys: [], values: {} },
    });
    expect(Object.values(after.request).every((s) => Object.keys(s).length === 0)).toBe(true);
    expect(keys(after.locationStory)).toEqual([]);
    expect(after.views.placeList.isListEnd).toBe(false);
    expect(after.currentQuote).toEqual({});
    expect(after.locationDetails).toEqual({});
    // The token and profile describe the device, not the account, and stay. `connection` goes back
    // from false to true, and the open socket is reset to its initial record, so no disconnect
    // stamp of 1_000 appears.
    expect(after.device).toEqual({
      fcmToken: 'tok',
      info: testProfile,
      connection: true,
      websocket: { connected: false, lastConnectAt: 0, lastDisconnectAt: 0 },
    });
    // Same objects, since these two slices ignore every action.
    expect(after.app).toBe(before.app);
    expect(after.navigation).toBe(before.navigation);
  });
});
