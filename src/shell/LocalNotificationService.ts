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
    private readonly notifications: Notifications,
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

  /** Shows a notification on this device now; answers whether it could be shown. */
  present(title: string, body: string): Promise<boolean> {
    this.lastId += 1;
    return this.notifications.present({ id: `local-${this.lastId}`, title, body });
  }

  /** Removes the listeners (tests and hot reloads). */
  dispose(): void {
    this.undo();
  }
}
