/*
 * Checks the gate's limits, hand-over and clean-up by holding jobs open on promises the test
 * settles itself, so no timing is involved. Both tests end by reading `busy`, since a place lost
 * on any path would leave a count above zero.
 */
import { GateFullError, JobAbortedError, JobGate } from './jobGate';

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('JobGate', () => {
  it('runs at most maxRunning at once, lines up maxWaiting more and refuses the rest', async () => {
    const gate = new JobGate(2, 1, 7);
    const started: number[] = [];
    const holds = [deferred(), deferred(), deferred()];
    const jobs = holds.map((hold, i) =>
      gate.run(async () => {
        started.push(i);
        await hold.promise;
        return i;
      }),
    );
    await Promise.resolve();
    expect(started).toEqual([0, 1]);
    // Jobs 0 and 1 run and job 2 fills the single waiting place, so this fourth call is refused,
    // carrying the 7 given to the constructor.
    await expect(gate.run(async () => 9)).rejects.toEqual(new GateFullError(7));

    holds[0].resolve();
    await jobs[0];
    // Job 0's end only resolves job 2's waiting promise; a full turn lets its continuation run and
    // start the job.
    await new Promise((r) => setImmediate(r));
    expect(started).toEqual([0, 1, 2]);
    holds[1].resolve();
    holds[2].resolve();
    expect(await Promise.all(jobs)).toEqual([0, 1, 2]);
    expect(gate.busy).toEqual({ running: 0, waiting: 0 });
  });

  it('drops a job from the line when its client goes, and frees a place when a job fails', async () => {
    const gate = new JobGate(1, 5);
    const hold = deferred();
    const first = gate.run(() => hold.promise);
    const controller = new AbortController();
    let ran = false;
    const waiting = gate.run(async () => {
      ran = true;
    }, controller.signal);
    // No await is needed first: `run` counts or queues a job synchronously.
    expect(gate.busy).toEqual({ running: 1, waiting: 1 });
    controller.abort();
    await expect(waiting).rejects.toBeInstanceOf(JobAbortedError);
    expect(gate.busy).toEqual({ running: 1, waiting: 0 });
    hold.resolve();
    await first;
    expect(ran).toBe(false);

    await expect(gate.run(() => Promise.reject(new Error('broken')))).rejects.toThrow('broken');
    expect(gate.busy).toEqual({ running: 0, waiting: 0 });
  });
});
