// The reminder sender: every minute (and once at start) it finds the due reminders of every
// user and sends each once per user, day and window. Where the users come from, how a sent
// reminder is recorded and how it reaches the user are handed in, so the local cloud and the
// production sender share this module.
import type { OutlookWord } from '../../src/ground/skyLayers';
import { dueReminders, MINUTE_MS, type DueReminder, type ReminderUser } from './dueReminders';
import { reminderText, type ReminderText } from './reminderText';

export type OutgoingReminder = DueReminder &
  ReminderText & { language: ReminderUser['language']; pushTokens: string[] };

/** How a reminder reaches the user's devices. */
export interface ReminderChannel {
  /**
   * Hands one reminder over for delivery. Called inside the ledger's recording step: when it
   * throws, the reminder is not recorded as sent and is tried again on the next tick.
   */
  deliver(reminder: OutgoingReminder): void;
}

/** The durable record of sent reminders. */
export interface ReminderLedger {
  /**
   * Records `reminder.key` and runs `send`, as one step: afterwards either both happened or
   * neither. Answers false (and does not run `send`) when the key was recorded before.
   */
  recordOnce(reminder: OutgoingReminder, send: () => void): boolean;
}

export interface ReminderSenderDeps {
  users(): Iterable<ReminderUser>;
  ledger: ReminderLedger;
  channel: ReminderChannel;
  /** The current instant in milliseconds. */
  now(): number;
  /** The sky outlook known for a due reminder, carried in its text. */
  outlookOf?(due: DueReminder): OutlookWord | undefined;
  /** Failures of one user's reminders; the other users go on. */
  onError?(uid: string, error: unknown): void;
}

export interface ReminderSender {
  /** Sends what is due at the clock's current instant; answers what was sent now. */
  tick(): OutgoingReminder[];
}

export function createReminderSender(deps: ReminderSenderDeps): ReminderSender {
  return {
    tick() {
      const now = deps.now();
      const sent: OutgoingReminder[] = [];
      for (const user of deps.users()) {
        try {
          for (const due of dueReminders(user, now)) {
            const reminder: OutgoingReminder = {
              ...due,
              ...reminderText(user.language, due.window, due.minutesLeft, deps.outlookOf?.(due)),
              language: user.language,
              pushTokens: user.pushTokens,
            };
            if (deps.ledger.recordOnce(reminder, () => deps.channel.deliver(reminder))) {
              sent.push(reminder);
            }
          }
        } catch (error) {
          deps.onError?.(user.uid, error);
        }
      }
      return sent;
    },
  };
}

export interface TimerFunctions {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * Runs `tick` now and then at the start of every minute of `now`'s clock. Answers a stop
 * function.
 */
export function runEveryMinute(
  tick: () => void,
  now: () => number,
  timers: TimerFunctions = {
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  },
): () => void {
  let handle: unknown;
  let stopped = false;
  const run = () => {
    if (stopped) return;
    tick();
    const wait = MINUTE_MS - (((now() % MINUTE_MS) + MINUTE_MS) % MINUTE_MS);
    handle = timers.setTimeout(run, wait === 0 ? MINUTE_MS : wait);
  };
  run();
  return () => {
    stopped = true;
    timers.clearTimeout(handle);
  };
}
