// A recorded table of map tiles and a digest of the town labels each one draws, so that a
// change to how the labels are chosen can be shown to draw the very same ones.
import { createHash } from 'node:crypto';
import fs from 'node:fs';

import { tileOf } from './tileAddress';
import type { PlacedTown } from './townLabels';

/** Points the recorded tiles lie around: dense and empty land, coasts, the date line. */
const CENTRES: readonly [number, number][] = [
  [21.03, 105.85], // Hanoi
  [10.82, 106.63], // Ho Chi Minh City
  [51.5, -0.12], // London
  [51.45, 7.0], // the Ruhr
  [40.71, -74.0], // New York
  [19.43, -99.13], // Mexico City
  [-23.55, -46.63], // São Paulo
  [-33.87, 151.21], // Sydney
  [35.68, 139.69], // Tokyo
  [19.08, 72.88], // Mumbai
  [25.6, 85.1], // the Ganges plain
  [-6.2, 106.8], // Java
  [-17.8, 178.0], // Fiji, by the date line
  [23.0, 12.0], // the Sahara
];

/** Every tile of zooms 2 and 3, then each centre's tile and its neighbours up to zoom 14. */
export function recordedTiles(): [number, number, number][] {
  const tiles: [number, number, number][] = [];
  const seen = new Set<string>();
  const add = (z: number, x: number, y: number) => {
    const n = 2 ** z;
    if (x < 0 || y < 0 || x >= n || y >= n || seen.has(`${z}/${x}/${y}`)) return;
    seen.add(`${z}/${x}/${y}`);
    tiles.push([z, x, y]);
  };
  for (const z of [2, 3]) {
    for (let x = 0; x < 2 ** z; x++) for (let y = 0; y < 2 ** z; y++) add(z, x, y);
  }
  for (let z = 4; z <= 14; z++) {
    for (const [lat, lng] of CENTRES) {
      const [x, y] = tileOf(lat, lng, z);
      for (let dx = -1; dx <= 1; dx++) for (let dy = -1; dy <= 1; dy++) add(z, x + dx, y + dy);
    }
  }
  return tiles;
}

/** The labels as drawn, in drawing order, with their exact points. */
export const labelsDigest = (towns: readonly PlacedTown[]) =>
  createHash('sha256')
    .update(JSON.stringify(towns.map((t) => [t.name, t.x, t.y, t.fontSize])))
    .digest('hex')
    .slice(0, 16);

export interface RecordedTile {
  z: number;
  x: number;
  y: number;
  count: number;
  digest: string;
}

export const formatRecordedTiles = (rows: readonly RecordedTile[]) =>
  rows.map((r) => `${r.z}/${r.x}/${r.y}\t${r.count}\t${r.digest}`).join('\n') + '\n';

export function readRecordedTiles(file: string): RecordedTile[] {
  return fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line !== '')
    .map((line, index) => {
      const match = /^(\d+)\/(\d+)\/(\d+)\t(\d+)\t([0-9a-f]{16})$/.exec(line);
      if (!match) throw new Error(`${file}:${index + 1}: not a recorded tile`);
      const [z, x, y, count] = match.slice(1, 5).map(Number);
      return { z, x, y, count, digest: match[5] };
    });
}
