// Place service benchmark: autocomplete and reverse geocoding from the offline gazetteer at
// a fixed rate over loopback, against /healthz at the same rate as the reference; then the
// cloud's cold start (spawn to the first /healthz answer, and its resident memory once idle)
// against a bare Fastify started under the same loader, over several runs, with the time to
// the first place answer.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { spawnCloud } from '../../cloud/spawnCloud';
import { benchDeadline, reportAddress } from '../deadline';
import { coldStart, type ColdStart } from './coldStart';

const RATE = 200;
const SECONDS = 10;
const TARGET_P99_MS = 5;
const START_RUNS = 5;
const TARGET_START_RATIO = 2;
const TARGET_IDLE_MB = 150;
const DEADLINE_S = 300;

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

const ms = (value: number) => `${value.toFixed(2)} ms`;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const met = (ok: boolean) => (ok ? 'met' : 'MISSED');

/** Cold starts of the cloud and of the bare Fastify, alternating, after one unmeasured each. */
async function coldStarts(dataDir: string) {
  const root = path.resolve(__dirname, '../..');
  const bare = () => coldStart(root, path.join(__dirname, 'bareFastify.ts'), {});
  const cloud = () =>
    coldStart(
      root,
      path.join(root, 'cloud/main.ts'),
      {
        VELMORA_PORT: '0',
        VELMORA_DATA: dataDir,
        VELMORA_WEB: path.join(dataDir, 'no-web'),
        VELMORA_LOG: 'off',
      },
      '/maps/api/place/autocomplete/json?input=Hanoi&key=',
    );
  // The loader compiles each file once and keeps it: the first start of each is left out.
  await bare();
  await cloud();
  const runs: { bare: ColdStart; cloud: ColdStart }[] = [];
  for (let run = 0; run < START_RUNS; run++)
    runs.push({ bare: await bare(), cloud: await cloud() });
  return runs;
}

async function main() {
  benchDeadline('bench:places', DEADLINE_S);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-places-'));
  const { process: proc, url } = await spawnCloud(dataDir);
  reportAddress('local cloud', url);
  let failures = 0;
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
      failures += r.failures;
      const target =
        name === 'healthz'
          ? '(the floor)'
          : `target ≤ ${TARGET_P99_MS} ms: ${met(r.p99 <= TARGET_P99_MS)}`;
      console.log(
        `  ${name.padEnd(15)} p50 ${ms(r.p50)}  p99 ${ms(r.p99)}  max ${ms(r.max)}  failures ${r.failures}  ${target}`,
      );
    }
  } finally {
    proc.kill();
  }

  console.log(
    `Cold start with the built index, ${START_RUNS} runs each (node --import tsx, as npm run cloud): ` +
      'spawn to the first /healthz answer, resident memory 5 s later',
  );
  const runs = await coldStarts(dataDir);
  for (const [i, run] of runs.entries()) {
    console.log(
      `  run ${i + 1}: cloud ${ms(run.cloud.healthzMs)} ${run.cloud.idleRssMb.toFixed(0)} MB on ${run.cloud.url}` +
        `   bare Fastify ${ms(run.bare.healthzMs)} ${run.bare.idleRssMb.toFixed(0)} MB on ${run.bare.url}`,
    );
  }
  const cloudStart = median(runs.map((r) => r.cloud.healthzMs));
  const bareStart = median(runs.map((r) => r.bare.healthzMs));
  const ratio = median(runs.map((r) => r.cloud.healthzMs / r.bare.healthzMs));
  const cloudMb = median(runs.map((r) => r.cloud.idleRssMb));
  const bareMb = median(runs.map((r) => r.bare.idleRssMb));
  console.log(
    `  /healthz after        median ${ms(cloudStart)}  floor (bare Fastify) ${ms(bareStart)}  ratio ${ratio.toFixed(2)}×   target ≤ ${TARGET_START_RATIO}×: ${met(ratio <= TARGET_START_RATIO)}`,
  );
  console.log(
    `  idle memory (RSS)     median ${cloudMb.toFixed(0)} MB  floor (bare Fastify) ${bareMb.toFixed(0)} MB   target ≤ ${TARGET_IDLE_MB} MB: ${met(cloudMb <= TARGET_IDLE_MB)}`,
  );
  console.log(
    `  first place answer    median ${ms(median(runs.map((r) => r.cloud.firstAskMs ?? NaN)))} after it is asked`,
  );
  fs.rmSync(dataDir, { recursive: true, force: true });
  if (failures > 0) {
    console.error(`${failures} requests failed`);
    process.exitCode = 1;
  }
}

void main();
