// The upkeep triggers, wrapped offline by firebase-functions-test, over an in-memory store:
// each write is applied to the store, then its event is delivered to the trigger twice, as a
// retry would, and the shared table's documents must come out.
import functionsTest from 'firebase-functions-test';

import { upkeepCases, type UpkeepStep } from '../../../cloud/core/upkeepCases';
import { locationUpkeep, storyUpkeep } from '../src';
import { setPorts } from '../src/portsInUse';
import { memoryPorts } from './memoryPorts';

const fft = functionsTest({ projectId: 'velmora-offline' });
afterAll(() => {
  setPorts(undefined);
  fft.cleanup();
});

const storyTrigger = fft.wrap(storyUpkeep);
const locationTrigger = fft.wrap(locationUpkeep);

const snapshot = (collection: string, id: string, data: Record<string, unknown> | undefined) =>
  fft.firestore.makeDocumentSnapshot(data ?? {}, `${collection}/${id}`);

async function apply(memory: ReturnType<typeof memoryPorts>, step: UpkeepStep) {
  const collection = 'set' in step ? step.set : step.delete;
  const before = memory.documents.get(collection, step.id);
  if ('set' in step) memory.documents.put(collection, step.id, step.fields);
  else memory.documents.remove(collection, step.id);
  const after = memory.documents.get(collection, step.id);
  const data = fft.makeChange(
    snapshot(collection, step.id, before),
    snapshot(collection, step.id, after),
  );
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
  memory.documents.put('user_location', id, { ...kept[id], pinned: true });
  await apply(memory, first);
  expect(memory.documents.all('user_location')[id]).toEqual({ ...kept[id], pinned: true });
});
