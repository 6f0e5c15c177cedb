// Place service benchmark: autocomplete and reverse geocoding from the offline gazetteer at
// a fixed rate over loopback, against /healthz at the same rate as the reference; and the
// time from starting the cloud process until /healthz answers and until the first place
// answer, with the built index reused.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { spawnCloud } from '../../cloud/spawnCloud';

const RATE = 200;
const SECONDS = 10;
const TARGET_P99_MS = 5;
const TARGET_READY_MS = 3000;

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

// Seeded, so every run asks the same things.
function random(seed: number) {
  return () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
    return seed / 2 ** 31;
  };
}

const TEXTS = [
  'Ha',
  'Han',
  'Hano',
  'Hà N',
  'ha noi',
  'Ho Chi',
  'New Y',
  'Lond',
  'Paris',
  'Spring',
  'San',
  'Sant',
  'Santa',
  'Berl',
  'Đà Lạt',
  'Nha Trang',
  'Tokyo',
  'Mos',
  'Cairo',
  'Lima',
  'qqzz',
  'Hue',
  'Can Tho',
  'Sydn',
  'Rio de',
  'Buenos',
  'Mexico',
  'Toron',
  'Vanc',
  'Seattle',
];

function get(url: string, agent?: http.Agent): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent }, (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      })
      .on('error', reject);
  });
}

/** Open-loop load: request i is due at start + i/RATE; latency counts from when it was due. */
async function fixedRate(url: string, makePath: () => string) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 32 });
  const total = RATE * SECONDS;
  const latencies: number[] = [];
  let failures = 0;
  const start = performance.now();
  await new Promise<void>((resolve) => {
    let issued = 0;
    let finished = 0;
    const done = () => {
      if (++finished === total) resolve();
    };
    const tick = () => {
      const due = Math.min(total, Math.floor(((performance.now() - start) * RATE) / 1000) + 1);
      for (; issued < due; issued += 1) {
        const dueAt = start + (issued * 1000) / RATE;
        const request = http.get(`${url}${makePath()}`, { agent }, (response) => {
          response.resume();
          response.on('end', () => {
            if (response.statusCode !== 200) failures += 1;
            latencies.push(performance.now() - dueAt);
            done();
          });
        });
        request.on('error', () => {
          failures += 1;
          done();
        });
      }
      if (issued < total) setImmediate(tick);
    };
    tick();
  });
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return {
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    max: latencies[latencies.length - 1],
    failures,
  };
}

/** How long the cold start may take before the benchmark gives up on it. */
const READY_DEADLINE_MS = 60_000;

/**
 * Starts `npm run cloud`'s entry (through tsx, as `npm start` does) on an ephemeral loopback
 * port and times /healthz and the first place answer; fails when the process exits or does not
 * answer within the deadline.
 */
async function readyTimes(dataDir: string) {
  const root = path.resolve(__dirname, '../..');
  const started = performance.now();
  const proc = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'cloud/main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      VELMORA_PORT: '0',
      VELMORA_DATA: dataDir,
      VELMORA_WEB: path.join(dataDir, 'no-web'),
      VELMORA_LOG: 'off',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let exited = false;
  proc.once('exit', () => (exited = true));
  const deadline = started + READY_DEADLINE_MS;
  const alive = (step: string) => {
    if (exited) throw new Error(`The cloud process exited before ${step}`);
    if (performance.now() > deadline)
      throw new Error(`The cloud process did not reach ${step} within ${READY_DEADLINE_MS} ms`);
  };
  try {
    let out = '';
    proc.stdout!.on('data', (chunk: Buffer) => (out += chunk.toString()));
    let base = '';
    while (!base) {
      alive('listening');
      base = /local cloud on (http:\/\/\S+)/.exec(out)?.[1] ?? '';
      if (!base) await new Promise((resolve) => setTimeout(resolve, 5));
    }
    const until = async (pathAndQuery: string) => {
      for (;;) {
        alive(pathAndQuery);
        if ((await get(`${base}${pathAndQuery}`).catch(() => 0)) === 200) {
          return performance.now() - started;
        }
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    };
    console.log(`  (cold start timed on ${base})`);
    const healthz = await until('/healthz');
    const firstAnswer = await until('/maps/api/place/autocomplete/json?input=Hanoi&key=');
    return { healthz, firstAnswer };
  } finally {
    proc.kill();
  }
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-places-'));
  const { process: proc, url } = await spawnCloud(dataDir);
  try {
    // Builds the index on a machine that has none yet, then warms up.
    await get(`${url}/maps/api/place/autocomplete/json?input=Hanoi&key=`);
    for (let i = 0; i < 200; i++) {
      await get(
        `${url}/maps/api/place/autocomplete/json?input=${encodeURIComponent(TEXTS[i % TEXTS.length])}`,
      );
    }

    const nextText = random(7);
    const nextPoint = random(11);
    const results = {
      healthz: await fixedRate(url, () => '/healthz'),
      autocomplete: await fixedRate(
        url,
        () =>
          `/maps/api/place/autocomplete/json?input=${encodeURIComponent(
            TEXTS[Math.floor(nextText() * TEXTS.length)],
          )}&key=&sessiontoken=bench`,
      ),
      reverseGeocode: await fixedRate(url, () => {
        // Land and sea alike: latitudes where people live, any longitude.
        const lat = (nextPoint() * 120 - 55).toFixed(5);
        const lng = (nextPoint() * 360 - 180).toFixed(5);
        return `/maps/api/geocode/json?latlng=${lat},${lng}&key=`;
      }),
    };
    console.log(`Place service at ${RATE} requests/s for ${SECONDS} s over loopback`);
    for (const [name, r] of Object.entries(results)) {
      console.log(
        `  ${name.padEnd(15)} p50 ${ms(r.p50)}  p99 ${ms(r.p99)}  max ${ms(r.max)}  failures ${r.failures}`,
      );
    }
  } finally {
    proc.kill();
  }

  const ready = await readyTimes(dataDir);
  console.log('Start of a cloud process with the built index');
  console.log(
    `  /healthz answers after      ${ms(ready.healthz)}  (target ≤ ${TARGET_READY_MS} ms)`,
  );
  console.log(`  first place answer after    ${ms(ready.firstAnswer)}`);
  fs.rmSync(dataDir, { recursive: true, force: true });
  console.log(`Target: autocomplete and reverse geocode p99 ≤ ${TARGET_P99_MS} ms`);
}

void main();
