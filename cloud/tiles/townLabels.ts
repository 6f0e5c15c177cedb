// The gazetteer's towns as labelled points of the base map: at each zoom the most populous
// towns whose labels do not collide with a bigger town's, so that neighbouring tiles agree on
// every label that crosses their edge. The choice is the same as placing every town of the
// world biggest first, but it is made lazily around the tiles asked for: a town's label
// depends only on the bigger towns near enough to collide with it, and on theirs in turn.

import { mercatorX, mercatorY } from './worldMap';

export interface Town {
  id: number;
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

/** The towns of at least a population in one 1° cell (by the floor of its degrees). */
export type TownSource = (latCell: number, lngCell: number, minPopulation: number) => Town[];

/** The smallest population labelled at a zoom level: more towns as one zooms in. */
export function minPopulationAt(z: number): number {
  // Below zoom 2 the world is narrower than the map, and a label would be cut where the
  // world repeats: none are drawn.
  const table = [Infinity, Infinity, 5e6, 2e6, 1e6, 400e3, 150e3, 60e3, 25e3, 10e3, 4e3, 1.5e3];
  return z < table.length ? table[z] : 0;
}

const GAP = 3;
/** A label wider than most of a tile is left out rather than cut at both edges. */
const MAX_WIDTH = 240;
/** Namesakes closer than this (in pixels, on each axis) are labelled once. */
const NAMESAKE_SPAN = 256;
/**
 * Where the point of a town that may collide with a label at (x, y) can lie: its label
 * reaches at most MAX_WIDTH to the right of its point and 10 pixels above and below, and a
 * namesake counts within NAMESAKE_SPAN. Generous, as only the exact tests below decide.
 */
const REACH = { x: MAX_WIDTH + NAMESAKE_SPAN, y: NAMESAKE_SPAN + 24 };

function fontSizeOf(population: number): number {
  return population >= 1e6 ? 13 : population >= 1e5 ? 12 : 11;
}

interface Candidate {
  town: PlacedTown;
  id: number;
  population: number;
  /** Whether its label is drawn; undefined until decided. */
  placed: boolean | undefined;
}

/** Biggest first, ties by id: the order in which labels claim their room. */
const bigness = (a: Candidate, b: Candidate) => b.population - a.population || a.id - b.id;

function overlaps(
  a: { minX: number; minY: number; maxX: number; maxY: number },
  b: { minX: number; minY: number; maxX: number; maxY: number },
  gap: number,
): boolean {
  return (
    a.minX < b.maxX + gap && b.minX < a.maxX + gap && a.minY < b.maxY + gap && b.minY < a.maxY + gap
  );
}

/** The latitude at a world-pixel row of a world `size` pixels high. */
const latitudeAt = (y: number, size: number) =>
  (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / size))) * 180) / Math.PI;

/** A town layer of one zoom, read from the source as far as the tiles asked for need. */
export class TownLayer {
  private readonly size: number;
  private readonly min: number;
  private readonly loadedCells = new Set<number>();
  /** The towns read, bucketed by the tile holding their point, biggest first. */
  private readonly byTile = new Map<string, Candidate[]>();
  private count = 0;

  constructor(
    readonly z: number,
    private readonly source: TownSource,
  ) {
    this.size = 256 * 2 ** z;
    this.min = minPopulationAt(z);
  }

  /** How many towns the layer holds in memory. */
  get towns(): number {
    return this.count;
  }

  /** The labels that reach into tile (x, y), biggest towns first. */
  inTile(x: number, y: number): PlacedTown[] {
    if (this.min === Infinity) return [];
    const box = { minX: x * 256, minY: y * 256, maxX: x * 256 + 256, maxY: y * 256 + 256 };
    // A label is narrower than a tile, so it reaches at most one tile beyond its point's.
    this.load(box.minX - 256, box.minY - 256, box.maxX + 256, box.maxY + 256);
    const found: PlacedTown[] = [];
    for (let dx = -1; dx <= 1; dx++) {
      for (let dy = -1; dy <= 1; dy++) {
        for (const candidate of this.byTile.get(`${x + dx}|${y + dy}`) ?? []) {
          if (overlaps(candidate.town, box, 0) && this.isPlaced(candidate))
            found.push(candidate.town);
        }
      }
    }
    return found;
  }

  /** Reads the towns of every 1° cell that the world-pixel box touches. */
  private load(minX: number, minY: number, maxX: number, maxY: number) {
    // A hair wider than the box, so that rounding in the inverse projection loses no town.
    const pad = 1e-6;
    const west = Math.max(-180, Math.floor((minX / this.size) * 360 - 180 - pad));
    const east = Math.min(180, Math.floor((maxX / this.size) * 360 - 180 + pad));
    // Towns beyond the projection's latitude lie on its edge.
    const north = minY <= 0 ? 90 : Math.min(90, Math.floor(latitudeAt(minY, this.size) + pad));
    const south =
      maxY >= this.size ? -90 : Math.max(-90, Math.floor(latitudeAt(maxY, this.size) - pad));
    const touched = new Set<Candidate[]>();
    for (let lat = south; lat <= north; lat++) {
      for (let lng = west; lng <= east; lng++) {
        const cell = (lat + 90) * 361 + lng + 180;
        if (this.loadedCells.has(cell)) continue;
        this.loadedCells.add(cell);
        for (const town of this.source(lat, lng, this.min)) touched.add(this.add(town));
      }
    }
    for (const bucket of touched) bucket.sort(bigness);
  }

  private add(town: Town): Candidate[] {
    const x = mercatorX(town.lng) * this.size;
    const y = mercatorY(town.lat) * this.size;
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
    const candidate: Candidate = {
      town: placed,
      id: town.id,
      population: town.population,
      placed: placed.maxX - placed.minX > MAX_WIDTH ? false : undefined,
    };
    this.count++;
    const key = `${Math.floor(x / 256)}|${Math.floor(y / 256)}`;
    let bucket = this.byTile.get(key);
    if (!bucket) this.byTile.set(key, (bucket = []));
    bucket.push(candidate);
    return bucket;
  }

  /** The bigger towns that keep this one's label out if theirs is drawn, biggest first. */
  private rivalsOf(candidate: Candidate): Candidate[] {
    const { town } = candidate;
    const [minX, maxX] = [town.x - REACH.x, town.x + REACH.x];
    const [minY, maxY] = [town.y - REACH.y, town.y + REACH.y];
    this.load(minX, minY, maxX, maxY);
    const rivals: Candidate[] = [];
    for (let tx = Math.floor(minX / 256); tx <= Math.floor(maxX / 256); tx++) {
      for (let ty = Math.floor(minY / 256); ty <= Math.floor(maxY / 256); ty++) {
        for (const other of this.byTile.get(`${tx}|${ty}`) ?? []) {
          if (other.placed === false || bigness(other, candidate) >= 0) continue;
          const near =
            overlaps(town, other.town, GAP) ||
            (other.town.name === town.name &&
              Math.abs(other.town.x - town.x) < NAMESAKE_SPAN &&
              Math.abs(other.town.y - town.y) < NAMESAKE_SPAN);
          if (near) rivals.push(other);
        }
      }
    }
    return rivals.sort(bigness);
  }

  /**
   * Whether the town's label is drawn: when no bigger rival's is. Decided depth first without
   * recursion, as a chain of rivals may be long; each decision is kept.
   */
  private isPlaced(start: Candidate): boolean {
    if (start.placed !== undefined) return start.placed;
    const stack = [{ candidate: start, rivals: this.rivalsOf(start), at: 0 }];
    while (stack.length > 0) {
      const frame = stack[stack.length - 1];
      let waiting: Candidate | undefined;
      for (; frame.at < frame.rivals.length; frame.at++) {
        const rival = frame.rivals[frame.at];
        if (rival.placed === undefined) {
          waiting = rival;
          break;
        }
        if (rival.placed) break;
      }
      if (waiting) {
        stack.push({ candidate: waiting, rivals: this.rivalsOf(waiting), at: 0 });
        continue;
      }
      frame.candidate.placed = frame.at === frame.rivals.length;
      stack.pop();
    }
    // Narrowed to undefined above, though the loop has decided it.
    return (start as Candidate).placed === true;
  }
}
