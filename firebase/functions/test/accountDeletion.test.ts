// The account deletion callable, wrapped offline by firebase-functions-test, over in-memory
// Firestore, Storage and Auth. A run cut short at any step is asked again and must finish.
import functionsTest from 'firebase-functions-test';

import { deleteAccount } from '../src';
import {
  DELETION_PAGE,
  setAccountDeletionPorts,
  type AccountDeletionPorts,
} from '../src/accountDeletionDuty';
import { MemoryDocuments } from './memoryPorts';

const fft = functionsTest({ projectId: 'velmora-offline' });
afterAll(() => {
  setAccountDeletionPorts(undefined);
  fft.cleanup();
});
const callDelete = fft.wrap(deleteAccount);

const MAI = 'uid-of-mai';
const LAN = 'uid-of-lan';

/** Mai: three stories (one with an effect) at two places, one shared with Lan; Lan: one story. */
function journal(storyCount = 3) {
  const docs = new MemoryDocuments();
  const files = new Map<string, string>();
  const users = new Set([MAI, LAN]);
  const places = ['shared-bay', 'own-hill'];
  for (const id of places) docs.put('locations', id, { id, name: id, lat: 1, lng: 2 });
  docs.put('users', MAI, { info: { id: MAI, picture: 'https://x/avatar' } });
  docs.put('users', LAN, { info: { id: LAN } });
  files.set('avatar/mai.jpg', MAI);
  for (let i = 0; i < storyCount; i += 1) {
    const locationId = places[i === 0 ? 0 : 1];
    docs.put('stories', `mai-${i}`, {
      userId: MAI,
      locationId,
      photoTakenTime: i,
      images: [{ filename: `mai-${i}.jpg`, effect: i === 0 ? 'heart' : '' }],
    });
    files.set(`stories/mai-${i}.jpg`, MAI);
  }
  for (const locationId of places)
    docs.put('user_location', `${MAI}-${locationId}`, { userId: MAI, locationId });
  docs.put('reminders_sent', `${MAI}-2024-05-20-sunset`, { uid: MAI });
  docs.put('reminder_due', MAI, { uid: MAI, nextDueAt: 1 });
  docs.put('reminder_due', LAN, { uid: LAN, nextDueAt: 1 });
  docs.put('stories', 'lan-0', { userId: LAN, locationId: 'shared-bay', photoTakenTime: 5 });
  docs.put('user_location', `${LAN}-shared-bay`, { userId: LAN, locationId: 'shared-bay' });
  docs.put('reminders_sent', `${LAN}-2024-05-20-sunset`, { uid: LAN });
  files.set('stories/lan-0.jpg', LAN);
  return { docs, files, users };
}

type Journal = ReturnType<typeof journal>;

/** Ports over the journal; `failAt` makes the n-th port call (from 1) throw. */
function portsOver(j: Journal, failAt = 0) {
  let calls = 0;
  const step = () => {
    calls += 1;
    if (calls === failAt) throw new Error(`cut short at call ${calls}`);
  };
  const ports: AccountDeletionPorts = {
    documents: {
      query: async (query) => (step(), j.docs.query(query)),
      get: async (collection, id) => (step(), j.docs.get(collection, id)),
      set: async (collection, id, fields) => (step(), j.docs.put(collection, id, fields)),
      deleteAll: async (refs) => {
        step();
        if (refs.length > 500) throw new Error('A batch holds at most 500 writes.');
        for (const { collection, id } of refs) j.docs.remove(collection, id);
      },
    },
    files: {
      deleteOwned: async (prefix, uid) => {
        step();
        const mine = [...j.files].filter(
          ([path, owner]) => path.startsWith(prefix) && owner === uid,
        );
        for (const [path] of mine) j.files.delete(path);
        return mine.length;
      },
    },
    auth: { deleteUser: async (uid) => (step(), void j.users.delete(uid)) },
    now: () => 1000,
  };
  return { ports, calls: () => calls };
}

/** What is left of Mai, and all of Lan's, in a comparable form. */
function state(j: Journal) {
  const collections = [
    'users',
    'stories',
    'user_location',
    'locations',
    'reminders_sent',
    'reminder_due',
  ];
  const all = Object.fromEntries(collections.map((c) => [c, j.docs.all(c)]));
  return {
    documents: all,
    deletions: j.docs.all('account_deletions'),
    files: [...j.files].sort(),
    users: [...j.users].sort(),
  };
}

const lanOnly = () => {
  const j = journal(0);
  for (const [collection, id] of [
    ['users', MAI],
    ['user_location', `${MAI}-shared-bay`],
    ['user_location', `${MAI}-own-hill`],
    ['locations', 'own-hill'],
    ['reminders_sent', `${MAI}-2024-05-20-sunset`],
    ['reminder_due', MAI],
  ])
    j.docs.remove(collection, id);
  j.files.delete('avatar/mai.jpg');
  j.users.delete(MAI);
  return state(j);
};

test('everything of the caller goes, and nothing of anyone else', async () => {
  const j = journal();
  setAccountDeletionPorts(portsOver(j).ports);
  const answer = await callDelete({ data: {}, auth: { uid: MAI } } as never);
  expect(state(j)).toEqual(lanOnly());
  expect(answer).toEqual({ documents: 8, files: 4, places: 1 });
});

test('a caller who is not signed in is refused and nothing changes', async () => {
  const j = journal();
  const before = state(j);
  setAccountDeletionPorts(portsOver(j).ports);
  await expect(callDelete({ data: {} } as never)).rejects.toMatchObject({
    code: 'unauthenticated',
  });
  expect(state(j)).toEqual(before);
});

test('a run cut short at any step completes when asked again', async () => {
  const clean = portsOver(journal());
  await callDeleteWith(clean.ports);
  const steps = clean.calls();
  expect(steps).toBeGreaterThan(10);
  for (let failAt = 1; failAt <= steps; failAt += 1) {
    const j = journal();
    await expect(callDeleteWith(portsOver(j, failAt).ports)).rejects.toThrow(/cut short/);
    await callDeleteWith(portsOver(j).ports);
    expect({ failAt, ...state(j) }).toEqual({ failAt, ...lanOnly() });
  }
});

test('a journal larger than a batch is deleted in pages', async () => {
  const j = journal(DELETION_PAGE * 2 + 7);
  await callDeleteWith(portsOver(j).ports);
  expect(state(j)).toEqual(lanOnly());
});

async function callDeleteWith(ports: AccountDeletionPorts) {
  setAccountDeletionPorts(ports);
  return callDelete({ data: {}, auth: { uid: MAI } } as never);
}
