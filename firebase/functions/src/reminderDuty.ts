// The reminder sender on Firestore and Cloud Messaging. The choice of what is due, its text
// and the once-per-window key come from the local cloud's sender (cloud/reminders/); here the
// users are read from Firestore, each key is recorded in "reminders_sent" before sending, and
// the devices are reached through Cloud Messaging.
import {
  createReminderSender,
  type OutgoingReminder,
} from '../../../cloud/reminders/ReminderSender';
import type { ReminderUser } from '../../../cloud/reminders/dueReminders';
import { createReminderOutlooks, type AskForecast } from '../../../cloud/reminders/reminderOutlook';
import { reminderUserFrom } from '../../../cloud/reminders/reminderUsers';
import type { Ports, StoredDocument } from './ports';

export const SENT_COLLECTION = 'reminders_sent';

/** Firestore ids cannot hold "/", which the keys use between their parts. */
export const sentRecordId = (key: string) => encodeURIComponent(key);

/** Accounts with a saved place and a reminder switched on. */
async function reminderUsers(ports: Ports): Promise<ReminderUser[]> {
  const found = new Map<string, StoredDocument>();
  for (const field of ['settings.remind.isRemindSunrise', 'settings.remind.isRemindSunset']) {
    for (const doc of await ports.documents.query({
      collection: 'users',
      where: [{ field, equals: true }],
    })) {
      found.set(doc.id, doc);
    }
  }
  const users: ReminderUser[] = [];
  for (const doc of found.values()) {
    try {
      const user = reminderUserFrom(doc.id, doc.data);
      if (user) users.push(user);
    } catch (error) {
      ports.log(`users document ${doc.id} could not be read for reminders`, error);
    }
  }
  return users;
}

/**
 * What is due now, by the shared sender's rules, with the sky outlook where the forecast
 * answers in time; nothing is recorded or sent yet.
 */
async function dueNow(
  ports: Ports,
  users: ReminderUser[],
  askForecast?: AskForecast,
): Promise<OutgoingReminder[]> {
  const due: OutgoingReminder[] = [];
  const outlooks = askForecast ? createReminderOutlooks(askForecast, ports.log) : undefined;
  await outlooks?.prepare(users, ports.now());
  const sender = createReminderSender({
    outlookOf: outlooks?.wordOf,
    users: () => users,
    // Recording happens below against Firestore, one reminder at a time.
    ledger: { recordOnce: (_reminder, send) => (send(), true) },
    channel: { deliver: (reminder) => due.push(reminder) },
    now: ports.now,
    onError: (uid, error) => ports.log(`reminders of ${uid} failed`, error),
  });
  sender.tick();
  return due;
}

export interface ReminderRun {
  sent: OutgoingReminder[];
  removedTokens: string[];
}

/** One run of the scheduled sender; `askForecast` is the forecast module, when one is set up. */
export async function sendDueReminders(
  ports: Ports,
  askForecast?: AskForecast,
): Promise<ReminderRun> {
  const run: ReminderRun = { sent: [], removedTokens: [] };
  for (const reminder of await dueNow(ports, await reminderUsers(ports), askForecast)) {
    // Devices without a token cannot be reached; nothing is recorded for them.
    if (reminder.pushTokens.length === 0) continue;
    const recordId = sentRecordId(reminder.key);
    const fresh = await ports.documents.create(SENT_COLLECTION, recordId, {
      uid: reminder.uid,
      day: reminder.day,
      window: reminder.window,
      dueAt: reminder.dueAt,
      sentAt: ports.now(),
    });
    // Recorded by an earlier run (or a retry of this one): sent once already.
    if (!fresh) continue;
    let outcomes;
    try {
      outcomes = await ports.messaging.sendEach(
        reminder.pushTokens.map((token) => ({
          token,
          title: reminder.title,
          body: reminder.body,
          data: { window: reminder.window, day: reminder.day },
        })),
      );
    } catch (error) {
      outcomes = reminder.pushTokens.map(() => 'failed' as const);
      ports.log(`sending the ${reminder.window} reminder of ${reminder.uid} failed`, error);
    }
    const dead = reminder.pushTokens.filter((_token, index) => outcomes[index] === 'dead-token');
    if (dead.length > 0) {
      await ports.documents.removeFromArray('users', reminder.uid, 'fcmToken', dead);
      run.removedTokens.push(...dead);
    }
    if (outcomes.includes('sent')) {
      run.sent.push(reminder);
    } else if (outcomes.includes('failed')) {
      // Not delivered anywhere for a passing reason: the next run tries again while it is due.
      await ports.documents.delete(SENT_COLLECTION, recordId);
    }
  }
  return run;
}
