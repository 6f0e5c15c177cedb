// A recorded table of place queries and a digest of each answer, so that a change to how the
// gazetteer stores or reads its places can be shown to give the very same answers.
import { createHash } from 'node:crypto';
import fs from 'node:fs';

import type { Gazetteer } from './gazetteer';
import {
  autocompleteAnswer,
  detailsAnswer,
  geocodeAnswer,
  type AnswerLanguage,
} from './googleShapes';

/**
 * One query: autocomplete text, details of a GeoNames id, the place nearest a "lat,lng", or
 * the places of at least a population (the map's towns), each in a language.
 */
export interface PlaceQuery {
  kind: 'autocomplete' | 'details' | 'geocode' | 'population';
  language: AnswerLanguage;
  input: string;
}

export interface RecordedQuery extends PlaceQuery {
  digest: string;
}

/** The answer the place service gives to the query, as the routes build it. */
export function answerTo(gazetteer: Gazetteer, query: PlaceQuery): unknown {
  switch (query.kind) {
    case 'autocomplete':
      return autocompleteAnswer(gazetteer.search(query.input), query.language);
    case 'details':
      return detailsAnswer(gazetteer.place(Number(query.input)), query.language);
    case 'geocode': {
      const [lat, lng] = query.input.split(',').map(Number);
      return geocodeAnswer(gazetteer.nearest(lat, lng), query.language);
    }
    case 'population':
      return gazetteer.placesOfPopulation(Number(query.input));
  }
}

export const digestOf = (answer: unknown) =>
  createHash('sha256').update(JSON.stringify(answer)).digest('hex').slice(0, 16);

// Inputs are stored as JSON strings, so that tabs, blanks and any character survive.
const KINDS = new Set<PlaceQuery['kind']>(['autocomplete', 'details', 'geocode', 'population']);

export function formatRecorded(rows: readonly RecordedQuery[]): string {
  return rows
    .map((row) => [row.kind, row.language, row.digest, JSON.stringify(row.input)].join('\t'))
    .join('\n')
    .concat('\n');
}

export function readRecorded(file: string): RecordedQuery[] {
  return fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line !== '')
    .map((line, index) => {
      const [kind, language, digest, input] = line.split('\t');
      if (!KINDS.has(kind as PlaceQuery['kind']) || (language !== 'en' && language !== 'vi'))
        throw new Error(`${file}:${index + 1}: not a recorded query`);
      return {
        kind: kind as PlaceQuery['kind'],
        language,
        digest,
        input: JSON.parse(input) as string,
      };
    });
}
