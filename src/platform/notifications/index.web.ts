import { debugLog } from '../../ground/debugLog';
import type { NotificationPermissionStatus, Notifications } from './types';

const browserNotification = (): typeof Notification | undefined =>
  typeof window !== 'undefined' && 'Notification' in window ? window.Notification : undefined;

const asStatus = (permission: NotificationPermission): NotificationPermissionStatus =>
  permission === 'granted' ? 'granted' : permission === 'denied' ? 'denied' : 'undetermined';

/** The browser's notification permission; the web build has no push messaging, so no token. */
export const notifications: Notifications = {
  async requestPermission() {
    const api = browserNotification();
    if (!api) return 'denied';
    if (api.permission !== 'default') return asStatus(api.permission);
    return asStatus(await api.requestPermission());
  },

  async getPushToken() {
    return '';
  },

  async present({ id, title, body }) {
    const api = browserNotification();
    if (!api || api.permission !== 'granted') return false;
    new api(title, { body, tag: id });
    return true;
  },

  configure(config) {
    debugLog('notifications', 'configured for the web', {
      permissions: config.permissions,
      senderID: config.senderID,
    });
    return () => undefined;
  },
};

/** The web build has no push messages. */
export function handleBackgroundMessages(): void {}
