import { debugLog } from '../../ground/debugLog';
import { LocalNotificationService } from '../LocalNotificationService';
import type { Notifications } from '../../platform/notifications/types';

export interface NotificationStartDeps {
  notifications: Notifications;
  /** Keeps the device's push token in the store (`device.fcmToken`). */
  storeFcmToken(token: string): void;
}

/**
 * Asks for notification permission; when granted keeps the push token and creates the
 * one LocalNotificationService. Failures go to the debug log; the user sees nothing.
 */
export async function requestNotificationPermission(
  deps: NotificationStartDeps,
): Promise<LocalNotificationService | null> {
  try {
    const status = await deps.notifications.requestPermission({ alert: true, sound: true });
    if (status !== 'granted') return null;
    try {
      const token = await deps.notifications.getPushToken();
      if (token) deps.storeFcmToken(token);
    } catch (error) {
      debugLog('error', error);
    }
    return new LocalNotificationService(deps.notifications, onRegister, onNotif);
  } catch (error) {
    debugLog('error', error);
    return null;
  }
}

// The service's two callbacks: the device presents notifications itself, the app does nothing.
export function onRegister(_token: string): void {}
export function onNotif(_notification: unknown): void {}
