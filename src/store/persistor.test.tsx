/*
 * Runs whole stores over in-memory key-value stores to check the cycle of reading the "root"
 * record, putting its slices in place, saving later changes and holding back the screens until
 * reading ends. Tests await `restored` before they change or compare state, except where the time
 * before it is the subject, because changes made earlier are not saved. `flush` then waits for
 * running writes, so the stored text can be read. Starting a second store over the same key-value
 * store plays the part of an app restart.
 */
import { render, screen, act } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { KeyValueStore } from '../platform/keyValueStore/types';
import { memoryKeyValueStore } from '../platform/keyValueStore/memoryKeyValueStore';
import { login, logout, storageFcmToken } from './actionTypes';
import { PersistGate } from './PersistGate';
import { createAppStore } from './store';
import { story, testHandles, testProfile } from './testing';

/**
 * A complete, well-formed user slice, so reading it back gives an equal value. The malformed rows
 * below spread it and spoil one field each, which ties the rejection to that field.
 */
const savedUser = {
  info: { id: 'u1', name: 'An' },
  location: { id: 'p', name: 'N', address: 'A', lat: 1, lng: 2 },
  isLogin: true,
  signature: { signature: 'An', font: 'F' },
  settings: {
    remind: { isRemindSunrise: true, isRemindSunset: false, timeSunrise: 30, timeSunset: 60 },
  },
};
const savedQuote = {
  quote: { quoteNumber: 3, content: 'Q', author: 'A' },
  newQuoteTimes: [6, 18],
  lastQueryTime: 5,
};

function start(kv: KeyValueStore) {
  return createAppStore(testHandles(kv), { deviceProfile: testProfile });
}

/** A key-value store whose reads wait until released. */
function slowStore(initial: Record<string, string>) {
  const kv = memoryKeyValueStore(initial);
  // The promise runs its callback at once, so `release` is already set when this function returns;
  // the `!` tells the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Taken before the replacement below, which would otherwise end up calling itself. Writes are
  // not held back, so a save made too early would reach the entries.
  const getItem = kv.getItem;
  kv.getItem = async (key) => {
    await gate;
    return getItem(key);
  };
  return { kv, release };
}

let warn: jest.SpyInstance;
// Keeps expected failures out of the test output and records them, so that tests can check what
// was logged.
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('restoring the saved state', () => {
  it('puts back the saved slices and nothing else', async () => {
    const kv = memoryKeyValueStore({
      root: JSON.stringify({
        app: { build: '7', version: '1.2.0' },
        user: savedUser,
        currentQuote: savedQuote,
        // Never saved by the app; a record that holds them must not bring them back.
        stories: { fetchAll: { keys: ['1'], values: { '1': story('1') } } },
        device: { fcmToken: 'stale' },
      }),
    });
    const { store, persistor } = start(kv);
    // The read is asynchronous, so a new store shows its initial values until `restored` settles.
    expect(store.getState().user.isLogin).toBe(false);
    await persistor.restored;
    const state = store.getState();
    expect(state.user).toEqual(savedUser);
    expect(state.currentQuote).toEqual(savedQuote);
    expect(state.app).toEqual({ build: '7', version: '1.2.0' });
    // Restoring walks the fixed list of saved slices, so `stories` and `device` are passed over
    // even though the record holds them.
    expect(state.stories.fetchAll.keys).toEqual([]);
    expect(state.device.fcmToken).toBe('');
    expect(state.locationDetails).toEqual({});
  });

  const broken: [string, KeyValueStore][] = [
    ['no record', memoryKeyValueStore()],
    ['text that is not JSON', memoryKeyValueStore({ root: '{"user": {' })],
    ['JSON that is not an object', memoryKeyValueStore({ root: '[1,2]' })],
    ['JSON null', memoryKeyValueStore({ root: 'null' })],
    [
      'a read that fails',
      {
        ...memoryKeyValueStore(),
        // The failure is caught inside the persistor, which then goes on to restore an empty set
        // of slices.
        getItem: () => Promise.reject(new Error('disk')),
      },
    ],
    [
      'slices of the wrong shape',
      memoryKeyValueStore({
        root: JSON.stringify({
          app: 'x',
          navigation: [1],
          user: { ...savedUser, info: { id: 7 } },
          currentQuote: { newQuoteTimes: '6,18' },
          locationDetails: { lat: 'north' },
        }),
      }),
    ],
    [
      'a user slice whose flag is text',
      memoryKeyValueStore({ root: JSON.stringify({ user: { ...savedUser, isLogin: 'yes' } }) }),
    ],
    [
      'a user slice whose reminder offsets are text',
      memoryKeyValueStore({
        root: JSON.stringify({
          user: {
            ...savedUser,
            settings: { remind: { ...savedUser.settings.remind, timeSunrise: '30' } },
          },
        }),
      }),
    ],
  ];

  it.each(broken)('%s starts with the initial values', async (_name, kv) => {
    // The baseline can be taken without waiting, since restoring no slices leaves the tree as it
    // is.
    const fresh = start(memoryKeyValueStore()).store.getState();
    const { store, persistor } = start(kv);
    // `restored` must settle even after a failure, because `flush` awaits it and listeners hear of
    // the end just before it.
    await expect(persistor.restored).resolves.toBeUndefined();
    expect(persistor.isRestored()).toBe(true);
    expect(store.getState()).toEqual(fresh);
  });

  it('keeps the well-formed slices of a partly broken record', async () => {
    const kv = memoryKeyValueStore({
      root: JSON.stringify({ user: 'broken', currentQuote: savedQuote }),
    });
    const { store, persistor } = start(kv);
    await persistor.restored;
    expect(store.getState().user.isLogin).toBe(false);
    expect(store.getState().currentQuote).toEqual(savedQuote);
    // Slices are judged one by one, so the text "broken" costs the user slice alone, and the
    // logged reason names it.
    expect(warn).toHaveBeenCalledWith('error', expect.stringContaining('"user"'));
  });

  it('fills parts missing from a saved user with their initial values', async () => {
    const kv = memoryKeyValueStore({ root: JSON.stringify({ user: { info: { id: 'u1' } } }) });
    const { store, persistor } = start(kv);
    await persistor.restored;
    // Parts that are absent take their initial values, whereas a part of the wrong kind would
    // reject the whole slice.
    expect(store.getState().user).toEqual({
      info: { id: 'u1' },
      location: {},
      isLogin: false,
      signature: {},
      settings: {},
    });
  });
});

describe('saving', () => {
  it('writes the five saved slices when one changes, and a new start restores them', async () => {
    const kv = memoryKeyValueStore();
    const setItem = jest.spyOn(kv, 'setItem');
    const first = start(kv);
    await first.persistor.restored;
    first.store.dispatch({ type: 'FETCH_USER_SUCCESS', data: { info: { id: 'u1', name: 'An' } } });
    await first.persistor.flush();
    // The order matters in this comparison: it is the order in which `pickPersisted` lays out the
    // slices.
    expect(Object.keys(JSON.parse(kv.entries.get('root')!))).toEqual([
      'app',
      'navigation',
      'user',
      'currentQuote',
      'locationDetails',
    ]);

    // Changes to slices that are not saved write nothing.
    setItem.mockClear();
    // Both actions change the tree, but the five saved slices keep their references, so the
    // persistor queues no write.
    first.store.dispatch(storageFcmToken('tok'));
    first.store.dispatch({ type: 'STORIES_FETCH_BY_USER_SUCCESS', data: [story('1')] });
    await first.persistor.flush();
    expect(setItem).not.toHaveBeenCalled();

    const second = start(kv);
    await second.persistor.restored;
    expect(second.store.getState().user).toMatchObject({
      info: { id: 'u1', name: 'An' },
      isLogin: true,
    });
    expect(second.store.getState().stories.fetchAll.keys).toEqual([]);
    expect(second.store.getState().device.fcmToken).toBe('');
  });

  it('writes the newest state after a burst of changes', async () => {
    const kv = memoryKeyValueStore();
    const { store, persistor } = start(kv);
    await persistor.restored;
    // The first change starts a write holding u0. The other four arrive while it runs and just
    // mark the state dirty, so one further write follows, with u4.
    for (let i = 0; i < 5; i += 1) store.dispatch(login({ id: `u${i}` }));
    await persistor.flush();
    expect(JSON.parse(kv.entries.get('root')!).user.info.id).toBe('u4');
  });

  it('does not overwrite the saved record before it has been read', async () => {
    const record = JSON.stringify({ user: savedUser });
    const { kv, release } = slowStore({ root: record });
    const { store, persistor } = start(kv);
    // Comes before the read has ended, so it is not saved, and the restored user slice then
    // replaces it whole.
    store.dispatch(login({ id: 'early' }));
    release();
    await persistor.flush();
    // The same text as before shows that nothing was written, since a save would hold all five
    // slices.
    expect(kv.entries.get('root')).toBe(record);
    expect(store.getState().user).toEqual(savedUser);
  });

  it('keeps the app running when a write fails, and saves again on the next change', async () => {
    const kv = memoryKeyValueStore({ root: JSON.stringify({ user: savedUser }) });
    // Rejects the first write alone; later calls reach the real `setItem`.
    const setItem = jest.spyOn(kv, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const { store, persistor } = start(kv);
    await persistor.restored;
    store.dispatch(logout());
    // Resolves in spite of the failed write, because the error is caught and logged where the
    // write is made.
    await persistor.flush();
    expect(store.getState().user.isLogin).toBe(false);
    expect(warn).toHaveBeenCalledWith(
      'error',
      expect.stringContaining('saving'),
      expect.any(Error),
    );
    // The last record that was written is still there.
    expect(JSON.parse(kv.entries.get('root')!).user.isLogin).toBe(true);

    store.dispatch(login({ id: 'u2' }));
    await persistor.flush();
    // One failed write and one for the login: a failed write is not repeated until a saved slice
    // changes again.
    expect(setItem).toHaveBeenCalledTimes(2);
    expect(JSON.parse(kv.entries.get('root')!).user).toMatchObject({
      info: { id: 'u2' },
      isLogin: false,
    });
  });
});

describe('subscribers', () => {
  it('are told of a change and not of an action nothing reacts to', async () => {
    const { store, persistor } = start(memoryKeyValueStore());
    await persistor.restored;
    const listener = jest.fn();
    store.subscribe(listener);
    const before = store.getState();
    store.dispatch({ type: 'LOAD_MORE_USER_STORIES' });
    store.dispatch({ type: 'QUOTE_FETCH' });
    // Compares by reference, which is how the store decides whether to tell its subscribers.
    expect(store.getState()).toBe(before);
    expect(listener).not.toHaveBeenCalled();
    store.dispatch(storageFcmToken('tok'));
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('PersistGate', () => {
  it('renders nothing until restoration ends', async () => {
    // The held read keeps restoration open long enough to see the gate closed.
    const { kv, release } = slowStore({ root: JSON.stringify({ user: savedUser }) });
    const { persistor } = start(kv);
    render(
      <PersistGate persistor={persistor}>
        <Text>screens</Text>
      </PersistGate>,
    );
    expect(screen.queryByText('screens')).toBeNull();
    // Releasing and waiting inside `act` lets the update set off by the end of restoration render
    // before the next check.
    await act(async () => {
      release();
      await persistor.restored;
    });
    expect(screen.getByText('screens')).toBeTruthy();
  });
});
