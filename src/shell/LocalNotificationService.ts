import { debugLog } from '../ground/debugLog';
import type { AppNotification, Notifications } from '../platform/notifications/types';

/**
 * Configures the device's notification service once notification permission is granted.
 * Each notification is written to the debug log, then handed to `onNotif`.
 */
export class LocalNotificationService {
  lastId = 0;
  private readonly undo: () => void;

  constructor(
    notifications: Notifications,
    onRegister: (token: string) => void,
    onNotif: (notification: AppNotification) => void,
  ) {
    this.undo = notifications.configure({
      onRegister,
      onNotification: (notification) => {
        debugLog('NOTIFICATION:', notification);
        onNotif(notification);
      },
      senderID: '',
      permissions: { alert: true, badge: true, sound: true },
      popInitialNotification: true,
      requestPermissions: true,
    });
  }

  /** Removes the listeners (tests and hot reloads). */
  dispose(): void {
    this.undo();
  }
}
