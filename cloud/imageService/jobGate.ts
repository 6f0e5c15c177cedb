/** Refused because every place is taken; the client may try again after `retryAfterSeconds`. */
export class GateFullError extends Error {
  constructor(readonly retryAfterSeconds: number) {
    super('The image service is busy; try again shortly.');
    this.name = 'GateFullError';
  }
}

/** The client went away (or the job's time ran out) before the job could start or finish. */
export class JobAbortedError extends Error {
  constructor(message = 'The request was abandoned.') {
    super(message);
    this.name = 'JobAbortedError';
  }
}

interface Waiter {
  start(): void;
}

/**
 * At most `maxRunning` jobs at once and at most `maxWaiting` more in line (first come, first
 * served); past that a job is refused at once. A job whose signal aborts while in line leaves
 * the line without running.
 */
export class JobGate {
  private running = 0;
  private readonly line: Waiter[] = [];

  constructor(
    readonly maxRunning: number,
    readonly maxWaiting: number,
    private readonly retryAfterSeconds = 5,
  ) {}

  get busy(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.line.length };
  }

  async run<T>(job: () => Promise<T>, signal?: AbortSignal): Promise<T> {
    if (signal?.aborted) throw new JobAbortedError();
    if (this.running >= this.maxRunning) {
      if (this.line.length >= this.maxWaiting) throw new GateFullError(this.retryAfterSeconds);
      await new Promise<void>((resolve, reject) => {
        const waiter: Waiter = {
          start: () => {
            signal?.removeEventListener('abort', onAbort);
            resolve();
          },
        };
        const onAbort = () => {
          const at = this.line.indexOf(waiter);
          if (at >= 0) this.line.splice(at, 1);
          reject(new JobAbortedError());
        };
        signal?.addEventListener('abort', onAbort, { once: true });
        this.line.push(waiter);
      });
    } else {
      this.running++;
    }
    try {
      return await job();
    } finally {
      const next = this.line.shift();
      // The place passes straight to the next in line, so the count stays as it is.
      if (next) next.start();
      else this.running--;
    }
  }
}
