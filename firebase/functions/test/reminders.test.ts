// The scheduled reminder sender, wrapped offline by firebase-functions-test, over in-memory
// Firestore and Cloud Messaging, at a fixed instant when a sunset reminder is due.
import functionsTest from 'firebase-functions-test';

import { reminders } from '../src';
import { setPorts } from '../src/portsInUse';
import type { ForecastRequest } from '../../../cloud/forecast/forecastRequest';
import { SENT_COLLECTION, sendDueReminders } from '../src/reminderDuty';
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

const MINUTE = 60_000;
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
  const memory = memoryPorts(() => now);
  setPorts(memory.ports);
  return memory;
}

test("a due reminder goes to each of the user's tokens once, with its text; empty tokens are skipped", async () => {
  const memory = setUp();
  memory.documents.put('users', 'mai', userDocument(['phone', '', 'tablet']));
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
  memory.documents.put('users', 'mai', userDocument(['phone'], 'vi-VN'));
  await run();
  expect(memory.messaging.sent.map((message) => message.title)).toEqual(['Khoảnh khắc vàng']);
});

test('a token the service reports dead is removed from the account; the others are kept', async () => {
  const memory = setUp();
  memory.documents.put('users', 'mai', userDocument(['old-phone', 'phone']));
  memory.messaging.outcomes.set('old-phone', 'dead-token');
  await run();
  expect(memory.documents.get('users', 'mai')?.fcmToken).toEqual(['phone']);
  expect(memory.messaging.sent.map((message) => message.token)).toEqual(['phone']);
});

test('a send that fails for a passing reason is tried again on the next run', async () => {
  const memory = setUp();
  memory.documents.put('users', 'mai', userDocument(['phone']));
  memory.messaging.failWith = new Error('unavailable');
  await run();
  expect(memory.documents.all(SENT_COLLECTION)).toEqual({});
  expect(memory.logged.map((entry) => entry.message)).toEqual([
    'sending the sunset reminder of mai failed',
  ]);
  expect(memory.documents.get('users', 'mai')?.fcmToken).toEqual(['phone']);

  memory.messaging.failWith = undefined;
  await run();
  expect(memory.messaging.sent.map((message) => message.token)).toEqual(['phone']);
});

test('nothing is sent before the reminder is due or to accounts without a reminder on', async () => {
  const memory = setUp(SOON_AFTER_DUE - 3 * MINUTE);
  memory.documents.put('users', 'mai', userDocument(['phone']));
  const off = userDocument(['other']);
  off.settings.remind.isRemindSunset = false;
  memory.documents.put('users', 'lan', off);
  await run();
  expect(memory.messaging.sent).toEqual([]);
  expect(memory.documents.all(SENT_COLLECTION)).toEqual({});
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
    memory.documents.put('users', 'mai', userDocument(['phone'], 'vi-VN'));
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
      memory.documents.put('users', 'mai', userDocument(['phone']));
      await sendDueReminders(memory.ports, ask(answer));
      expect(memory.messaging.sent.map((message) => message.body)).toEqual([
        'Sunset golden hour in 24 minutes',
      ]);
    },
    15_000,
  );
});
