import type { CloudBackend, OutboxReminder } from '../../ground/cloudContract';
import { debugLog } from '../../ground/debugLog';

/** The app asks for its reminders at most this often. */
export const REMINDER_POLL_MS = 60_000;

/** A backend that keeps reminders for the app to take (the local cloud's). */
export type ReminderOutboxBackend = CloudBackend & { takeReminders(): Promise<OutboxReminder[]> };

export const hasReminderOutbox = (backend: CloudBackend): backend is ReminderOutboxBackend =>
  typeof (backend as Partial<ReminderOutboxBackend>).takeReminders === 'function';

export interface ReminderPollingDeps {
  backend: ReminderOutboxBackend;
  /** Shows the reminder as a device notification; false when it could not be shown. */
  present(reminder: OutboxReminder): Promise<boolean>;
  /** The in-app fallback (the drop-down alert). */
  showAlert(text: string): void;
  intervalMs?: number;
}

/**
 * While the app runs: now and then every minute, a signed-in user's waiting reminders are
 * taken and shown, as a notification where the device allows it, else as a drop-down alert.
 * Answers a stop function.
 */
export function startReminderPolling(deps: ReminderPollingDeps): () => void {
  let busy = false;
  const show = async (reminder: OutboxReminder) => {
    let shown = false;
    try {
      shown = await deps.present(reminder);
    } catch (error) {
      debugLog('error', 'the reminder notification failed', error);
    }
    if (!shown) deps.showAlert(reminder.body);
  };
  const poll = async () => {
    if (busy || !deps.backend.currentUid()) return;
    busy = true;
    try {
      for (const reminder of await deps.backend.takeReminders()) await show(reminder);
    } catch (error) {
      debugLog('reminders', 'the reminders could not be read', error);
    } finally {
      busy = false;
    }
  };
  void poll();
  const timer = setInterval(() => void poll(), deps.intervalMs ?? REMINDER_POLL_MS);
  return () => clearInterval(timer);
}
