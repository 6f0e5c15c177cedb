// The reminder sender of the local cloud: users from the `users` documents, sent reminders
// recorded in SQLite, and delivery into each user's outbox, which the signed-in app polls.
import type { FastifyInstance } from 'fastify';

import type { OutboxReminder } from '../../src/ground/cloudContract';
import type { Db } from '../core/database';
import { CloudHttpError } from '../core/httpErrors';
import type { CloudContext } from '../routes/context';
import { LATE_LIMIT_MS, nextDueAt, type ReminderUser } from './dueReminders';
import {
  createReminderSender,
  runEveryMinute,
  runInSlices,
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

// The instant each account's next reminder may fall due, so that a tick reads only the
// accounts due by then.
const scheduleSchema = `
CREATE TABLE IF NOT EXISTS reminder_due (
  uid TEXT PRIMARY KEY,
  next_due_at INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS reminder_due_next ON reminder_due (next_due_at, uid);
`;

const PAGE = 100;

/** Each account's next due instant in SQLite, kept with every write of its document. */
export class ReminderSchedule {
  private readonly upsert;
  private readonly remove;
  private readonly page;
  private readonly readUser;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly onError: (error: unknown) => void,
  ) {
    const fresh =
      db
        .prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'reminder_due'`)
        .get() === undefined;
    db.exec(scheduleSchema);
    this.upsert = db.prepare(
      `INSERT INTO reminder_due (uid, next_due_at) VALUES (?, ?)
       ON CONFLICT (uid) DO UPDATE SET next_due_at = excluded.next_due_at`,
    );
    this.remove = db.prepare(`DELETE FROM reminder_due WHERE uid = ?`);
    this.page = db.prepare(
      `SELECT uid, next_due_at AS nextDueAt FROM reminder_due
       WHERE next_due_at <= ? AND (next_due_at > ? OR (next_due_at = ? AND uid > ?))
       ORDER BY next_due_at, uid LIMIT ${PAGE}`,
    );
    this.readUser = db.prepare(`SELECT data FROM documents WHERE collection = 'users' AND id = ?`);
    if (fresh) this.rebuild();
  }

  /** After a write (or, with no document, a delete) of an account's document. */
  userWritten(uid: string, document: unknown): void {
    let user: ReminderUser | undefined;
    try {
      user = reminderUserFrom(uid, document);
    } catch (error) {
      this.onError(error);
    }
    // A reminder that fell due a moment ago is still sent when settings were just switched on.
    if (user) this.upsert.run(uid, nextDueAt(user, this.now() - LATE_LIMIT_MS));
    else this.remove.run(uid);
  }

  /** The user was looked at at `now`: the next look is at its next reminder. */
  looked(user: ReminderUser, now: number): void {
    this.upsert.run(user.uid, nextDueAt(user, now));
  }

  /** The accounts due by `now`, read page by page. */
  *dueBy(now: number): Generator<ReminderUser> {
    let after = { nextDueAt: Number.NEGATIVE_INFINITY, uid: '' };
    for (;;) {
      const rows = this.page.all(now, after.nextDueAt, after.nextDueAt, after.uid) as {
        uid: string;
        nextDueAt: number;
      }[];
      for (const row of rows) {
        const user = this.userOf(row.uid);
        if (user) yield user;
        else this.remove.run(row.uid);
      }
      if (rows.length < PAGE) return;
      after = rows[rows.length - 1];
    }
  }

  private userOf(uid: string): ReminderUser | undefined {
    const row = this.readUser.get(uid) as { data: string } | undefined;
    if (!row) return undefined;
    try {
      return reminderUserFrom(uid, JSON.parse(row.data));
    } catch (error) {
      this.onError(error);
      return undefined;
    }
  }

  /** Fills the schedule from every account document (the first start with this table). */
  private rebuild(): void {
    const rows = this.db
      .prepare(`SELECT id, data FROM documents WHERE collection = 'users'`)
      .all() as { id: string; data: string }[];
    this.db.transaction(() => {
      for (const row of rows) this.userWritten(row.id, safeParse(row.data));
    })();
  }
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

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
  schedule: ReminderSchedule;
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
  const schedule = new ReminderSchedule(db, now, (error) =>
    log('unreadable users document', error),
  );
  const outlooks = askForecast ? createReminderOutlooks(askForecast, log) : undefined;
  const sender = createReminderSender({
    users: (at) => schedule.dueBy(at),
    outlookOf: outlooks?.wordOf,
    ledger: sqliteLedger(db, now),
    channel: outbox,
    now,
    looked: (user, at) => schedule.looked(user, at),
    onError: (uid, error) => log(`reminders of ${uid} failed`, error),
  });
  // The forecasts of what is due now are asked before a pass; a failure leaves plain texts.
  const prepareOutlooks = async () => {
    if (!outlooks) return;
    const at = now();
    await outlooks.prepare(schedule.dueBy(at), at);
  };
  const tick = async () => {
    await prepareOutlooks();
    return sender.tick();
  };
  let running = false;
  const scheduled = () => {
    // A pass still going when the minute turns goes on; the next starts after it.
    if (running) return;
    running = true;
    const done = () => {
      running = false;
    };
    const run = () => {
      try {
        runInSlices(sender.start(), done, (step) =>
          setImmediate(() => {
            try {
              step();
            } catch (error) {
              done();
              log('reminder tick failed', error);
            }
          }),
        );
      } catch (error) {
        done();
        log('reminder tick failed', error);
      }
    };
    prepareOutlooks().then(run, (error: unknown) => {
      log('reminder outlooks failed', error);
      run();
    });
  };
  const stop = options.schedule === false ? () => undefined : runEveryMinute(scheduled, now);
  return { sender, tick, outbox, schedule, stop };
}

/** The signed-in app takes its own reminders. */
export function reminderRoutes(app: FastifyInstance, ctx: CloudContext, outbox: LocalOutbox) {
  app.post('/api/reminders/take', async (request) => {
    const uid = ctx.uidOf(request);
    if (!uid) throw new CloudHttpError('unauthenticated', 'Sign in to read reminders.');
    return { reminders: outbox.take(uid) };
  });
}
