export type NotificationPermissionStatus = 'granted' | 'denied' | 'undetermined';

/** A notification as the app's callbacks receive it. */
export interface AppNotification {
  title?: string | null;
  body?: string | null;
  data?: Record<string, unknown>;
  /** True when the user opened the app through this notification. */
  userInteraction?: boolean;
}

export interface NotificationConfig {
  onRegister(token: string): void;
  onNotification(notification: AppNotification): void;
  senderID: string;
  permissions: { alert: boolean; badge: boolean; sound: boolean };
  /** Hand the notification that launched the app to `onNotification`. */
  popInitialNotification: boolean;
  requestPermissions: boolean;
}

export interface Notifications {
  requestPermission(options: {
    alert: boolean;
    sound: boolean;
  }): Promise<NotificationPermissionStatus>;
  /** The device's push token, or "" when the device has none. */
  getPushToken(): Promise<string>;
  /**
   * Shows a notification on this device now. Answers false where it cannot be shown (on the
   * web: the browser has no notifications or they are not allowed).
   */
  present(content: { id: string; title: string; body: string }): Promise<boolean>;
  /** Configures the device's notification service; answers a function that undoes it. */
  configure(config: NotificationConfig): () => void;
}
