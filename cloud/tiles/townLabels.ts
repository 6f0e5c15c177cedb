// The gazetteer's towns as labelled points of the base map: at each zoom the most populous
// towns whose labels do not collide with a bigger town's, chosen once for the whole world so
// that neighbouring tiles agree on every label that crosses their edge.

import { mercatorX, mercatorY } from './worldMap';

export interface Town {
  name: string;
  lat: number;
  lng: number;
  population: number;
}

/** One label placed in world pixels of its zoom. */
export interface PlacedTown {
  name: string;
  /** The point, in world pixels (256 × 2^z across). */
  x: number;
  y: number;
  fontSize: number;
  /** The label's box: the dot and the text to its right. */
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** The smallest population labelled at a zoom level: more towns as one zooms in. */
export function minPopulationAt(z: number): number {
  // Below zoom 2 the world is narrower than the map, and a label would be cut where the
  // world repeats: none are drawn.
  const table = [Infinity, Infinity, 5e6, 2e6, 1e6, 400e3, 150e3, 60e3, 25e3, 10e3, 4e3, 1.5e3];
  return z < table.length ? table[z] : 0;
}

const CELL = 64;
const GAP = 3;

function fontSizeOf(population: number): number {
  return population >= 1e6 ? 13 : population >= 1e5 ? 12 : 11;
}

/** A town layer of one zoom: the labels placed, bucketed by the tile holding their point. */
export class TownLayer {
  private readonly byTile = new Map<string, PlacedTown[]>();

  constructor(
    readonly z: number,
    townsByPopulation: readonly Town[],
  ) {
    const size = 256 * 2 ** z;
    const min = minPopulationAt(z);
    const cells = new Map<string, PlacedTown[]>();
    // The gazetteer may hold a city twice (the city and its district of the same name).
    const byName = new Map<string, PlacedTown[]>();
    for (const town of townsByPopulation) {
      if (town.population < min) break;
      const x = mercatorX(town.lng) * size;
      const y = mercatorY(town.lat) * size;
      const fontSize = fontSizeOf(town.population);
      const placed: PlacedTown = {
        name: town.name,
        x,
        y,
        fontSize,
        minX: x - 4,
        minY: y - fontSize / 2 - 3,
        maxX: x + 7 + town.name.length * fontSize * 0.6,
        maxY: y + fontSize / 2 + 3,
      };
      // A label wider than most of a tile is left out rather than cut at both edges.
      if (placed.maxX - placed.minX > 240) continue;
      const keys: string[] = [];
      let free = true;
      for (
        let cx = Math.floor((placed.minX - GAP) / CELL);
        cx <= Math.floor((placed.maxX + GAP) / CELL);
        cx++
      ) {
        for (
          let cy = Math.floor((placed.minY - GAP) / CELL);
          cy <= Math.floor((placed.maxY + GAP) / CELL);
          cy++
        ) {
          const key = `${cx}|${cy}`;
          keys.push(key);
          if (free && (cells.get(key) ?? []).some((other) => overlaps(placed, other, GAP)))
            free = false;
        }
      }
      if (!free) continue;
      const namesakes = byName.get(town.name) ?? [];
      if (namesakes.some((o) => Math.abs(o.x - x) < 256 && Math.abs(o.y - y) < 256)) continue;
      byName.set(town.name, [...namesakes, placed]);
      for (const key of keys) {
        const cell = cells.get(key);
        if (cell) cell.push(placed);
        else cells.set(key, [placed]);
      }
      const tileKey = `${Math.floor(x / 256)}|${Math.floor(y / 256)}`;
      const tile = this.byTile.get(tileKey);
      if (tile) tile.push(placed);
      else this.byTile.set(tileKey, [placed]);
    }
  }

  /** The labels that reach into tile (x, y), biggest towns first. */
  inTile(x: number, y: number): PlacedTown[] {
    const box = { minX: x * 256, minY: y * 256, maxX: x * 256 + 256, maxY: y * 256 + 256 };
    const found: PlacedTown[] = [];
    // A label is narrower than a tile, so it reaches at most one tile beyond its point's.
    for (let dx = -1; dx <= 1; dx++) {
      for (let dy = -1; dy <= 1; dy++) {
        for (const town of this.byTile.get(`${x + dx}|${y + dy}`) ?? []) {
          if (overlaps(town, box, 0)) found.push(town);
        }
      }
    }
    return found;
  }
}

function overlaps(
  a: { minX: number; minY: number; maxX: number; maxY: number },
  b: { minX: number; minY: number; maxX: number; maxY: number },
  gap: number,
): boolean {
  return (
    a.minX < b.maxX + gap && b.minX < a.maxX + gap && a.minY < b.maxY + gap && b.minY < a.maxY + gap
  );
}
