/*
 * Tests three parts of the app's start with fakes in place of the device and the cloud: the choice
 * of the first route, the request for notification permission, and the screen names reported as
 * navigation changes. The fakes record what they are given, so the tests check the calls and their
 * order of effect as well as the answers.
 */
import type { NotificationConfig, Notifications } from '../../platform/notifications/types';
import type { RouteTreeState } from '../navigation/getActiveRouteName';
import { createScreenTracker } from '../navigation/screenTracking';
import { bootstrapAsync } from './bootstrapAsync';
import { requestNotificationPermission } from './requestNotificationPermission';

jest.mock('../../platform/ClipPlayer', () => ({ ClipPlayer: () => null }));

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('bootstrapAsync', () => {
  it('sends a signed-out user to the login screen without reading anything', async () => {
    const getMe = jest.fn(async () => undefined);
    const hasSession = jest.fn(async () => true);
    await expect(bootstrapAsync(false, hasSession, getMe)).resolves.toBe('LoginStack');
    // The saved flag is checked first, so even a session that would come back is not asked for.
    expect(hasSession).not.toHaveBeenCalled();
    expect(getMe).not.toHaveBeenCalled();
  });

  it('sends a user saved as signed in whose session did not come back to the login screen', async () => {
    const getMe = jest.fn(async () => undefined);
    await expect(bootstrapAsync(true, async () => false, getMe)).resolves.toBe('LoginStack');
    expect(getMe).not.toHaveBeenCalled();
  });

  it.each([
    ['the read succeeds', async () => undefined],
    [
      'the read fails',
      async () => {
        throw new Error('offline');
      },
    ],
  ])(
    'waits for getMe of a signed-in user, then opens the main screens when %s',
    async (_n, run) => {
      // Set only after a 5 ms timer, so it would still be false at the end if bootstrapAsync did
      // not await the read. The failing case throws after setting it, and the route must be the
      // same.
      let finished = false;
      const getMe = jest.fn(async () => {
        await new Promise((resolve) => setTimeout(resolve, 5));
        finished = true;
        return run();
      });
      await expect(bootstrapAsync(true, async () => true, getMe)).resolves.toBe('AppMain');
      expect(finished).toBe(true);
    },
  );
});

/**
 * Builds a Notifications fake that by default grants permission and has an empty token.
 * `configured` collects each config passed to `configure`, which shows whether a
 * LocalNotificationService was built.
 */
function fakeNotifications(answer: {
  status?: 'granted' | 'denied';
  token?: string;
  tokenFails?: boolean;
  permissionFails?: boolean;
}) {
  const configured: NotificationConfig[] = [];
  const notifications: Notifications = {
    present: async () => false,
    requestPermission: async (options) => {
      // A mismatch throws inside requestNotificationPermission, which catches it and answers null;
      // the granted cases then fail on the missing service.
      expect(options).toEqual({ alert: true, sound: true });
      if (answer.permissionFails) throw new Error('no permission service');
      return answer.status ?? 'granted';
    },
    getPushToken: async () => {
      if (answer.tokenFails) throw new Error('no push service');
      return answer.token ?? '';
    },
    configure: (config) => {
      configured.push(config);
      return () => undefined;
    },
  };
  return { notifications, configured };
}

describe('requestNotificationPermission', () => {
  // Each row gives the fake's answers, the tokens that must be stored and whether a service comes
  // back. A missing or failing token still leaves a service; only a refused or failed permission
  // request gives null.
  it.each([
    ['granted with a token', { token: 'tok-1' }, ['tok-1'], true],
    ['granted without a token', { token: '' }, [], true],
    ['granted, the token request fails', { tokenFails: true }, [], true],
    ['refused', { status: 'denied' as const, token: 'tok-1' }, [], false],
    ['the request fails', { permissionFails: true }, [], false],
  ])('%s', async (_name, answer, storedTokens, hasService) => {
    const { notifications, configured } = fakeNotifications(answer);
    const stored: string[] = [];
    const service = await requestNotificationPermission({
      notifications,
      storeFcmToken: (token) => stored.push(token),
    });
    expect(stored).toEqual(storedTokens);
    expect(service !== null).toBe(hasService);
    expect(configured).toHaveLength(hasService ? 1 : 0);
    if (hasService) {
      expect(service!.lastId).toBe(0);
      // A partial match: the config also carries callbacks, such as the onNotification used in the
      // next test.
      expect(configured[0]).toMatchObject({
        senderID: '',
        permissions: { alert: true, badge: true, sound: true },
        popInitialNotification: true,
        requestPermissions: true,
      });
    }
  });

  it('logs each notification before handing it on', async () => {
    const { notifications, configured } = fakeNotifications({ token: 't' });
    // The method is already spied on in beforeEach, so this returns the same silent spy.
    const debug = jest.spyOn(console, 'debug');
    await requestNotificationPermission({ notifications, storeFcmToken: () => undefined });
    // Calls the handler directly, as the platform would when a notification arrives.
    configured[0].onNotification({ title: 'Sunrise notification' });
    expect(debug).toHaveBeenCalledWith('NOTIFICATION:', { title: 'Sunrise notification' });
  });
});

describe('screen reports', () => {
  // The first state goes in as the initial one and the rest as changes, each awaited so that the
  // reports keep their order.
  const report = async (states: (RouteTreeState | undefined)[]) => {
    const seen: string[] = [];
    const tracker = createScreenTracker({ logScreenView: (name) => void seen.push(name) });
    tracker.setInitialState(states[0]);
    for (const state of states.slice(1)) await tracker.onStateChange(state);
    return seen;
  };

  it('reports no navigator whose screens are not drawn yet, then the screen it draws', async () => {
    // Without `inner` the AppMain route has no nested state, as when its navigator is not drawn
    // yet.
    const appMain = (inner?: RouteTreeState): RouteTreeState => ({
      index: 0,
      routes: [{ name: 'AppMain', state: inner }],
    });
    const home: RouteTreeState = {
      routes: [
        {
          name: 'Screens',
          state: { routes: [{ name: 'AppTab', state: { index: 0, routes: [{ name: 'Home' }] } }] },
        },
      ],
    };
    const login: RouteTreeState = {
      routes: [{ name: 'LoginStack', state: { routes: [{ name: 'Login' }] } }],
    };
    // The undefined state and the bare AppMain add nothing; login gives 'Login' and the filled
    // AppMain gives its deepest route, 'Home'. Reporting the bare one would put 'AppMain' between
    // them.
    expect(await report([undefined, login, appMain(), appMain(home)])).toEqual(['Login', 'Home']);
  });
});
