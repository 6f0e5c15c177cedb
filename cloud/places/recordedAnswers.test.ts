/*
 * Replays two sets of recorded place queries through answerTo, a small one compared whole and a
 * large one by digest alone. Both tests read the same gazetteer, opened once before them and
 * closed after.
 */
import fs from 'node:fs';
import path from 'node:path';

import { Gazetteer } from './gazetteer';
import { DEFAULT_GAZETTEER_FILE } from './placeRoutes';
import { answerTo, digestOf, readRecorded, type PlaceQuery } from './recordedAnswers';

const fixtures = path.resolve(__dirname, '../../fixtures/places');

// The first run on a machine builds the index (about 20 s here, more on a loaded machine).
const OPEN_BUDGET_MS = 180_000;

describe('the place service answers as recorded', () => {
  let gazetteer: Gazetteer;
  beforeAll(async () => {
    gazetteer = await Gazetteer.open(DEFAULT_GAZETTEER_FILE);
  }, OPEN_BUDGET_MS);
  afterAll(() => gazetteer?.close());

  it('gives the sample answers whole', () => {
    const sample = JSON.parse(
      fs.readFileSync(path.join(fixtures, 'sample.json'), 'utf8'),
    ) as (PlaceQuery & { answer: unknown })[];
    expect(sample.length).toBeGreaterThan(30);
    for (const { answer, ...query } of sample) {
      expect({ query, answer: answerTo(gazetteer, query) }).toEqual({ query, answer });
    }
  });

  it('gives every recorded answer', () => {
    const recorded = readRecorded(path.join(fixtures, 'answers.tsv'));
    expect(recorded.length).toBeGreaterThan(5000);
    // The digest is taken over the JSON text, so a changed property order alone counts as a
    // difference here, while toEqual above ignores it. Only the digests are recorded, so a failure
    // shows the queries, not the old answers.
    const differing = recorded.filter(
      (query) => digestOf(answerTo(gazetteer, query)) !== query.digest,
    );
    expect(differing.slice(0, 10)).toEqual([]);
  });
});
