import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase, type Db } from './database';
import { DocumentStore } from './documentStore';

// Counts are computed in SQL over the stored JSON, with Firestore's rules for values that
// are not numbers; the rules keep such values out of stories, so they are written here directly.

let dir: string;
let db: Db;
let store: DocumentStore;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-aggregate-'));
  db = openDatabase(dir);
  store = new DocumentStore(db);
  const stories: [string, Record<string, unknown>][] = [
    ['a', { userId: 'u1', imageCount: 3 }],
    ['b', { userId: 'u1', imageCount: 1.5 }],
    ['c', { userId: 'u1', imageCount: '4' }],
    ['d', { userId: 'u1', imageCount: true }],
    ['e', { userId: 'u1', imageCount: null }],
    ['f', { userId: 'u1' }],
    ['g', { userId: 'u2', imageCount: 7 }],
    ['h', { userId: 'u1', imageCount: -1 }],
  ];
  for (const [id, data] of stories) store.put('stories', id, data);
  store.put('user_location', 'u1-p', { userId: 'u1', imageCount: 9 });
});
afterAll(() => {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const mine = [{ field: 'userId', equals: 'u1' }];

test.each([
  ['a plain count takes every document of the user', {}, { count: 7 }],
  ['the sum takes numbers only', { sum: 'imageCount' }, { count: 7, sum: 3.5 }],
  [
    'a lower bound keeps numbers at or above it',
    { atLeast: { field: 'imageCount', value: 0 }, sum: 'imageCount' },
    { count: 2, sum: 4.5 },
  ],
  [
    'a bound on a field no document has counts none',
    { atLeast: { field: 'nothing', value: 0 }, sum: 'imageCount' },
    { count: 0, sum: 0 },
  ],
])('%s', (_case, extra, answer) => {
  expect(store.aggregate({ collection: 'stories', where: mine, ...extra })).toEqual(answer);
});

test('a count stays within its collection and its conditions', () => {
  expect(store.aggregate({ collection: 'user_location', where: mine })).toEqual({ count: 1 });
  expect(
    store.aggregate({
      collection: 'stories',
      where: [{ field: 'userId', equals: 'u3' }],
      sum: 'imageCount',
    }),
  ).toEqual({ count: 0, sum: 0 });
});
