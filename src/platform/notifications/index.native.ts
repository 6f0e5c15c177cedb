import { getMessaging, getToken } from '@react-native-firebase/messaging';
import * as ExpoNotifications from 'expo-notifications';

import { debugLog } from '../../ground/debugLog';
import type { AppNotification, NotificationPermissionStatus, Notifications } from './types';

function toAppNotification(
  notification: ExpoNotifications.Notification,
  userInteraction: boolean,
): AppNotification {
  const content = notification.request.content;
  return { title: content.title, body: content.body, data: content.data, userInteraction };
}

const asStatus = (status: string): NotificationPermissionStatus =>
  status === 'granted' ? 'granted' : status === 'denied' ? 'denied' : 'undetermined';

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
    await ExpoNotifications.scheduleNotificationAsync({
      identifier: id,
      content: { title, body },
      trigger: null,
    });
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
    const received = ExpoNotifications.addNotificationReceivedListener((n) =>
      config.onNotification(toAppNotification(n, false)),
    );
    const opened = ExpoNotifications.addNotificationResponseReceivedListener((response) =>
      config.onNotification(toAppNotification(response.notification, true)),
    );
    const token = ExpoNotifications.addPushTokenListener((t) => config.onRegister(String(t.data)));
    if (config.popInitialNotification) {
      ExpoNotifications.getLastNotificationResponseAsync().then(
        (response) =>
          response && config.onNotification(toAppNotification(response.notification, true)),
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
    return () => {
      received.remove();
      opened.remove();
      token.remove();
    };
  },
};
