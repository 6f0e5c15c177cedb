// The upkeep triggers, wrapped offline by firebase-functions-test, over an in-memory store:
// each write is applied to the store, then its event is delivered to the trigger twice, as a
// retry would, and the shared table's documents must come out.
import functionsTest from 'firebase-functions-test';

import { upkeepCases, type UpkeepStep } from '../../../cloud/core/upkeepCases';
import { locationUpkeep, storyUpkeep } from '../src';
import { FAN_OUT_PAGE } from '../src/upkeepDuty';
import { setPorts } from '../src/portsInUse';
import { memoryPorts } from './memoryPorts';

const fft = functionsTest({ projectId: 'velmora-offline' });
// The ports in use are shared by the module and set anew in each test, so they are cleared once at
// the end.
afterAll(() => {
  setPorts(undefined);
  fft.cleanup();
});

const storyTrigger = fft.wrap(storyUpkeep);
const locationTrigger = fft.wrap(locationUpkeep);

/**
 * An empty object is how firebase-functions-test is told that the document does not exist, which
 * turns a change into a creation or a deletion.
 */
const snapshot = (collection: string, id: string, data: Record<string, unknown> | undefined) =>
  fft.firestore.makeDocumentSnapshot(data ?? {}, `${collection}/${id}`);

async function apply(memory: ReturnType<typeof memoryPorts>, step: UpkeepStep) {
  const collection = 'set' in step ? step.set : step.delete;
  // Must be read before the write below; peek gives a copy, so the write cannot alter it.
  const before = memory.documents.peek(collection, step.id);
  if ('set' in step) memory.documents.put(collection, step.id, step.fields);
  else memory.documents.remove(collection, step.id);
  const after = memory.documents.peek(collection, step.id);
  const data = fft.makeChange(
    snapshot(collection, step.id, before),
    snapshot(collection, step.id, after),
  );
  // Both deliveries carry the same change, so a handler that added something on each event would
  // end with a different table.
  for (let delivery = 0; delivery < 2; delivery += 1) {
    if (collection === 'stories') await storyTrigger({ data, params: { storyId: step.id } });
    else await locationTrigger({ data, params: { locationId: step.id } });
  }
}

test.each(upkeepCases.map((c) => [c.name, c] as const))('%s', async (_name, upkeepCase) => {
  const memory = memoryPorts(() => 0);
  setPorts(memory.ports);
  const uid = 'uid-of-mai';
  for (const step of upkeepCase.steps(uid)) await apply(memory, step);
  // The whole collection is compared, so a document left behind fails the case as surely as a
  // missing one.
  expect(memory.documents.all('user_location')).toEqual(upkeepCase.expected(uid));
});

test('a story written again with the same fields changes nothing', async () => {
  const memory = memoryPorts(() => 0);
  setPorts(memory.ports);
  const [first] = upkeepCases[0].steps('uid-of-mai');
  await apply(memory, first);
  const kept = memory.documents.all('user_location');
  // Another user's field on the document survives a repeated event as it does in the local cloud.
  const id = Object.keys(kept)[0];
  // A put replaces the document, hence the spread of the kept fields. The extra field shows
  // whether the repeated event rewrites the document from scratch.
  memory.documents.put('user_location', id, { ...kept[id], pinned: true });
  await apply(memory, first);
  expect(memory.documents.all('user_location')[id]).toEqual({ ...kept[id], pinned: true });
});

test('a place rewritten with new coordinates reaches all its users page by page; the same place again reaches none', async () => {
  const memory = memoryPorts(() => 0);
  setPorts(memory.ports);
  const place = {
    id: 'hill',
    name: 'Hill',
    address: 'Road, Land',
    lat: 1,
    lng: 2,
    country: 'Land',
  };
  memory.documents.put('locations', 'hill', place);
  // Two full pages and one document more: a fan-out that stopped after its first or second page
  // would leave users with the old coordinates.
  const users = FAN_OUT_PAGE * 2 + 1;
  for (let i = 0; i < users; i += 1) {
    // Padding makes text order match number order: 'user-0002' sorts before 'user-0010'.
    const userId = `user-${String(i).padStart(4, '0')}`;
    memory.documents.put('stories', `story-${i}`, {
      userId,
      locationId: 'hill',
      photoTakenTime: 10,
      images: [{ url: `u${i}` }],
    });
    // The undefined country is dropped by the store's copy, so the stored location has no such
    // key.
    memory.documents.put('user_location', `${userId}-hill`, {
      userId,
      locationId: 'hill',
      lastImage: `u${i}`,
      updateAt: 10,
      location: { ...place, country: undefined },
    });
  }
  const write = async (next: Record<string, unknown>) => {
    const before = memory.documents.peek('locations', 'hill');
    memory.documents.put('locations', 'hill', next);
    await locationTrigger({
      data: fft.makeChange(
        snapshot('locations', 'hill', before),
        snapshot('locations', 'hill', next),
      ),
      params: { locationId: 'hill' },
    });
  };
  // Puts and peeks are not counted, so whatever is read from here on comes from the trigger.
  memory.documents.reads = 0;
  await write(place);
  // Even a query that finds nothing costs one read, so zero means the trigger stopped before
  // asking for the place's users.
  expect(memory.documents.reads).toBe(0);

  await write({ ...place, lat: 3 });
  const moved = Object.values(memory.documents.all('user_location'));
  // Checked first because every() is also true of an empty list.
  expect(moved).toHaveLength(users);
  expect(moved.every((doc) => (doc.location as { lat: number }).lat === 3)).toBe(true);
});
