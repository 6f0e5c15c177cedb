/*
 * Runs the web stage runner on a real message channel, checking that steps wait for later tasks
 * and that a throwing step ends the run.
 */
import { runInStages } from './index.web';

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the web start run a step per task', () => {
  it('runs the steps in order, none at once, each after the page had a turn', async () => {
    const ran: string[] = [];
    runInStages([() => ran.push('a'), () => ran.push('b'), () => ran.push('c')]);
    // Not even the first: the script that starts the app ends its task first.
    expect(ran).toEqual([]);
    // Timers and channel messages have no agreed order, so this polls up to ten turns instead of
    // counting one per step.
    for (let i = 0; i < 10 && ran.length < 3; i += 1) await nextTask();
    expect(ran).toEqual(['a', 'b', 'c']);
  });

  it('stops at a step that throws and lets the error reach the page', async () => {
    const ran: string[] = [];
    const failure = new Error('a module failed');
    const reported: unknown[] = [];
    const pageReport = globalThis.reportError;
    // The runner looks up reportError when a step fails, so the stub must stay until the waiting
    // is over.
    globalThis.reportError = (error: unknown) => reported.push(error);
    try {
      runInStages([
        () => ran.push('a'),
        () => {
          throw failure;
        },
        () => ran.push('c'),
      ]);
      // Waits all ten turns, as a wrongly run third step would show only later.
      for (let i = 0; i < 10; i += 1) await nextTask();
    } finally {
      globalThis.reportError = pageReport;
    }
    expect(ran).toEqual(['a']);
    expect(reported).toEqual([failure]);
  });
});
