// Records the place service's answers to a seeded table of queries: prefixes and full names
// of random places, Vietnamese names with and without their diacritics, details by id (and
// ids that name nothing), nearest places at random points, near places, at the poles and
// across the antimeridian, and the map's towns by population. Writes the queries with a
// digest of each answer to fixtures/places/answers.tsv and a few whole answers to
// fixtures/places/sample.json; cloud/places/recordedAnswers.test.ts compares against both.
//
//   npx tsx scripts/places/recordPlaceAnswers.ts          re-records the table's queries
//   npx tsx scripts/places/recordPlaceAnswers.ts --new    draws a new table of queries
import fs from 'node:fs';
import path from 'node:path';

import { gazetteerSources } from '../../cloud/places/buildGazetteer';
import { foldName } from '../../cloud/places/foldName';
import { Gazetteer } from '../../cloud/places/gazetteer';
import type { AnswerLanguage } from '../../cloud/places/googleShapes';
import { DEFAULT_GAZETTEER_FILE } from '../../cloud/places/placeRoutes';
import {
  answerTo,
  digestOf,
  formatRecorded,
  readRecorded,
  type PlaceQuery,
} from '../../cloud/places/recordedAnswers';

/**
 * Resolved from this script's own folder, so the fixtures land in the same place whatever
 * directory the command is run from.
 */
const root = path.resolve(__dirname, '../..');
export const RECORDED_FILE = path.join(root, 'fixtures/places/answers.tsv');
export const SAMPLE_FILE = path.join(root, 'fixtures/places/sample.json');
/**
 * Queries at index 0, 125, 250 and so on are also kept whole: 5,200 queries, the most drawQueries
 * can draw, give 42 of them.
 */
const SAMPLE_EVERY = 125;

/**
 * A linear congruential generator whose state lives in the closure; results run from 0 up to, but
 * not including, 1. Seed 27 first gives the state 1,877,636,536, so about 0.8743. Products can
 * pass 2^53 and are then rounded, the same way on each run, so exact integer arithmetic here would
 * draw a different table.
 */
function seeded(seed: number) {
  return () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
    return seed / 2 ** 31;
  };
}

interface Row {
  id: number;
  names: string[];
  lat: number;
  lng: number;
  cc: string;
  population: number;
}

/**
 * Lines with fewer than 15 columns are skipped, such as the empty string after a final newline.
 * Repeated names are kept, so a spelling listed twice is twice as likely to be picked; a blank or
 * non-numeric population counts as 0.
 */
function readRows(): Row[] {
  const rows: Row[] = [];
  for (const line of fs.readFileSync(gazetteerSources().cities500, 'utf8').split('\n')) {
    const c = line.split('\t');
    if (c.length < 15) continue;
    const names = [c[1], c[2], ...(c[3] ? c[3].split(',') : [])].filter((n) => n.trim());
    rows.push({
      id: Number(c[0]),
      names,
      lat: Number(c[4]),
      lng: Number(c[5]),
      cc: c[8],
      population: Number(c[14]) || 0,
    });
  }
  return rows;
}

/**
 * Takes its random choices from one seeded stream, so the same source file gives the same table.
 * The order of the draws matters: a new loop, or one more random() call, changes the queries drawn
 * after it.
 */
function drawQueries(): PlaceQuery[] {
  const random = seeded(27);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const language = (): AnswerLanguage => (random() < 0.5 ? 'en' : 'vi');
  const rows = readRows();
  const populous = rows.filter((r) => r.population >= 100_000);
  const vietnamese = rows.filter((r) => r.cc === 'VN');
  // Wants a character outside ASCII and a Latin letter, which keeps out names written wholly in
  // another script, such as Москва.
  const accented = (r: Row) =>
    r.names.filter((n) => /[^\x00-\x7f]/.test(n) && /\p{Script=Latin}/u.test(n));
  const vietnameseNames = vietnamese.flatMap((r) =>
    accented(r).filter((n) => /[ăâđêôơưạảấầẩẫậắằẳẵặẹẻẽếềểễệỉịọỏốồổỗộớờởỡợụủứừửữựỳỵỷỹ]/i.test(n)),
  );
  const nameOf = (r: Row) => (random() < 0.5 ? r.names[0] : pick(r.names));
  // Cuts by code point, so a surrogate pair is never split. Half the prefixes have 1 to 4
  // characters, the rest 1 to 14, capped at the name's length: a second draw of 0.6 gives 3 in the
  // first case and 9 in the other.
  const prefix = (name: string) => {
    const chars = [...name];
    const length = random() < 0.5 ? 1 + Math.floor(random() * 4) : 1 + Math.floor(random() * 14);
    return chars.slice(0, Math.min(chars.length, length)).join('');
  };
  const casing = (text: string) => {
    const r = random();
    return r < 0.15 ? text.toUpperCase() : r < 0.3 ? text.toLowerCase() : text;
  };
  const queries: PlaceQuery[] = [];
  // A blank autocomplete input is dropped before its language is drawn, so it uses up no random
  // number there and the table can end up shorter than the loop counts add up to.
  const add = (kind: PlaceQuery['kind'], input: string) => {
    const text = kind === 'autocomplete' ? input.slice(0, 200) : input;
    if (kind === 'autocomplete' && !text.trim()) return;
    queries.push({ kind, language: language(), input: text });
  };

  for (let i = 0; i < 1200; i++) add('autocomplete', casing(prefix(nameOf(pick(rows)))));
  for (let i = 0; i < 400; i++) add('autocomplete', casing(prefix(nameOf(pick(populous)))));
  for (let i = 0; i < 500; i++) {
    const name = nameOf(pick(random() < 0.5 ? rows : populous));
    // Dropping the last word turns "New York City" into "New York"; a one-word name would become
    // empty, so it is used whole.
    const r = random();
    // As written, with its punctuation as blanks, or a word short of the end.
    add(
      'autocomplete',
      r < 0.6
        ? casing(name)
        : r < 0.8
          ? name.replace(/ /g, '-')
          : name.split(' ').slice(0, -1).join(' ') || name,
    );
  }
  for (let i = 0; i < 900; i++) {
    const name = pick(vietnameseNames);
    // Shares by threshold: 20% as written, 15% folded, 10% folded without spaces, 20% a prefix,
    // 10% a folded prefix, 7% upper case, 6% with the look-alike letter eth for đ, 6% with accents
    // as separate combining marks, 6% lower case with blanks around.
    const r = random();
    const bare = foldName(name);
    const text =
      r < 0.2
        ? name
        : r < 0.35
          ? bare
          : r < 0.45
            ? bare.replace(/ /g, '')
            : r < 0.65
              ? prefix(name)
              : r < 0.75
                ? prefix(bare)
                : r < 0.82
                  ? name.toUpperCase()
                  : r < 0.88
                    ? name.replace(/Đ/g, '\u00d0').replace(/đ/g, '\u00f0')
                    : r < 0.94
                      ? name.normalize('NFD')
                      : `  ${name.toLowerCase()} `;
    add('autocomplete', text);
  }
  for (const odd of [
    'qqzz',
    '...',
    '123',
    'a b c',
    '   x',
    'São',
    'Łódź',
    'Straße',
    "N'Djamena",
    'St. Louis',
    'xin chào',
    '東京',
    'Москва',
    '😀',
    'a'.repeat(200),
    'Hà   Nội',
    'ha-noi',
    'ho chi minh city',
    'Saint-',
    'Sankt ',
  ]) {
    add('autocomplete', odd);
  }
  for (let i = 0; i < 700; i++) add('details', String(pick(random() < 0.8 ? rows : populous).id));
  for (let i = 0; i < 80; i++) add('details', String(pick(vietnamese).id));
  for (let i = 0; i < 40; i++) add('details', String(1 + Math.floor(random() * 99_999_999)));
  // Latitude is clamped and longitude wrapped, so callers may step over an edge: 180.5 + 540 =
  // 720.5, which leaves 0.5 and becomes -179.50000.
  const point = (lat: number, lng: number) =>
    `${Math.max(-90, Math.min(90, lat)).toFixed(5)},${(((lng + 540) % 360) - 180).toFixed(5)}`;
  for (let i = 0; i < 500; i++) add('geocode', point(random() * 180 - 90, random() * 360 - 180));
  for (let i = 0; i < 500; i++) {
    const r = pick(random() < 0.8 ? rows : vietnamese);
    add('geocode', point(r.lat + (random() - 0.5), r.lng + (random() - 0.5)));
  }
  // Longitudes from 179 to 181, so about half of them wrap to the western side.
  for (let i = 0; i < 100; i++) add('geocode', point(random() * 140 - 70, 179 + random() * 2));
  for (let i = 0; i < 100; i++)
    add('geocode', point((random() < 0.5 ? -1 : 1) * (75 + random() * 15), random() * 360 - 180));
  for (const p of ['0,0', '90,0', '-90,0', '66.32,179.9', '66.32,-180', '21.03,105.85'])
    add('geocode', p);
  for (const min of ['0', '500', '100000', '5000000']) add('population', min);
  // Places that share their coordinates with another are equally near every point: which one
  // is answered depends on the order the places are searched in.
  const byPoint = new Map<string, Row[]>();
  for (const r of rows)
    byPoint.set(`${r.lat},${r.lng}`, [...(byPoint.get(`${r.lat},${r.lng}`) ?? []), r]);
  // The key is built from the parsed numbers, so "10.50" and "10.5" in the source fall into one
  // group.
  const shared = [...byPoint.values()].filter((group) => group.length > 1);
  for (let i = 0; i < 150; i++) {
    const [r] = pick(shared);
    // 0 asks at the shared coordinates themselves; 0.05 moves the point by up to 0.025 degrees
    // each way.
    const near = random() < 0.3 ? 0 : 0.05;
    add('geocode', point(r.lat + (random() - 0.5) * near, r.lng + (random() - 0.5) * near));
  }
  return queries;
}

function main() {
  // Without --new the recorded queries are read back and only their digests are computed again, so
  // a changed digest means a changed answer to the same query.
  const fresh = process.argv.includes('--new') || !fs.existsSync(RECORDED_FILE);
  const queries: PlaceQuery[] = fresh
    ? drawQueries()
    : readRecorded(RECORDED_FILE).map(({ kind, language, input }) => ({ kind, language, input }));
  void Gazetteer.open(DEFAULT_GAZETTEER_FILE).then((gazetteer) => {
    const sample: (PlaceQuery & { answer: unknown })[] = [];
    const rows = queries.map((query, index) => {
      const answer = answerTo(gazetteer, query);
      if (index % SAMPLE_EVERY === 0 && query.kind !== 'population')
        sample.push({ ...query, answer });
      return { ...query, digest: digestOf(answer) };
    });
    // The answers are all taken in the map above, while the index is open. The files are written
    // after that, so an error while answering leaves the earlier fixtures as they were.
    gazetteer.close();
    fs.mkdirSync(path.dirname(RECORDED_FILE), { recursive: true });
    fs.writeFileSync(RECORDED_FILE, formatRecorded(rows));
    fs.writeFileSync(SAMPLE_FILE, `${JSON.stringify(sample, null, 1)}\n`);
    console.log(
      `${rows.length} answers recorded in ${path.relative(root, RECORDED_FILE)}, ${sample.length} in full in ${path.relative(root, SAMPLE_FILE)}`,
    );
  });
}

// Importing RECORDED_FILE or SAMPLE_FILE from this module must not start a recording.
if (require.main === module) main();
