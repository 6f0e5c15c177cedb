// Cold start of a Node server under tsx (the loader `npm run cloud` uses): the time from
// spawning the process to its first /healthz answer, and its resident memory once idle.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';

/** How long one start may take before the benchmark counts it as failed. */
export const START_DEADLINE_MS = 60_000;
/** Time left to the process after its first answer before its memory is read. */
export const SETTLE_MS = 5_000;

export interface ColdStart {
  url: string;
  healthzMs: number;
  idleRssMb: number;
  /** The time to the answer of `firstAsk`, asked after the memory was read. */
  firstAskMs?: number;
}

const rssMb = (pid: number) =>
  Number(/VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))![1]) / 1024;

function status(url: string): Promise<number> {
  return new Promise((resolve) => {
    http
      .get(url, (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      })
      .on('error', () => resolve(0));
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Starts `entry` with `node --import tsx` and waits for the line naming its address ("... on
 * http://127.0.0.1:PORT"), then for /healthz; fails when the process exits or past the deadline.
 */
export async function coldStart(
  root: string,
  entry: string,
  env: Record<string, string>,
  firstAsk?: string,
): Promise<ColdStart> {
  const started = performance.now();
  const proc = spawn(process.execPath, ['--import', 'tsx', entry], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let exited = false;
  proc.once('exit', () => (exited = true));
  let out = '';
  proc.stdout!.on('data', (chunk: Buffer) => (out += chunk.toString()));
  const alive = (step: string) => {
    if (exited) throw new Error(`${entry} exited before ${step}: ${out}`);
    if (performance.now() - started > START_DEADLINE_MS)
      throw new Error(`${entry} did not reach ${step} within ${START_DEADLINE_MS} ms`);
  };
  const until = async (url: string) => {
    for (;;) {
      alive(url);
      if ((await status(url)) === 200) return performance.now() - started;
      await pause(2);
    }
  };
  try {
    let url = '';
    while (!url) {
      alive('listening');
      url = / on (http:\/\/127\.0\.0\.1:\d+)/.exec(out)?.[1] ?? '';
      if (!url) await pause(2);
    }
    const healthzMs = await until(`${url}/healthz`);
    await pause(SETTLE_MS);
    alive('settling');
    const idleRssMb = rssMb(proc.pid!);
    const asked = performance.now();
    const firstAskMs = firstAsk
      ? (await until(`${url}${firstAsk}`)) - (asked - started)
      : undefined;
    return { url, healthzMs, idleRssMb, firstAskMs };
  } finally {
    proc.kill('SIGKILL');
  }
}
