// The shared table of upkeep cases through the local cloud's HTTP API; the production
// functions run the same table (firebase/functions/test/upkeep.test.ts).
import fs from 'node:fs';

import { startTestCloud, type TestCloud } from '../testing';
import { upkeepCases } from './upkeepCases';

let t: TestCloud;
beforeAll(async () => {
  t = await startTestCloud();
});
afterAll(async () => {
  await t.close();
  fs.rmSync(t.dataDir, { recursive: true, force: true });
});

test.each(upkeepCases.map((c, index) => [c.name, c, index] as const))(
  '%s',
  async (_name, upkeepCase, index) => {
    const { backend, result } = await t.signIn('google.com', {
      name: `Case ${index}`,
      email: `case${index}@example.com`,
    });
    const uid = result.user.uid;
    for (const step of upkeepCase.steps(uid)) {
      if ('set' in step) await backend.setDocument(step.set, step.id, step.fields);
      else await backend.deleteDocument(step.delete, step.id);
    }
    const held = await backend.query({
      collection: 'user_location',
      where: [{ field: 'userId', equals: uid }],
    });
    expect(Object.fromEntries(held.map((doc) => [doc.id, doc.data]))).toEqual(
      upkeepCase.expected(uid),
    );
  },
);
