// The scheduled reminder sender, wrapped offline by firebase-functions-test, over in-memory
// Firestore and Cloud Messaging, at a fixed instant when a sunset reminder is due.
import functionsTest from 'firebase-functions-test';

import { reminderSchedule, reminders } from '../src';
import { pushOutcomeOf } from '../src/adminPorts';
import { setPorts } from '../src/portsInUse';
import type { ForecastRequest } from '../../../cloud/forecast/forecastRequest';
import {
  DUE_COLLECTION,
  scheduleAfterUserWrite,
  sendDueReminders,
  SENT_COLLECTION,
} from '../src/reminderDuty';
import { memoryPorts } from './memoryPorts';

const fft = functionsTest({ projectId: 'velmora-offline' });
afterAll(() => {
  setPorts(undefined);
  fft.cleanup();
});
// The wrapper's typings leave v2 scheduled functions out; at run time it wraps them with its
// scheduled-function wrapper, which hands an event context to the function's own run.
const wrapped = fft.wrap(reminders as unknown as Parameters<typeof fft.wrap>[0]);
const run = () => wrapped({});
const scheduleTrigger = fft.wrap(reminderSchedule);

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
// Hanoi, 21 June 2026: the sunset window starts at 11:09:44 UTC, so a reminder 25 minutes
// ahead falls due at 10:44:44; at 10:46 the window is 23 minutes and some seconds away.
const SOON_AFTER_DUE = Date.parse('2026-06-21T10:46:00Z');

function userDocument(fcmToken: unknown[], locale = 'en') {
  return {
    info: { id: 'mai', name: 'Mai', locale },
    location: {
      id: 'hanoi',
      name: 'Hanoi',
      address: 'Hanoi, Vietnam',
      lat: 21.0285,
      lng: 105.8542,
    },
    settings: {
      remind: { isRemindSunrise: false, isRemindSunset: true, timeSunrise: 60, timeSunset: 25 },
    },
    fcmToken,
  };
}

function setUp(now = SOON_AFTER_DUE) {
  const clock = { now };
  const memory = memoryPorts(() => clock.now);
  setPorts(memory.ports);
  /** Writes an account document as the app would, with the trigger that follows the write. */
  const putUser = async (uid: string, data: Record<string, unknown>, at = clock.now - HOUR) => {
    const before = memory.documents.peek('users', uid);
    memory.documents.put('users', uid, data);
    const saved = clock.now;
    clock.now = at;
    const snapshot = (fields: Record<string, unknown> | undefined) =>
      fft.firestore.makeDocumentSnapshot(fields ?? {}, `users/${uid}`);
    await scheduleTrigger({
      data: fft.makeChange(snapshot(before), snapshot(data)),
      params: { uid },
    } as never);
    clock.now = saved;
  };
  return { ...memory, clock, putUser };
}

test("a due reminder goes to each of the user's tokens once, with its text; empty tokens are skipped", async () => {
  const memory = setUp();
  await memory.putUser('mai', userDocument(['phone', '', 'tablet']));
  await run();
  expect(memory.messaging.sent).toEqual(
    ['phone', 'tablet'].map((token) => ({
      token,
      title: 'Golden Moment',
      body: 'Sunset golden hour in 24 minutes',
      data: { window: 'sunset', day: '2026-06-21' },
    })),
  );
  expect(Object.keys(memory.documents.all(SENT_COLLECTION))).toEqual([
    encodeURIComponent('mai/2026-06-21/sunset'),
  ]);

  // The next runs inside the window find the record and send nothing again.
  await run();
  expect(memory.messaging.sent).toHaveLength(2);
});

test('the text is in the account language', async () => {
  const memory = setUp();
  await memory.putUser('mai', userDocument(['phone'], 'vi-VN'));
  await run();
  expect(memory.messaging.sent.map((message) => message.title)).toEqual(['Khoảnh khắc vàng']);
});

test('a token the service reports dead is removed from the account; the others are kept', async () => {
  const memory = setUp();
  await memory.putUser('mai', userDocument(['old-phone', 'phone']));
  memory.messaging.outcomes.set('old-phone', 'dead-token');
  await run();
  expect(memory.documents.peek('users', 'mai')?.fcmToken).toEqual(['phone']);
  expect(memory.messaging.sent.map((message) => message.token)).toEqual(['phone']);
});

test('a send that fails for a passing reason is tried again on the next run', async () => {
  const memory = setUp();
  await memory.putUser('mai', userDocument(['phone']));
  memory.messaging.failWith = new Error('unavailable');
  await run();
  expect(memory.documents.all(SENT_COLLECTION)).toEqual({});
  expect(memory.logged.map((entry) => entry.message)).toEqual([
    'sending the sunset reminder of mai failed',
  ]);
  expect(memory.documents.peek('users', 'mai')?.fcmToken).toEqual(['phone']);

  memory.messaging.failWith = undefined;
  await run();
  expect(memory.messaging.sent.map((message) => message.token)).toEqual(['phone']);
});

test('nothing is sent before the reminder is due or to accounts without a reminder on', async () => {
  const memory = setUp(SOON_AFTER_DUE - 3 * MINUTE);
  await memory.putUser('mai', userDocument(['phone']));
  const off = userDocument(['other']);
  off.settings.remind.isRemindSunset = false;
  await memory.putUser('lan', off);
  expect(Object.keys(memory.documents.all(DUE_COLLECTION))).toEqual(['mai']);
  await run();
  expect(memory.messaging.sent).toEqual([]);
  expect(memory.documents.all(SENT_COLLECTION)).toEqual({});
});

test('the next due instant follows each send and each change of the account', async () => {
  const memory = setUp();
  await memory.putUser('mai', userDocument(['phone']));
  const due = () => memory.documents.peek(DUE_COLLECTION, 'mai')?.nextDueAt;
  expect(Math.floor((due() as number) / 1000) * 1000).toBe(Date.parse('2026-06-21T10:44:44Z'));
  await run();
  // Next: the sunset reminder of 22 June, a day less some seconds later.
  expect(due()).toBeGreaterThan(SOON_AFTER_DUE + 23 * HOUR);
  expect(due()).toBeLessThan(SOON_AFTER_DUE + 24 * HOUR);
  const off = userDocument(['phone']);
  off.settings.remind.isRemindSunset = false;
  await memory.putUser('mai', off);
  expect(due()).toBeUndefined();
});

test('one account that cannot be handled does not stop the others', async () => {
  const memory = setUp();
  for (const uid of ['a', 'b', 'c']) await memory.putUser(uid, userDocument([`phone-${uid}`]));
  const get = memory.documents.get.bind(memory.documents);
  memory.documents.get = async (collection, id) => {
    if (collection === 'users' && id === 'b') throw new Error('unavailable');
    return get(collection, id);
  };
  await run();
  expect(memory.messaging.sent.map((m) => m.token).sort()).toEqual(['phone-a', 'phone-c']);
  expect(memory.logged.map((entry) => entry.message)).toEqual(['reminders of b failed']);
  // Still due: the next run tries it again.
  memory.documents.get = get;
  await run();
  expect(memory.messaging.sent.map((m) => m.token)).toContain('phone-b');
});

test('a run over 10,000 accounts reads only those due, page by page', async () => {
  const memory = setUp();
  // Hanoi, whose sunset reminder is due now, and 49 places spread round the world.
  const places = Array.from({ length: 50 }, (_, i) => ({
    id: `place-${i}`,
    name: `Place ${i}`,
    address: 'Somewhere',
    lat: i === 0 ? 21.0285 : -50 + (i % 10) * 11,
    lng: i === 0 ? 105.8542 : -175 + i * 7,
  }));
  for (let i = 0; i < 10_000; i += 1) {
    const user = { ...userDocument([`token-${i}`]), location: places[i % places.length] };
    memory.documents.put('users', `user-${i}`, user);
    await scheduleAfterUserWrite(memory.ports, `user-${i}`, user);
  }
  expect(Object.keys(memory.documents.all(DUE_COLLECTION))).toHaveLength(10_000);
  // Two minutes of a day: the accounts of the places whose sunset reminder is due now.
  memory.documents.reads = 0;
  await run();
  const dueUsers = new Set(memory.messaging.sent.map((m) => m.token)).size;
  expect(dueUsers).toBeGreaterThanOrEqual(200);
  const reads = memory.documents.reads;
  console.log(`one run over 10,000 accounts: ${dueUsers} due, ${reads} document reads`);
  // One read of the schedule and one of the account per due account, one per page.
  expect(reads).toBeLessThanOrEqual(2 * dueUsers + Math.ceil(dueUsers / 200) + 1);
  // The runs after it inside the same window read only the empty schedule query.
  memory.documents.reads = 0;
  memory.clock.now += 2 * MINUTE;
  await run();
  expect(memory.documents.reads).toBeLessThan(10);
}, 60_000);

test.each([
  ['messaging/registration-token-not-registered', 'dead-token'],
  ['messaging/invalid-registration-token', 'dead-token'],
  ['messaging/invalid-argument', 'dead-token'],
  ['messaging/mismatched-credential', 'dead-token'],
  ['messaging/unavailable', 'failed'],
  ['messaging/internal-error', 'failed'],
])('Cloud Messaging answering %s is a %s', (code, outcome) => {
  expect(pushOutcomeOf({ success: false, error: { code } })).toBe(outcome);
});

describe('the sky outlook in the text', () => {
  const ask = (answer: () => unknown) => (request: ForecastRequest) => {
    asked.push(request);
    return answer();
  };
  let asked: ForecastRequest[] = [];
  beforeEach(() => {
    asked = [];
  });

  test('the forecast module is asked for the window and its outlook is carried', async () => {
    const memory = setUp();
    await memory.putUser('mai', userDocument(['phone'], 'vi-VN'));
    const sky = { low: 5, mid: 10, high: 45, visibilityKm: 20, humidity: 60 };
    await sendDueReminders(
      memory.ports,
      ask(() => ({ timezone: 'Asia/Bangkok', sky })),
    );
    expect(memory.messaging.sent.map((message) => message.body)).toEqual([
      'Giờ vàng hoàng hôn sẽ bắt đầu sau 24 phút · dự báo bầu trời: tuyệt đẹp',
    ]);
    // The sunset window's middle instant at Hanoi, as the cards ask it.
    expect(asked).toEqual([expect.objectContaining({ lat: 21.0285, lng: 105.8542, lang: 'vi' })]);
    expect(new Date(asked[0].t * 1000).toISOString()).toMatch(/^2026-06-21T11:3\d/);
  });

  test.each([
    ['fails', () => Promise.reject(new Error('provider down'))],
    ['has no layers', () => ({ timezone: 'Asia/Bangkok', currently: { temperature: 30 } })],
    ['comes too late', () => new Promise(() => undefined)],
  ])(
    'a forecast that %s leaves the plain text',
    async (_name, answer) => {
      const memory = setUp();
      await memory.putUser('mai', userDocument(['phone']));
      await sendDueReminders(memory.ports, ask(answer));
      expect(memory.messaging.sent.map((message) => message.body)).toEqual([
        'Sunset golden hour in 24 minutes',
      ]);
    },
    15_000,
  );
});
