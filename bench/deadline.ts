// Every benchmark ends on its own: past its deadline a watchdog thread stops the processes it
// started (local clouds, browsers, their helpers) and ends it with a failure, even when its
// main thread is stuck in a loop; at any earlier exit the processes it left running are
// stopped too. Call once, first thing, with the benchmark's name and deadline.
import fs from 'node:fs';
import { Worker } from 'node:worker_threads';

/**
 * Ends every process below `root` (children, theirs, and so on) with SIGKILL; answers how many.
 * Self-contained (it is also run as the watchdog's source): it reaches nothing outside it.
 */
function stopDescendants(files: typeof fs, root: number): number {
  const childrenOf = new Map<number, number[]>();
  for (const entry of files.existsSync('/proc') ? files.readdirSync('/proc') : []) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // "pid (name) state ppid ...": the name may hold blanks and parentheses.
      const stat = files.readFileSync(`/proc/${entry}/stat`, 'utf8');
      const [state, parent] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      // An ended process not yet waited for is no longer running.
      if (state === 'Z') continue;
      const ppid = Number(parent);
      childrenOf.set(ppid, [...(childrenOf.get(ppid) ?? []), Number(entry)]);
    } catch {
      // The process ended while the list was read.
    }
  }
  const found: number[] = [];
  for (let at = -1, pid = root; ; pid = found[++at]) {
    found.push(...(childrenOf.get(pid) ?? []));
    if (at + 1 >= found.length) break;
  }
  for (const pid of found) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // Already gone.
    }
  }
  return found.length;
}

let armed = false;

/**
 * Prints the deadline and arms it: past `seconds` the benchmark's child processes are stopped
 * and it ends with a failure (killed, exit status 137). Child processes are also stopped at
 * any exit, and an unhandled error exits 1.
 */
export function benchDeadline(name: string, seconds: number): void {
  if (armed) throw new Error('benchDeadline is called once per benchmark');
  armed = true;
  const startedAt = Date.now();
  console.log(`${name}: deadline ${seconds} s (past it, it stops what it started and fails)`);
  // The watchdog runs on a thread of its own, so that a busy main thread cannot hold it up.
  const watchdog = new Worker(
    `const fs = require('node:fs');
     const { workerData } = require('node:worker_threads');
     var __name = (f) => f;
     const stopDescendants = ${stopDescendants.toString()};
     setTimeout(() => {
       const stopped = stopDescendants(fs, process.pid);
       fs.writeSync(2, workerData.name + ': past its deadline of ' + workerData.seconds +
         ' s; stopped ' + stopped + ' child processes. FAILED\\n');
       process.kill(process.pid, 'SIGKILL');
     }, workerData.seconds * 1000);`,
    { eval: true, workerData: { name, seconds } },
  );
  // The deadline alone keeps nothing running.
  watchdog.unref();
  process.on('exit', (code) => {
    stopDescendants(fs, process.pid);
    const elapsed = ((Date.now() - startedAt) / 1000).toFixed(1);
    console.log(`${name}: ${code === 0 ? 'finished' : `FAILED (exit ${code})`} after ${elapsed} s`);
  });
  for (const event of ['unhandledRejection', 'uncaughtException'] as const) {
    process.on(event, (error: unknown) => {
      console.error(`${name}:`, error);
      process.exit(1);
    });
  }
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => process.exit(1));
}

/** Prints an address a benchmark serves or reaches on, and refuses any but loopback. */
export function reportAddress(what: string, url: string): string {
  const host = new URL(url).hostname;
  if (!/^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/.test(host))
    throw new Error(`${what} at ${url} is not a loopback address`);
  console.log(`  ${what}: ${url}`);
  return url;
}
