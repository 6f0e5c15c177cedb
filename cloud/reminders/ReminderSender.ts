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
  /**
   * The users to look at at the instant `now`: those whose next reminder may be due. Iterated
   * lazily, across the slices of one run.
   */
  users(now: number): Iterable<ReminderUser>;
  ledger: ReminderLedger;
  channel: ReminderChannel;
  /** The current instant in milliseconds. */
  now(): number;
  /** The sky outlook known for a due reminder, carried in its text. */
  outlookOf?(due: DueReminder): OutlookWord | undefined;
  /** A user was looked at at `now` without a failure: the next look is due from then on. */
  looked?(user: ReminderUser, now: number): void;
  /** Failures of one user's reminders; the other users go on. */
  onError?(uid: string, error: unknown): void;
}

/** One pass over the users due at one instant, done in slices. */
export interface ReminderRun {
  /** Looks at users until `budgetMs` has passed; answers true when the pass is complete. */
  slice(budgetMs: number): boolean;
  /** What this pass has sent so far. */
  readonly sent: OutgoingReminder[];
}

export interface ReminderSender {
  /** Sends what is due at the clock's current instant, in one go; answers what was sent now. */
  tick(): OutgoingReminder[];
  /** Starts a pass at the clock's current instant, to be run slice by slice. */
  start(): ReminderRun;
}

/** The user's reminders due at `now`, with their texts and the sky outlook known for each. */
export function outgoingReminders(
  user: ReminderUser,
  now: number,
  outlookOf?: (due: DueReminder) => OutlookWord | undefined,
): OutgoingReminder[] {
  return dueReminders(user, now).map((due) => ({
    ...due,
    ...reminderText(user.language, due.window, due.minutesLeft, outlookOf?.(due)),
    language: user.language,
    pushTokens: user.pushTokens,
  }));
}

export function createReminderSender(deps: ReminderSenderDeps): ReminderSender {
  const lookAt = (user: ReminderUser, now: number, sent: OutgoingReminder[]) => {
    try {
      for (const reminder of outgoingReminders(user, now, deps.outlookOf)) {
        if (deps.ledger.recordOnce(reminder, () => deps.channel.deliver(reminder))) {
          sent.push(reminder);
        }
      }
      deps.looked?.(user, now);
    } catch (error) {
      deps.onError?.(user.uid, error);
    }
  };
  const start = (): ReminderRun => {
    const now = deps.now();
    const users = deps.users(now)[Symbol.iterator]();
    const sent: OutgoingReminder[] = [];
    return {
      sent,
      slice(budgetMs) {
        const until = performance.now() + budgetMs;
        do {
          const next = users.next();
          if (next.done) return true;
          lookAt(next.value, now, sent);
        } while (performance.now() < until);
        return false;
      },
    };
  };
  return {
    start,
    tick() {
      const run = start();
      while (!run.slice(Number.POSITIVE_INFINITY));
      return run.sent;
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

/** Longest stretch one slice of a pass holds the event loop for. */
export const SLICE_BUDGET_MS = 10;

/**
 * Runs a pass slice by slice, giving the event loop back between slices; `done` is called
 * when the pass is complete.
 */
export function runInSlices(
  run: ReminderRun,
  done: () => void = () => undefined,
  next: (step: () => void) => void = (step) => setImmediate(step),
): void {
  const step = () => {
    if (run.slice(SLICE_BUDGET_MS)) done();
    else next(step);
  };
  step();
}
