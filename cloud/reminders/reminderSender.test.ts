// The reminder sender against a real local cloud with an injected clock: whole days of minutes
// run in a moment, reminders are read back through the outbox the app polls.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { CloudBackend } from '../../src/ground/cloudContract';
import { createLocalBackend, type LocalBackend } from '../../src/services/backend/localBackend';
import { SPAWN_START_BUDGET_MS, spawnCloud } from '../spawnCloud';
import { startTestCloud, type TestCloud } from '../testing';
import { sampleForecast } from '../forecast/sampleForecast';
import { runEveryMinute } from './ReminderSender';
import { outlookOfAnswer, windowMiddle } from './reminderOutlook';
import { reminderUserFrom } from './reminderUsers';

// Each test starts local clouds (one of them a separate process): a budget for a loaded machine.
jest.setTimeout(60_000);

const MINUTE = 60_000;
const utc = (iso: string) => Date.parse(`${iso}Z`);
const hanoi = {
  id: 'hanoi',
  name: 'Hanoi',
  address: 'Hanoi, Vietnam',
  lat: 21.0285,
  lng: 105.8542,
};
// Hanoi, 21 June 2026: the sunset window starts at 11:09:44 UTC (18:09 local).
const SUNSET_DUE = utc('2026-06-21T10:44:44');
const DAY_START = utc('2026-06-20T17:00:00'); // 00:00 in Hanoi
const DAY_END = utc('2026-06-21T17:00:00');

let clock = DAY_START;
let dataDir: string;
let t: TestCloud;

async function account(
  name: string,
  fields: Record<string, unknown>,
  cloud: TestCloud = t,
): Promise<LocalBackend> {
  const email = `${name.toLowerCase()}@example.com`;
  const { backend, result } = await cloud.signIn('google.com', { name, email });
  const uid = result.user.uid;
  await backend.setDocument('users', uid, { info: { id: uid, name, locale: 'en' }, ...fields });
  return backend;
}

function runMinutes(cloud: TestCloud, from: number, to: number) {
  for (clock = from; clock < to; clock += MINUTE) cloud.cloud.reminders.sender.tick();
}

const sunsetAt25 = {
  isRemindSunrise: false,
  isRemindSunset: true,
  timeSunrise: 60,
  timeSunset: 25,
};

beforeEach(async () => {
  // The cloud's clock only moves forward: each test starts its day afresh.
  clock = DAY_START;
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-reminders-'));
  t = await startTestCloud({ dataDir, reminders: { now: () => clock, schedule: false } });
});
afterEach(async () => {
  await t.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

test('one reminder at the sunset window start - 25 min, none for users without place or switch', async () => {
  const mai = await account('Mai', { location: hanoi, settings: { remind: sunsetAt25 } });
  const noPlace = await account('Nam', { settings: { remind: sunsetAt25 } });
  const off = await account('Lan', {
    location: hanoi,
    settings: { remind: { ...sunsetAt25, isRemindSunset: false } },
    fcmToken: [''],
  });

  runMinutes(t, DAY_START, DAY_END);

  const reminders = await mai.takeReminders();
  expect(reminders).toEqual([
    expect.objectContaining({
      window: 'sunset',
      day: '2026-06-21',
      title: 'Golden Moment',
      body: 'Sunset golden hour in 25 minutes',
      // The first minute tick after the due instant.
      createdAt: Math.ceil(SUNSET_DUE / MINUTE) * MINUTE,
    }),
  ]);
  expect(await mai.takeReminders()).toEqual([]);
  expect(await noPlace.takeReminders()).toEqual([]);
  expect(await off.takeReminders()).toEqual([]);
});

test('a restart in the middle of the day sends nothing twice', async () => {
  const mai = await account('Mai', {
    location: hanoi,
    settings: { remind: { ...sunsetAt25, isRemindSunrise: true } },
  });
  const afternoon = utc('2026-06-21T08:00:00');
  runMinutes(t, DAY_START, afternoon);
  expect((await mai.takeReminders()).map((r) => r.window)).toEqual(['sunrise']);

  await t.close();
  t = await startTestCloud({ dataDir, reminders: { now: () => clock, schedule: false } });
  // The new run replays the whole day: the sunrise reminder is not sent again.
  runMinutes(t, DAY_START, DAY_END);
  const again = await t.signIn('google.com', { name: 'Mai', email: 'mai@example.com' });
  expect((await again.backend.takeReminders()).map((r) => r.window)).toEqual(['sunset']);
});

test('settings changed after a reminder was sent apply from the next window on', async () => {
  const mai = await account('Mai', { location: hanoi, settings: { remind: sunsetAt25 } });
  const uid = (mai as CloudBackend).currentUid()!;
  runMinutes(t, DAY_START, SUNSET_DUE + 2 * MINUTE);
  expect(await mai.takeReminders()).toHaveLength(1);
  await mai.updateDocument('users', uid, { 'settings.remind.timeSunset': 5 });
  runMinutes(t, SUNSET_DUE + 2 * MINUTE, DAY_END + 86_400_000);
  const next = await mai.takeReminders();
  expect(next).toEqual([
    expect.objectContaining({ day: '2026-06-22', body: 'Sunset golden hour in 5 minutes' }),
  ]);
});

test('a Vietnamese user gets the reminder in Vietnamese', async () => {
  const { backend, result } = await t.signIn('facebook.com', {
    name: 'Hoa',
    email: 'hoa@example.com',
  });
  await backend.setDocument('users', result.user.uid, {
    info: { id: result.user.uid, name: 'Hoa', locale: 'vi_VN' },
    location: hanoi,
    settings: { remind: sunsetAt25 },
  });
  runMinutes(t, DAY_START, DAY_END);
  expect(await backend.takeReminders()).toEqual([
    expect.objectContaining({
      title: 'Khoảnh khắc vàng',
      body: 'Giờ vàng hoàng hôn sẽ bắt đầu sau 25 phút',
    }),
  ]);
});

test('a scheduled tick carries the outlook of the sample forecast; a failed forecast leaves the plain text', async () => {
  const mai = await account('Mai', { location: hanoi, settings: { remind: sunsetAt25 } });
  clock = SUNSET_DUE + 20_000;
  const sent = await t.cloud.reminders.tick();
  // Hanoi's sample sky at the sunset window of 21 June 2026.
  const word = outlookOfAnswer(
    sampleForecast({
      lat: hanoi.lat,
      lng: hanoi.lng,
      t: Math.trunc(
        windowMiddle(
          reminderUserFrom('u', { location: hanoi, settings: { remind: sunsetAt25 } })!,
          sent[0],
        ) / 1000,
      ),
      units: 'si',
      exclude: [],
      lang: 'en',
    }),
    'sunset',
  );
  expect(word).toBeDefined();
  expect((await mai.takeReminders()).map((r) => r.body)).toEqual([
    `Sunset golden hour in 25 minutes · sky outlook: ${word!.toLowerCase()}`,
  ]);

  // A provider that cannot be reached: the reminder goes out plain.
  const down = await startTestCloud({
    seed: false,
    forecastProvider: { form: 'open-meteo', host: 'http://127.0.0.1:9' },
    reminders: { now: () => clock, schedule: false },
  });
  try {
    const lan = await account('Lan', { location: hanoi, settings: { remind: sunsetAt25 } }, down);
    await down.cloud.reminders.tick();
    expect((await lan.takeReminders()).map((r) => r.body)).toEqual([
      'Sunset golden hour in 25 minutes',
    ]);
  } finally {
    await down.close();
  }
});

test('the minute schedule asks the outlook before its sliced pass', async () => {
  // A clock held just before a minute turns: the schedule's next pass comes a moment later.
  clock = utc('2026-06-21T10:46:00') - 300;
  const scheduled = await startTestCloud({ seed: false, reminders: { now: () => clock } });
  try {
    const mai = await account(
      'Mai',
      { location: hanoi, settings: { remind: sunsetAt25 } },
      scheduled,
    );
    let bodies: string[] = [];
    for (let tries = 0; bodies.length === 0 && tries < 50; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      bodies = (await mai.takeReminders()).map((r) => r.body);
    }
    expect(bodies).toEqual([
      expect.stringMatching(/^Sunset golden hour in \d+ minutes · sky outlook: \w+$/),
    ]);
  } finally {
    await scheduled.close();
  }
});

test('the outbox answers only a signed-in user, and only their own reminders', async () => {
  await account('Mai', { location: hanoi, settings: { remind: sunsetAt25 } });
  runMinutes(t, DAY_START, DAY_END);
  const response = await fetch(`${t.url}/api/reminders/take`, { method: 'POST' });
  expect(response.status).toBe(401);
  const other = await account('Binh', {});
  expect(await other.takeReminders()).toEqual([]);
});

test(
  'a cloud killed right after sending does not send again when it comes back',
  async () => {
    await account('Mai', { location: hanoi, settings: { remind: sunsetAt25 } });
    await t.close();
    const env = { VELMORA_CLOCK: new Date(SUNSET_DUE + 20_000).toISOString() };
    let child = await spawnCloud(dataDir, { env });
    try {
      // The start tick has sent it; the process dies without a chance to clean up.
      child.process.kill('SIGKILL');
      await new Promise((resolve) => child.process.once('exit', resolve));
      child = await spawnCloud(dataDir, { env });
      const backend = createLocalBackend({ baseUrl: child.url });
      await backend.signIn({
        providerId: 'google.com',
        local: { name: 'Mai', email: 'mai@example.com' },
      });
      const reminders = await backend.takeReminders();
      // Sent once; its text carries the sample forecast's outlook.
      expect(reminders.map((r) => r.body)).toEqual([
        expect.stringMatching(/^Sunset golden hour in 25 minutes · sky outlook: \w+$/),
      ]);
    } finally {
      child.process.kill('SIGKILL');
    }
    t = await startTestCloud({ dataDir, reminders: { now: () => clock, schedule: false } });
  },
  2 * SPAWN_START_BUDGET_MS + 15_000,
);

test('the schedule ticks at start and then at each new minute of its clock', () => {
  let now = utc('2026-06-21T10:44:40');
  const ticks: number[] = [];
  const waits: number[] = [];
  let pending: (() => void) | undefined;
  const stop = runEveryMinute(
    () => ticks.push(now),
    () => now,
    {
      setTimeout: (run, ms) => {
        waits.push(ms);
        pending = run;
      },
      clearTimeout: () => (pending = undefined),
    },
  );
  now += waits[0];
  pending!();
  stop();
  expect(waits).toEqual([20_000, MINUTE]);
  expect(ticks).toEqual([utc('2026-06-21T10:44:40'), utc('2026-06-21T10:45:00')]);
  expect(pending).toBeUndefined();
});
