// The reminder sender on Firestore and Cloud Messaging. What is due, its text, the
// once-per-window key and each account's next due instant come from the local cloud's sender
// (cloud/reminders/), with the sky outlook where the forecast answers in time. Each account's
// next due instant is kept in "reminder_due" (no app access), so that a run reads only the
// accounts due by then; each key is recorded in "reminders_sent" before sending, and the
// devices are reached through Cloud Messaging.
import { outgoingReminders, type OutgoingReminder } from '../../../cloud/reminders/ReminderSender';
import { LATE_LIMIT_MS, nextDueAt } from '../../../cloud/reminders/dueReminders';
import {
  createReminderOutlooks,
  type AskForecast,
  type ReminderOutlooks,
} from '../../../cloud/reminders/reminderOutlook';
import { reminderUserFrom } from '../../../cloud/reminders/reminderUsers';
import type { Fields, Ports, StoredDocument } from './ports';

export const SENT_COLLECTION = 'reminders_sent';
export const DUE_COLLECTION = 'reminder_due';

/** Accounts read per page of a run, and how many are handled at once. */
export const PAGE_SIZE = 200;
export const PARALLEL_USERS = 16;

/** How long a sent record is kept: the TTL policy on `expireAt` deletes it after that. */
export const SENT_RECORD_LIFETIME_MS = 3 * 24 * 60 * 60 * 1000;

/** Firestore ids cannot hold "/", which the keys use between their parts. */
export const sentRecordId = (key: string) => encodeURIComponent(key);

async function scheduleUser(ports: Ports, uid: string, next: number | undefined) {
  if (next === undefined) await ports.documents.delete(DUE_COLLECTION, uid);
  else await ports.documents.set(DUE_COLLECTION, uid, { uid, nextDueAt: next });
}

/**
 * After a write of an account's document: its next due instant follows its place and
 * settings (a reminder that fell due a moment ago is still found by the next run).
 */
export async function scheduleAfterUserWrite(
  ports: Ports,
  uid: string,
  document: Fields | undefined,
): Promise<void> {
  const user = reminderUserFrom(uid, document);
  await scheduleUser(ports, uid, user && nextDueAt(user, ports.now() - LATE_LIMIT_MS));
}

type SendOutcome = 'sent' | 'done' | 'retry';

/** Records, sends and tidies one reminder. */
async function sendOne(
  ports: Ports,
  reminder: OutgoingReminder,
  run: ReminderRun,
): Promise<SendOutcome> {
  // Devices without a token cannot be reached; nothing is recorded for them.
  if (reminder.pushTokens.length === 0) return 'done';
  const recordId = sentRecordId(reminder.key);
  const now = ports.now();
  const fresh = await ports.documents.create(SENT_COLLECTION, recordId, {
    uid: reminder.uid,
    day: reminder.day,
    window: reminder.window,
    dueAt: reminder.dueAt,
    sentAt: now,
    expireAt: new Date(now + SENT_RECORD_LIFETIME_MS),
  });
  // Recorded by an earlier run (or a retry of this one): sent once already.
  if (!fresh) return 'done';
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
    return 'sent';
  }
  if (outcomes.includes('failed')) {
    // Not delivered anywhere for a passing reason: the next run tries again while it is due.
    await ports.documents.delete(SENT_COLLECTION, recordId);
    return 'retry';
  }
  return 'done';
}

/**
 * One account due by the run's instant: the forecasts of its due reminders, its reminders with
 * the outlooks that came in time, then its next due instant.
 */
async function handleUser(
  ports: Ports,
  due: StoredDocument,
  run: ReminderRun,
  outlooks?: ReminderOutlooks,
): Promise<void> {
  const uid = due.id;
  const user = reminderUserFrom(uid, await ports.documents.get('users', uid));
  if (!user) {
    await scheduleUser(ports, uid, undefined);
    return;
  }
  const now = ports.now();
  await outlooks?.prepare([user], now);
  let retry = false;
  for (const reminder of outgoingReminders(user, now, outlooks?.wordOf)) {
    if ((await sendOne(ports, reminder, run)) === 'retry') retry = true;
  }
  // A failed send keeps the account due, so that the next run tries again.
  if (!retry) await scheduleUser(ports, uid, nextDueAt(user, now));
}

export interface ReminderRun {
  /** Accounts looked at. */
  users: number;
  /** Accounts whose handling failed; they stay due for the next run. */
  failedUsers: number;
  sent: OutgoingReminder[];
  removedTokens: string[];
}

/** Runs `work` over `items`, at most `limit` at a time. */
async function inParallel<T>(items: T[], limit: number, work: (item: T) => Promise<void>) {
  let next = 0;
  const worker = async () => {
    while (next < items.length) await work(items[next++]);
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}

/**
 * One run of the scheduled sender: the accounts due by now, page by page. `askForecast` is the
 * forecast module, when one is set up.
 */
export async function sendDueReminders(
  ports: Ports,
  askForecast?: AskForecast,
): Promise<ReminderRun> {
  const run: ReminderRun = { users: 0, failedUsers: 0, sent: [], removedTokens: [] };
  const now = ports.now();
  const outlooks = askForecast ? createReminderOutlooks(askForecast, ports.log) : undefined;
  let after: { value: number; id: string } | undefined;
  for (;;) {
    const page = await ports.documents.query({
      collection: DUE_COLLECTION,
      where: [],
      atMost: { field: 'nextDueAt', value: now },
      orderByAsc: 'nextDueAt',
      startAfter: after,
      limit: PAGE_SIZE,
    });
    run.users += page.length;
    await inParallel(page, PARALLEL_USERS, async (due) => {
      try {
        await handleUser(ports, due, run, outlooks);
      } catch (error) {
        run.failedUsers += 1;
        ports.log(`reminders of ${due.id} failed`, error);
      }
    });
    if (page.length < PAGE_SIZE) return run;
    const last = page[page.length - 1];
    after = { value: last.data.nextDueAt as number, id: last.id };
  }
}
