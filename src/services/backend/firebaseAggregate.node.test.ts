import fs from 'node:fs';
import path from 'node:path';

import * as firestore from 'firebase/firestore';

import { countedStoriesQuery } from '../stories';
import { createFirebaseBackend } from './firebaseBackend';

// No Firestore runs here: the SDK's server call is stood in for, and what the adapter asks of
// it is checked against the query it must be, and against the composite index Firestore needs.

jest.mock('firebase/firestore', () => {
  const actual = jest.requireActual('firebase/firestore');
  return {
    ...actual,
    where: jest.fn(actual.where),
    getAggregateFromServer: jest.fn(async () => ({ data: () => ({ count: 3, sum: 4 }) })),
  };
});

const mocked = firestore as jest.Mocked<typeof firestore>;

interface IndexField {
  fieldPath: string;
  order: string;
}
const indexes = (
  JSON.parse(
    fs.readFileSync(path.resolve(__dirname, '../../../firebase/firestore.indexes.json'), 'utf8'),
  ) as { indexes: { collectionGroup: string; fields: IndexField[] }[] }
).indexes;

test("the photo count is one aggregation over the user's counted stories, with its index", async () => {
  const backend = createFirebaseBackend({
    config: { apiKey: 'k', projectId: 'velmora-aggregate', appId: '1:1:web:1' },
    appName: 'aggregate',
  });
  const query = countedStoriesQuery('u1');
  expect(await backend.aggregate(query)).toEqual({ count: 3, sum: 4 });

  expect(mocked.where.mock.calls).toEqual([
    ['userId', '==', 'u1'],
    ['imageCount', '>=', 0],
  ]);
  expect(mocked.getAggregateFromServer).toHaveBeenCalledTimes(1);
  const [target, spec] = mocked.getAggregateFromServer.mock.calls[0];
  expect((target as firestore.Query).type).toBe('query');
  expect(Object.keys(spec).sort()).toEqual(['count', 'sum']);
  expect(spec.count.aggregateType).toBe('count');
  expect(spec.sum.aggregateType).toBe('sum');
  expect(spec.sum).toEqual(firestore.sum('imageCount'));

  // An equality on userId with a range and sum on imageCount needs (userId, imageCount).
  expect(indexes).toContainEqual({
    collectionGroup: 'stories',
    queryScope: 'COLLECTION',
    fields: [
      { fieldPath: 'userId', order: 'ASCENDING' },
      { fieldPath: 'imageCount', order: 'ASCENDING' },
    ],
  });
  await backend.dispose();
});
