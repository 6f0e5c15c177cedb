// The reminder sender of the local cloud: users from the `users` documents, sent reminders
// recorded in SQLite, and delivery into each user's outbox, which the signed-in app polls.
import type { FastifyInstance } from 'fastify';

import type { OutboxReminder } from '../../src/ground/cloudContract';
import type { Db } from '../core/database';
import { CloudHttpError } from '../core/httpErrors';
import type { CloudContext } from '../routes/context';
import type { ReminderUser } from './dueReminders';
import {
  createReminderSender,
  runEveryMinute,
  type OutgoingReminder,
  type ReminderChannel,
  type ReminderLedger,
  type ReminderSender,
} from './ReminderSender';
import { createReminderOutlooks, type AskForecast } from './reminderOutlook';
import { reminderUserFrom } from './reminderUsers';

const schema = `
CREATE TABLE IF NOT EXISTS reminders_sent (
  key TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  day TEXT NOT NULL,
  window_name TEXT NOT NULL,
  due_at INTEGER NOT NULL,
  sent_at INTEGER NOT NULL
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS reminder_outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid TEXT NOT NULL,
  key TEXT NOT NULL UNIQUE,
  window_name TEXT NOT NULL,
  day TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  taken_at INTEGER
);
CREATE INDEX IF NOT EXISTS reminder_outbox_pending ON reminder_outbox (uid, taken_at, id);
`;

/** Sent reminders in SQLite; the record and the delivery commit in one transaction. */
export function sqliteLedger(db: Db, now: () => number): ReminderLedger {
  db.exec(schema);
  const insert = db.prepare(
    `INSERT OR IGNORE INTO reminders_sent (key, uid, day, window_name, due_at, sent_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const record = db.transaction((reminder: OutgoingReminder, send: () => void) => {
    const { changes } = insert.run(
      reminder.key,
      reminder.uid,
      reminder.day,
      reminder.window,
      reminder.dueAt,
      now(),
    );
    if (changes === 0) return false;
    send();
    return true;
  });
  return { recordOnce: (reminder, send) => record(reminder, send) };
}

/** Local delivery: the reminder waits in the user's outbox until the app takes it. */
export class LocalOutbox implements ReminderChannel {
  private readonly insert;
  private readonly pending;
  private readonly markTaken;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    db.exec(schema);
    this.insert = db.prepare(
      `INSERT INTO reminder_outbox (uid, key, window_name, day, title, body, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.pending = db.prepare(
      `SELECT id, window_name AS window, day, title, body, created_at AS createdAt FROM reminder_outbox
       WHERE uid = ? AND taken_at IS NULL ORDER BY id`,
    );
    this.markTaken = db.prepare(`UPDATE reminder_outbox SET taken_at = ? WHERE id = ?`);
  }

  deliver(reminder: OutgoingReminder): void {
    this.insert.run(
      reminder.uid,
      reminder.key,
      reminder.window,
      reminder.day,
      reminder.title,
      reminder.body,
      this.now(),
    );
  }

  /** The user's reminders not taken yet, oldest first; each is answered once. */
  take(uid: string): OutboxReminder[] {
    return this.db.transaction(() => {
      const rows = this.pending.all(uid) as OutboxReminder[];
      const at = this.now();
      for (const row of rows) this.markTaken.run(at, row.id);
      return rows;
    })();
  }
}

/** Every account with a saved place and a reminder switched on. */
export function usersFromDocuments(db: Db, onError: (error: unknown) => void): ReminderUser[] {
  const rows = db
    .prepare(
      `SELECT id, data FROM documents WHERE collection = 'users'
       AND json_extract(data, '$.location') IS NOT NULL
       AND (json_extract(data, '$.settings.remind.isRemindSunrise') = 1
         OR json_extract(data, '$.settings.remind.isRemindSunset') = 1)`,
    )
    .all() as { id: string; data: string }[];
  const users: ReminderUser[] = [];
  for (const row of rows) {
    try {
      const user = reminderUserFrom(row.id, JSON.parse(row.data));
      if (user) users.push(user);
    } catch (error) {
      onError(error);
    }
  }
  return users;
}

export interface LocalRemindersOptions {
  /** The sender's clock (the real one unless set). */
  now?: () => number;
  /** Off: no ticks run (the outbox is still served). */
  schedule?: boolean;
}

export interface LocalReminders {
  sender: ReminderSender;
  /** One scheduled tick: the outlooks of what is due are asked, then the sender runs. */
  tick(): Promise<OutgoingReminder[]>;
  outbox: LocalOutbox;
  stop(): void;
}

export function startLocalReminders(
  db: Db,
  log: (message: string, error: unknown) => void,
  options: LocalRemindersOptions = {},
  askForecast?: AskForecast,
): LocalReminders {
  const now = options.now ?? Date.now;
  const outbox = new LocalOutbox(db, now);
  const users = () => usersFromDocuments(db, (error) => log('unreadable users document', error));
  const outlooks = askForecast ? createReminderOutlooks(askForecast, log) : undefined;
  const sender = createReminderSender({
    users,
    outlookOf: outlooks?.wordOf,
    ledger: sqliteLedger(db, now),
    channel: outbox,
    now,
    onError: (uid, error) => log(`reminders of ${uid} failed`, error),
  });
  const tick = async () => {
    await outlooks?.prepare(users(), now());
    return sender.tick();
  };
  const scheduled = () => {
    tick().catch((error: unknown) => log('reminder tick failed', error));
  };
  const stop = options.schedule === false ? () => undefined : runEveryMinute(scheduled, now);
  return { sender, tick, outbox, stop };
}

/** The signed-in app takes its own reminders. */
export function reminderRoutes(app: FastifyInstance, ctx: CloudContext, outbox: LocalOutbox) {
  app.post('/api/reminders/take', async (request) => {
    const uid = ctx.uidOf(request);
    if (!uid) throw new CloudHttpError('unauthenticated', 'Sign in to read reminders.');
    return { reminders: outbox.take(uid) };
  });
}
