import Database from 'better-sqlite3';
import fs from 'node:fs';

import { buildGazetteer, GAZETTEER_VERSION, TOP_PREFIX_LENGTH, TOP_SIZE } from './buildGazetteer';
import { foldName } from './foldName';

export interface GazetteerPlace {
  /** The GeoNames id. */
  id: number;
  name: string;
  lat: number;
  lng: number;
  /** ISO 3166-1 alpha-2 code. */
  cc: string;
  /** First-level division name, or "". */
  admin1: string;
  /** Second-level division name, or "". */
  admin2: string;
  population: number;
}

export interface SearchHit {
  place: GazetteerPlace;
  /** The name that matched the text, as the gazetteer writes it. */
  display: string;
}

/**
 * Some alternate names write the Vietnamese Đ with the Icelandic Ð (U+00D0), which looks
 * alike but is another letter: they are shown, and compared with what was typed, as Đ.
 */
const writtenAs = (name: string) => name.replace(/\u00d0/g, '\u0110').replace(/\u00f0/g, '\u0111');

const EARTH_RADIUS_KM = 6371;
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = toRadians(lat2 - lat1);
  const dLng = toRadians(lng2 - lng1);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(lat1)) * Math.cos(toRadians(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

function isCurrent(file: string): boolean {
  if (!fs.existsSync(file)) return false;
  try {
    const db = new Database(file, { readonly: true });
    try {
      const row = db.prepare("SELECT v FROM meta WHERE k = 'version'").get() as
        { v: string } | undefined;
      return row?.v === GAZETTEER_VERSION;
    } finally {
      db.close();
    }
  } catch {
    return false;
  }
}

// One build per index file and process, however many clouds wait for it.
const builds = new Map<string, Promise<void>>();

/** Builds the index file unless a current one is there. */
export function ensureGazetteerFile(file: string): Promise<void> {
  if (isCurrent(file)) return Promise.resolve();
  let build = builds.get(file);
  if (!build) {
    build = buildGazetteer(file).finally(() => builds.delete(file));
    builds.set(file, build);
  }
  return build;
}

/** The offline place index: prefix search, places by id, the nearest place. */
export class Gazetteer {
  private readonly db: Database.Database;
  private readonly byId = new Map<number, GazetteerPlace>();
  /** Places by 1° cell ("lat|lng" of the cell's south-west corner). */
  private readonly cells = new Map<string, GazetteerPlace[]>();
  private readonly topQuery;
  private readonly rangeQuery;
  private readonly wordQuery;
  private readonly namesQuery;

  private constructor(file: string) {
    this.db = new Database(file, { readonly: true });
    for (const place of this.db
      .prepare('SELECT * FROM places')
      .iterate() as Iterable<GazetteerPlace>) {
      this.byId.set(place.id, place);
      const key = `${Math.floor(place.lat)}|${Math.floor(place.lng)}`;
      const cell = this.cells.get(key);
      if (cell) cell.push(place);
      else this.cells.set(key, [place]);
    }
    this.topQuery = this.db.prepare('SELECT hits FROM top WHERE prefix = ?');
    this.rangeQuery = this.db.prepare(
      'SELECT id FROM names WHERE key >= ? AND key < ? ORDER BY population DESC, id LIMIT ?',
    );
    // Names whose first words are the text: the name itself, or the name followed by more words.
    this.wordQuery = this.db.prepare(
      `SELECT id FROM names WHERE key = @text OR (key >= @word AND key < @wordEnd)
       ORDER BY population DESC, id LIMIT @limit`,
    );
    this.namesQuery = this.db.prepare(
      'SELECT display, rank FROM names WHERE id = ? AND key >= ? AND key < ? ORDER BY rank, display',
    );
  }

  static async open(file: string): Promise<Gazetteer> {
    await ensureGazetteerFile(file);
    return new Gazetteer(file);
  }

  close(): void {
    this.db.close();
  }

  place(id: number): GazetteerPlace | undefined {
    return this.byId.get(id);
  }

  /**
   * Places with a name or alternate name starting with the text (case and diacritics
   * ignored): first those whose name starts with the text as whole words ("hoi" finds
   * "Hội An"), then those where it only starts a longer word; most populous first in each.
   */
  search(text: string, limit = TOP_SIZE): SearchHit[] {
    const prefix = foldName(text);
    if (!prefix) return [];
    const upper = `${prefix}\uffff`;
    const words = this.wordQuery.all({
      text: prefix,
      word: `${prefix} `,
      wordEnd: `${prefix} \uffff`,
      limit: limit * 4,
    }) as { id: number }[];
    const wordIds = new Set(words.map((row) => row.id));
    const ids = [...new Set([...wordIds, ...this.prefixIds(prefix, limit)])];
    const typed = writtenAs(text.normalize('NFC').trim().toLocaleLowerCase());
    const hits = ids.flatMap((id) => {
      const place = this.byId.get(id);
      if (!place) return [];
      const names = this.namesQuery.all(id, prefix, upper) as { display: string; rank: number }[];
      const written = names.map((n) => ({ ...n, display: writtenAs(n.display) }));
      // The name written the way the user typed it ("Hà N" shows "Hà Nội", "Hội An" shows
      // "Hội An"), the place's own name first among those; else its own name when it
      // matches, else the first that matches.
      const asTyped = written.find((n) =>
        n.display.normalize('NFC').toLocaleLowerCase().startsWith(typed),
      );
      const display =
        asTyped?.display ??
        written.find((n) => n.rank === 0)?.display ??
        written[0]?.display ??
        place.name;
      // Whole words before a longer word; within each, a name with the very letters typed
      // (diacritics included) before one that only folds to them.
      const grade = (wordIds.has(id) ? 0 : 2) + (asTyped ? 0 : 1);
      return [{ hit: { place, display }, grade }];
    });
    // Stable: the order by population stays within a grade.
    hits.sort((a, b) => a.grade - b.grade);
    return hits.slice(0, limit).map(({ hit }) => hit);
  }

  /** Places with a name starting with the folded text, most populous first. */
  private prefixIds(prefix: string, limit: number): number[] {
    const upper = `${prefix}\uffff`;
    let ids: number[];
    if (prefix.length <= TOP_PREFIX_LENGTH && limit <= TOP_SIZE) {
      const row = this.topQuery.get(prefix) as { hits: string } | undefined;
      ids = row ? (JSON.parse(row.hits) as number[]) : [];
    } else {
      ids = [];
      for (let scan = 200; ; scan *= 10) {
        const rows = this.rangeQuery.all(prefix, upper, scan) as { id: number }[];
        ids = [...new Set(rows.map((r) => r.id))];
        if (ids.length >= limit || rows.length < scan) break;
      }
    }
    return ids;
  }

  /** Every place of at least this population, most populous first (ties by id). */
  placesOfPopulation(minPopulation: number): GazetteerPlace[] {
    const found: GazetteerPlace[] = [];
    for (const place of this.byId.values())
      if (place.population >= minPopulation) found.push(place);
    return found.sort((a, b) => b.population - a.population || a.id - b.id);
  }

  /** The place nearest to the point within maxKm, if any. */
  nearest(lat: number, lng: number, maxKm = 50): GazetteerPlace | undefined {
    const latSpan = maxKm / 111 + 0.01;
    const cosine = Math.cos(toRadians(Math.min(89, Math.abs(lat) + latSpan)));
    const lngSpan = Math.min(180, latSpan / Math.max(cosine, 0.01));
    let best: GazetteerPlace | undefined;
    let bestKm = maxKm;
    for (let cellLat = Math.floor(lat - latSpan); cellLat <= Math.floor(lat + latSpan); cellLat++) {
      const lngCells = Math.min(360, Math.floor(lng + lngSpan) - Math.floor(lng - lngSpan) + 1);
      for (let step = 0; step < lngCells; step++) {
        const cellLng = ((((Math.floor(lng - lngSpan) + step + 180) % 360) + 360) % 360) - 180;
        for (const place of this.cells.get(`${cellLat}|${cellLng}`) ?? []) {
          const km = distanceKm(lat, lng, place.lat, place.lng);
          if (km <= bestKm) {
            best = place;
            bestKm = km;
          }
        }
      }
    }
    return best;
  }
}
