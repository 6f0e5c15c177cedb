// Offline map tiles: cold renders over a zoom 2–12 set and cached answers, through HTTP
// against a local cloud with a fresh data folder. Run with `npm run bench:tiles`.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startCloud } from '../../cloud/server';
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

function tileOf(lat: number, lng: number, z: number): [number, number] {
  const n = 2 ** z;
  const phi = (lat * Math.PI) / 180;
  return [
    Math.floor(((lng + 180) / 360) * n),
    Math.floor(((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * n),
  ];
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function main() {
  benchDeadline('bench:tiles', 240);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-tiles-'));
  const cloud = await startCloud({ dataDir, seed: false });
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
    const addresses = [...set];

    // One-time work the first tiles would wait for: the world shapes and the town labels.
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
      `  one-time data load (world shapes, town labels of 11 zooms): ${loadMs.toFixed(0)} ms`,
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
}

void main();
