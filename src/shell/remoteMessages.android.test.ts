// Remote messages on an Android phone, with React Native Firebase's messaging and
// expo-notifications faked at their module interfaces: one path for every remote message.
import * as Messaging from '@react-native-firebase/messaging';
import * as ExpoNotifications from 'expo-notifications';

import { LocalNotificationService } from './LocalNotificationService';
import { handleBackgroundMessages, notifications } from '../platform/notifications/index.native';
import type { AppNotification } from '../platform/notifications/types';

// Jest lifts this call above the imports, so the service and the platform module load against the
// fake. The factory therefore creates its handler table inside itself and exports it, rather than
// using a variable of the test file.
jest.mock('@react-native-firebase/messaging', () => {
  const handlers: Record<string, (value: unknown) => unknown> = {};
  // Each listener function stores its handler under a fixed name and returns an unsubscribe that
  // deletes the entry. A test delivers a message by calling the stored handler, and a second
  // registration under the same name replaces the first.
  const listen = (name: string) =>
    jest.fn((_messaging: unknown, handler: (value: unknown) => unknown) => {
      handlers[name] = handler;
      return () => delete handlers[name];
    });
  return {
    handlers,
    getMessaging: () => ({ app: 'default' }),
    getToken: jest.fn(async () => 'fcm-token'),
    onMessage: listen('foreground'),
    onNotificationOpenedApp: listen('opened'),
    onTokenRefresh: listen('token'),
    setBackgroundMessageHandler: listen('background'),
    getInitialNotification: jest.fn(async () => null),
  };
});
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
}));

/**
 * Fetches the same object the factory built, with a type for the extra handlers entry that the
 * real module does not have.
 */
const handlers = (
  jest.requireMock('@react-native-firebase/messaging') as {
    handlers: Record<string, (value: unknown) => Promise<unknown> | unknown>;
  }
).handlers;

const reminder = {
  messageId: 'm-1',
  notification: { title: 'Golden hour', body: 'Sunset in 30 minutes' },
  data: { window: 'sunset', day: '2026-12-25' },
};

/**
 * Constructing the service is what registers the listeners, so the handlers can be called only
 * after this. Opened and foreground messages both end up in received; tokens are ignored here.
 */
function startService() {
  const received: AppNotification[] = [];
  const service = new LocalNotificationService(
    notifications,
    () => undefined,
    (notification) => void received.push(notification),
  );
  return { received, service };
}

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Clears recorded calls but keeps the implementations given to jest.fn. The handler table is
  // untouched, which is why tests that start a service dispose of it at the end.
  jest.clearAllMocks();
});

describe('remote messages', () => {
  it('in the foreground: the app shows the banner itself and hears the message', async () => {
    const { received, service } = startService();
    // Awaited, so the banner has been requested before the expectations run.
    await handlers.foreground(reminder);
    // The message id becomes the notification's identifier, and a null trigger shows it at once.
    expect(ExpoNotifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: 'm-1',
      content: { title: 'Golden hour', body: 'Sunset in 30 minutes', data: reminder.data },
      trigger: null,
    });
    expect(received).toEqual([
      {
        title: 'Golden hour',
        body: 'Sunset in 30 minutes',
        data: reminder.data,
        userInteraction: false,
      },
    ]);
    service.dispose();
    // The entry is gone because dispose called the unsubscribe that the fake returned.
    expect(handlers.foreground).toBeUndefined();
  });

  it('in the background: handled without presenting anything (the system shows it)', async () => {
    // Registers the background handler with no service running, as startApp does before the app
    // component is registered.
    handleBackgroundMessages();
    await expect(handlers.background(reminder)).resolves.toBeUndefined();
    expect(ExpoNotifications.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  it('tapped, from the background or from a closed app, reaches the app as opened', async () => {
    // Must be set before the service starts, so that the opening message is there when it is asked
    // for. It applies to one call only; after that the default null returns.
    jest.mocked(Messaging.getInitialNotification).mockResolvedValueOnce({
      ...reminder,
      messageId: 'm-0',
    } as never);
    const { received, service } = startService();
    // Lets the pending promise callbacks run, so the message from the closed app is delivered
    // before the next tap is simulated.
    await new Promise((resolve) => setImmediate(resolve));
    await handlers.opened(reminder);
    // Two entries, one for m-0 from the closed app and one for m-1 from the background, both
    // marked as the user's doing.
    expect(received.map((n) => [n.title, n.userInteraction])).toEqual([
      ['Golden hour', true],
      ['Golden hour', true],
    ]);
    expect(ExpoNotifications.scheduleNotificationAsync).not.toHaveBeenCalled();
    service.dispose();
  });

  it('a refreshed token reaches the registration callback', () => {
    const tokens: string[] = [];
    const service = new LocalNotificationService(
      notifications,
      (token) => void tokens.push(token),
      () => undefined,
    );
    // Called and checked in the same tick, so a token that arrives through a promise, such as the
    // one from getToken, cannot be in the list yet.
    handlers.token('fresh-token');
    expect(tokens).toEqual(['fresh-token']);
    service.dispose();
  });
});
