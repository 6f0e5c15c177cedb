/*
 * Drives `pageIdleAfter` against a fake host whose clock and idle queue move when a test calls
 * `advance` or `goIdle`. `settles` then reads on the real event loop whether the promise has
 * resolved, so the 1500 ms limit costs no real waiting.
 */
import { pageIdleAfter } from './pageIdle';

/** A page whose timers and idle callbacks run when the test says. */
function fakePage(withIdle: boolean) {
  const timers: { at: number; run: () => void }[] = [];
  const idle: (() => void)[] = [];
  let now = 0;
  return {
    host: {
      setTimeout: (run: () => void, ms: number) => timers.push({ at: now + ms, run }),
      ...(withIdle ? { requestIdleCallback: (run: () => void) => idle.push(run) } : {}),
    },
    // A due timer stays in the list and runs again on a later advance; resolving a promise a
    // second time changes nothing.
    advance(ms: number) {
      now += ms;
      for (const timer of timers.filter((t) => t.at <= now)) timer.run();
    },
    // `splice(0)` empties the queue before running it, so each callback runs once.
    goIdle: () => idle.splice(0).forEach((run) => run()),
    idleWaiting: () => idle.length,
  };
}

const settles = async (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => (done = true));
  // `setImmediate` fires after the pending promise callbacks, so a chain of `then` steps has run
  // before `done` is read.
  await new Promise((resolve) => setImmediate(resolve));
  return done;
};

describe('pageIdleAfter', () => {
  it('waits for the work before it and then for an idle moment', async () => {
    const page = fakePage(true);
    let finish: () => void = () => undefined;
    const before = new Promise<void>((resolve) => (finish = resolve));
    const idle = pageIdleAfter(before, page.host, 1500);

    page.goIdle(); // idle before the work is done does not count
    expect(await settles(idle)).toBe(false);
    finish();
    expect(await settles(idle)).toBe(false);
    expect(page.idleWaiting()).toBe(1);
    page.goIdle();
    expect(await settles(idle)).toBe(true);
  });

  it.each([
    ['the work never ends', new Promise<void>(() => undefined)],
    ['the page never goes idle', Promise.resolve()],
  ])('gives up after its limit when %s', async (_, before) => {
    const page = fakePage(true);
    const idle = pageIdleAfter(before, page.host, 1500);
    // The limit timer is due at 0 + 1500: at 1499 it is not yet run, and one more millisecond
    // meets `at <= now`.
    page.advance(1499);
    expect(await settles(idle)).toBe(false);
    page.advance(1);
    expect(await settles(idle)).toBe(true);
  });

  it('goes on when the work fails, and at once where the page has no idle callbacks', async () => {
    const page = fakePage(false);
    expect(await settles(pageIdleAfter(Promise.reject(new Error('offline')), page.host))).toBe(
      true,
    );
  });
});
