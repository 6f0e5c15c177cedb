// Offline map tiles: cold renders over a zoom 2–12 set and cached answers, through HTTP
// against a local cloud with a fresh data folder; then the same set from a cloud of its own
// process, for the first labelled tile's time and the process's resident memory once idle
// (the floor) and after the set was opened. Run with `npm run bench:tiles`.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startCloud } from '../../cloud/server';
import { spawnCloud } from '../../cloud/spawnCloud';
import { tileOf } from '../../cloud/tiles/tileAddress';
import { benchDeadline, reportAddress } from '../deadline';

const ZOOMS = [2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];
/** Places the set is drawn around: coasts, inland, both hemispheres, dense and empty. */
const CENTRES = [
  [21.03, 105.85], // Hanoi
  [10.82, 106.63], // Ho Chi Minh City
  [51.5, -0.12], // London
  [40.71, -74.0], // New York
  [-33.87, 151.21], // Sydney
  [-23.55, -46.63], // São Paulo
  [35.68, 139.69], // Tokyo
  [64.15, -21.94], // Reykjavík
  [-1.29, 36.82], // Nairobi
  [23.0, 12.0], // the Sahara
];
const CACHED_ROUNDS = 3;
const TARGET_IDLE_MB = 150;
/** Time left to the process before its memory is read. */
const SETTLE_MS = 5_000;

const rssMb = (pid: number) =>
  Number(/VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))![1]) / 1024;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A cloud process's memory idle, then after opening the tiles; the first one's time. */
async function memoryWithTheMapOpen(addresses: readonly string[]) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-tiles-'));
  const { process: proc, url } = await spawnCloud(dataDir);
  reportAddress('local cloud (own process)', url);
  try {
    // Builds the place index on a machine that has none yet.
    await fetch(`${url}/maps/api/place/autocomplete/json?input=Hanoi&key=`);
    await pause(SETTLE_MS);
    const idleMb = rssMb(proc.pid!);
    const start = performance.now();
    const first = await fetch(`${url}/tiles/${addresses[0]}.png`);
    await first.arrayBuffer();
    const firstMs = performance.now() - start;
    for (const address of addresses)
      await (await fetch(`${url}/tiles/${address}.png`)).arrayBuffer();
    await pause(SETTLE_MS);
    return { idleMb, firstMs, openedMb: rssMb(proc.pid!) };
  } finally {
    if (proc.exitCode === null && proc.signalCode === null) {
      await new Promise((resolve) => {
        proc.once('exit', resolve);
        proc.kill();
      });
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function main() {
  benchDeadline('bench:tiles', 240);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-tiles-'));
  const cloud = await startCloud({ dataDir, seed: false });
  let addresses: string[] = [];
  reportAddress('local cloud', cloud.url);
  try {
    // Each centre's tile and its eight neighbours at every zoom, without repeats.
    const set = new Set<string>();
    for (const z of ZOOMS) {
      const n = 2 ** z;
      for (const [lat, lng] of CENTRES) {
        const [x, y] = tileOf(lat, lng, z);
        for (let dx = -1; dx <= 1; dx++) {
          for (let dy = -1; dy <= 1; dy++) {
            if (y + dy >= 0 && y + dy < n) set.add(`${z}/${(x + dx + n) % n}/${y + dy}`);
          }
        }
      }
    }
    addresses = [...set];

    // One-time work the first tiles would wait for: the world shapes, the gazetteer.
    const loadStart = performance.now();
    await fetch(`${cloud.url}/tiles/0/0/0.png`);
    for (const z of ZOOMS) await fetch(`${cloud.url}/tiles/${z}/0/0.png`);
    const loadMs = performance.now() - loadStart;

    const get = async (address: string) => {
      const start = performance.now();
      const answer = await fetch(`${cloud.url}/tiles/${address}.png`);
      await answer.arrayBuffer();
      const ms = performance.now() - start;
      if (answer.status !== 200) throw new Error(`${address}: ${answer.status}`);
      return { ms, hit: answer.headers.get('x-tile-cache') === 'hit' };
    };

    const cold: number[] = [];
    const coldByZoom = new Map<number, number[]>();
    for (const address of addresses) {
      const { ms, hit } = await get(address);
      if (hit) continue;
      cold.push(ms);
      const z = Number(address.split('/')[0]);
      coldByZoom.set(z, [...(coldByZoom.get(z) ?? []), ms]);
    }
    const cached: number[] = [];
    for (let round = 0; round < CACHED_ROUNDS; round++) {
      for (const address of addresses) {
        const { ms, hit } = await get(address);
        if (!hit) throw new Error(`${address} was not cached`);
        cached.push(ms);
      }
    }

    const fmt = (ms: number) => ms.toFixed(2).padStart(7);
    console.log(
      `Offline map tiles (node ${process.version}), ${addresses.length} tiles at zoom 2–12:`,
    );
    console.log(
      `  one-time data load (world shapes, the first tile of 11 zooms): ${loadMs.toFixed(0)} ms`,
    );
    console.log('  cold, by zoom (median / max ms):');
    for (const z of ZOOMS) {
      const ms = coldByZoom.get(z) ?? [];
      console.log(
        `    z${String(z).padEnd(3)} ${fmt(percentile(ms, 50))} / ${fmt(Math.max(...ms))}  (${ms.length} tiles)`,
      );
    }
    const coldMedian = percentile(cold, 50);
    const coldP99 = percentile(cold, 99);
    const cachedMedian = percentile(cached, 50);
    console.log(
      `  cold:   median ${fmt(coldMedian)} ms, p99 ${fmt(coldP99)} ms (${cold.length} tiles)`,
    );
    console.log(
      `  cached: median ${fmt(cachedMedian)} ms, p99 ${fmt(percentile(cached, 99))} ms (${cached.length} answers)`,
    );
    const tiles = fs.readdirSync(path.join(dataDir, 'tiles', 'v1'));
    const bytes = tiles.reduce(
      (sum, name) => sum + fs.statSync(path.join(dataDir, 'tiles', 'v1', name)).size,
      0,
    );
    console.log(`  disk: ${tiles.length} files, ${(bytes / 1024).toFixed(0)} KB`);
    const met = coldMedian <= 50 && coldP99 <= 150 && cachedMedian <= 2;
    console.log(
      `\nTargets: cold median <= 50 ms, p99 <= 150 ms, cached <= 2 ms: ${met ? 'met' : 'NOT met'}`,
    );
    process.exitCode = met ? 0 : 1;
  } finally {
    await cloud.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  // The first tile with towns, of the set's first centre at zoom 7.
  const [firstX, firstY] = tileOf(CENTRES[0][0], CENTRES[0][1], 7);
  const memory = await memoryWithTheMapOpen([
    `7/${firstX}/${firstY}`,
    ...addresses.filter((a) => a !== `7/${firstX}/${firstY}`),
  ]);
  console.log(`\nA cloud of its own process, the same ${addresses.length} tiles:`);
  console.log(
    `    first tile (7/${firstX}/${firstY}, with towns; world shapes and towns read for it): ` +
      `${memory.firstMs.toFixed(0)} ms`,
  );
  console.log(
    `    memory (RSS) after the set ${memory.openedMb.toFixed(0)} MB, ` +
      `floor (idle, before any tile) ${memory.idleMb.toFixed(0)} MB, ` +
      `+${(memory.openedMb - memory.idleMb).toFixed(0)} MB; idle target <= ${TARGET_IDLE_MB} MB: ` +
      `${memory.idleMb <= TARGET_IDLE_MB ? 'met' : 'NOT met'}`,
  );
}

void main();
