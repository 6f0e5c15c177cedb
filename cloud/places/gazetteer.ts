import Database from 'better-sqlite3';
import fs from 'node:fs';

import { buildGazetteer, GAZETTEER_VERSION, TOP_PREFIX_LENGTH, TOP_SIZE } from './buildGazetteer';
import { foldName } from './foldName';
import { arrayOf, PlaceGrid } from './placeGrid';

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

/** What the map labels of a place. */
export type GazetteerTown = Pick<GazetteerPlace, 'id' | 'name' | 'lat' | 'lng' | 'population'>;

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

/**
 * The offline place index: prefix search, places by id, the nearest place, the places of a
 * 1° cell. Only the places' coordinates and populations are held in memory (typed arrays);
 * every other field is read from the index file when a place is answered.
 */
export class Gazetteer {
  private readonly db: Database.Database;
  private readonly grid: PlaceGrid;
  private readonly placeQuery;
  private readonly townQuery;
  private readonly populationQuery;
  private readonly topQuery;
  private readonly rangeQuery;
  private readonly wordQuery;
  private readonly namesQuery;

  private constructor(file: string) {
    this.db = new Database(file, { readonly: true });
    // A page cache of 8 MB keeps the index's upper pages at hand (bounded, unlike a memory
    // map of the file, whose pages would count as the process's memory as they are read).
    this.db.pragma('cache_size = -8000');
    try {
      const stored = new Map(
        (this.db.prepare('SELECT k, v FROM grid').all() as { k: string; v: Buffer }[]).map(
          (row) => [row.k, row.v],
        ),
      );
      const keys = ['ids', 'lats', 'lngs', 'populations', 'cellStart'];
      const [ids, lats, lngs, populations, cellStart] = keys.map((k) => {
        const bytes = stored.get(k);
        if (!bytes) throw new Error(`The place index ${file} has no ${k}`);
        return bytes;
      });
      this.grid = new PlaceGrid({
        ids: arrayOf(Float64Array, ids),
        lats: arrayOf(Float64Array, lats),
        lngs: arrayOf(Float64Array, lngs),
        populations: arrayOf(Float64Array, populations),
        cellStart: arrayOf(Int32Array, cellStart),
      });
    } catch (error) {
      this.db.close();
      throw error;
    }
    this.placeQuery = this.db.prepare('SELECT * FROM places WHERE id = ?');
    this.townQuery = this.db.prepare(
      'SELECT id, name, lat, lng, population FROM places WHERE id = ?',
    );
    this.populationQuery = this.db.prepare(
      'SELECT * FROM places WHERE population >= ? ORDER BY population DESC, id',
    );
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
    return this.placeQuery.get(id) as GazetteerPlace | undefined;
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
    const graded = ids.map((id) => {
      const names = this.namesQuery.all(id, prefix, upper) as { display: string; rank: number }[];
      const written = names.map((n) => ({ ...n, display: writtenAs(n.display) }));
      // The name written the way the user typed it ("Hà N" shows "Hà Nội", "Hội An" shows
      // "Hội An"), the place's own name first among those; else its own name when it
      // matches, else the first that matches (else, below, the place's name).
      const asTyped = written.find((n) =>
        n.display.normalize('NFC').toLocaleLowerCase().startsWith(typed),
      );
      const display =
        asTyped?.display ?? written.find((n) => n.rank === 0)?.display ?? written[0]?.display;
      // Whole words before a longer word; within each, a name with the very letters typed
      // (diacritics included) before one that only folds to them.
      const grade = (wordIds.has(id) ? 0 : 2) + (asTyped ? 0 : 1);
      return { id, display, grade };
    });
    // Stable: the order by population stays within a grade.
    graded.sort((a, b) => a.grade - b.grade);
    // Only the places answered are read, in that order, leaving out any the index lacks.
    const hits: SearchHit[] = [];
    for (const { id, display } of graded) {
      if (hits.length === limit) break;
      const place = this.place(id);
      if (place) hits.push({ place, display: display ?? place.name });
    }
    return hits;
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
    return this.populationQuery.all(minPopulation) as GazetteerPlace[];
  }

  /**
   * The places of at least minPopulation in one 1° cell (by the floor of its degrees), in
   * order of id: only their rows are read.
   */
  placesInCell(latCell: number, lngCell: number, minPopulation: number): GazetteerTown[] {
    const towns: GazetteerTown[] = [];
    for (const id of this.grid.idsInCell(latCell, lngCell, minPopulation)) {
      const town = this.townQuery.get(id) as GazetteerTown | undefined;
      if (town) towns.push(town);
    }
    return towns;
  }

  /** The place nearest to the point within maxKm, if any. */
  nearest(lat: number, lng: number, maxKm = 50): GazetteerPlace | undefined {
    const id = this.grid.nearest(lat, lng, maxKm);
    return id === undefined ? undefined : this.place(id);
  }
}
