/*
 * Runs the app store over an in-memory key-value store, with a fixed clock and id. One case
 * follows an operation from dispatch to the promise it returns; the other dispatches failures that
 * carry Error objects and then looks at what reached the console. Each case builds its own store
 * and waits for the restore to settle before it ends.
 */
import { memoryKeyValueStore } from '../platform/keyValueStore/memoryKeyValueStore';
import type { PlatformHandles } from '../platform/handles';
import { login, logout, storageFcmToken, type AppAction } from './actionTypes';
import type { DeviceProfile } from './models';
import { createAppStore, type AppThunk } from './store';

const profile: DeviceProfile = {
  os: 'android',
  locale: 'vi',
  timeZone: 'Asia/Ho_Chi_Minh',
  screen: { width: 414, height: 896, fontScale: 1 },
  country: 'VN',
};

/**
 * The backend is an empty object behind a cast, so operations dispatched here must not call it.
 */
function handles(kv = memoryKeyValueStore()): PlatformHandles {
  return {
    backend: {} as PlatformHandles['backend'],
    keyValueStore: kv,
    telemetry: { logScreenView() {}, logEvent() {}, recordNonFatal() {}, setUser() {} },
    uuid: () => '00000000-0000-4000-8000-000000000000',
    now: () => 1_700_000_000_000,
  };
}

describe('createAppStore', () => {
  it('holds the device profile from the start and runs operations with the platform handles', async () => {
    const h = handles();
    const { store, persistor } = createAppStore(h, { deviceProfile: profile });
    // Checked before anything is awaited: the profile comes from the reducer's initial state, not
    // from the restore.
    expect(store.getState().device.info).toBe(profile);

    // getState reads the live store, so after the await it sees the token dispatched before it.
    const operation: AppThunk<Promise<string>> = async (dispatch, getState, extra) => {
      dispatch(storageFcmToken('token-1'));
      await Promise.resolve();
      return `${getState().device.fcmToken} ${extra.uuid()}`;
    };
    // Dispatch hands back the operation's own promise, which is why its result can be awaited
    // here.
    await expect(store.dispatch(operation)).resolves.toBe(
      'token-1 00000000-0000-4000-8000-000000000000',
    );
    await persistor.restored;
    expect(persistor.isRestored()).toBe(true);
  });

  it('dispatches error objects without serializability warnings', async () => {
    // The spies go in before the store exists, so warnings from its creation and restore are
    // captured too.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { store, persistor } = createAppStore(handles(), { deviceProfile: profile });
    await persistor.restored;
    // The quote failure carries its Error under `data`, which the ignored action paths do not
    // cover; the store exempts that action type as a whole. The other two use the ignored `error`
    // path.
    const failures: AppAction[] = [
      { type: 'STORIES_FETCH_BY_USER_FAIL', error: new Error('offline') },
      { type: 'QUOTE_FETCH_FAIL', data: new Error('no quote') },
      { type: 'LOCATION_FETCH_FAIL', error: new Error('missing') },
    ];
    failures.forEach((action) => store.dispatch(action));
    expect(store.getState().request.fetchStories.error).toBeInstanceOf(Error);
    store.dispatch(login({ id: 'u1', name: 'An' }));
    store.dispatch(logout());
    // Waits for the persistor first, so that anything logged while saving is counted below.
    await persistor.flush();
    // The checks also warn when they themselves run slowly, which a loaded machine causes;
    // only their findings about the values count here.
    const findings = [...warn.mock.calls, ...error.mock.calls].filter(
      (args) => !/took \d+ms, which is more than the warning threshold/.test(String(args[0])),
    );
    expect(findings).toEqual([]);
    warn.mockRestore();
    error.mockRestore();
  });
});
