import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import * as ExpoNotifications from 'expo-notifications';

import { debugLog } from '../../ground/debugLog';
import type { AppNotification, NotificationPermissionStatus, Notifications } from './types';

// Remote messages take one path: React Native Firebase's messaging service (the build removes
// expo-notifications' competing one). expo-notifications presents the app's own notifications,
// among them the banner of a remote message that arrives while the app is in the foreground.

function fromLocal(
  notification: ExpoNotifications.Notification,
  userInteraction: boolean,
): AppNotification {
  const content = notification.request.content;
  return { title: content.title, body: content.body, data: content.data, userInteraction };
}

function fromRemote(message: RemoteMessage, userInteraction: boolean): AppNotification {
  return {
    title: message.notification?.title ?? null,
    body: message.notification?.body ?? null,
    data: message.data ?? {},
    userInteraction,
  };
}

const asStatus = (status: string): NotificationPermissionStatus =>
  status === 'granted' ? 'granted' : status === 'denied' ? 'denied' : 'undetermined';

const presentNow = (identifier: string, title: string, body: string, data?: object) =>
  ExpoNotifications.scheduleNotificationAsync({
    identifier,
    content: { title, body, data: data as Record<string, unknown> | undefined },
    trigger: null,
  });

/**
 * Remote messages that arrive while the app is in the background or not running: the system
 * shows their notification itself, and a tap reaches `onNotificationOpenedApp` or
 * `getInitialNotification`. Must be registered before the app's first view (index.ts).
 */
export function handleBackgroundMessages(): void {
  try {
    setBackgroundMessageHandler(getMessaging(), async (message) => {
      debugLog('NOTIFICATION:', 'in the background', fromRemote(message, false));
    });
  } catch (error) {
    // A build without the native Firebase app has no messaging.
    debugLog('error', 'push messages are unavailable', error);
  }
}

export const notifications: Notifications = {
  async requestPermission({ alert, sound }) {
    const answer = await ExpoNotifications.requestPermissionsAsync({
      ios: { allowAlert: alert, allowSound: sound },
    });
    return asStatus(answer.status);
  },

  async getPushToken() {
    return (await getToken(getMessaging())) ?? '';
  },

  async present({ id, title, body }) {
    await presentNow(id, title, body);
    return true;
  },

  configure(config) {
    ExpoNotifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: config.permissions.alert,
        shouldShowList: config.permissions.alert,
        shouldPlaySound: config.permissions.sound,
        shouldSetBadge: config.permissions.badge,
      }),
    });
    const undo: (() => void)[] = [];
    // A tap on a notification the app presented (a foreground message's banner among them).
    const opened = ExpoNotifications.addNotificationResponseReceivedListener((response) =>
      config.onNotification(fromLocal(response.notification, true)),
    );
    undo.push(() => opened.remove());
    try {
      const messaging = getMessaging();
      undo.push(
        // In the foreground the system shows nothing: the app presents the banner itself.
        onMessage(messaging, (message) => {
          const shown = fromRemote(message, false);
          if (shown.title || shown.body) {
            presentNow(
              message.messageId ?? `remote-${Date.now()}`,
              shown.title ?? '',
              shown.body ?? '',
              message.data,
            ).catch((error: unknown) => debugLog('error', error));
          }
          config.onNotification(shown);
        }),
        onNotificationOpenedApp(messaging, (message) =>
          config.onNotification(fromRemote(message, true)),
        ),
        onTokenRefresh(messaging, (token) => config.onRegister(token)),
      );
      if (config.popInitialNotification) {
        getInitialNotification(messaging).then(
          (message) => message && config.onNotification(fromRemote(message, true)),
          (error: unknown) => debugLog('error', error),
        );
      }
    } catch (error) {
      debugLog('error', 'push messages are unavailable', error);
    }
    if (config.popInitialNotification) {
      ExpoNotifications.getLastNotificationResponseAsync().then(
        (response) => response && config.onNotification(fromLocal(response.notification, true)),
        (error: unknown) => debugLog('error', error),
      );
    }
    if (config.requestPermissions) {
      ExpoNotifications.requestPermissionsAsync({
        ios: {
          allowAlert: config.permissions.alert,
          allowBadge: config.permissions.badge,
          allowSound: config.permissions.sound,
        },
      }).catch((error: unknown) => debugLog('error', error));
    }
    return () => undo.forEach((remove) => remove());
  },
};
