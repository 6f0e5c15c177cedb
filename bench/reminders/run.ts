// Reminder sender benchmark: 10,000 accounts with reminders on, at 50 places round the world,
// in a local cloud's database. A day of minute ticks is run through the sender's schedule in
// the slices the local cloud runs them in; the figures are the longest slice (the event
// loop's longest stretch), the accounts looked at per tick and the time per tick, against
// the reference of one tick over every account's document, as the sender once did it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from '../../cloud/core/database';
import { DocumentService } from '../../cloud/core/documentService';
import { dueReminders } from '../../cloud/reminders/dueReminders';
import { startLocalReminders } from '../../cloud/reminders/localReminders';
import { SLICE_BUDGET_MS } from '../../cloud/reminders/ReminderSender';
import { reminderUserFrom } from '../../cloud/reminders/reminderUsers';
import { benchDeadline } from '../deadline';

const USERS = 10_000;
const PLACES = 50;
const MINUTE = 60_000;
const DAY_START = Date.parse('2026-06-21T00:00:00Z');

benchDeadline('bench:reminders', 180);
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-reminders-'));
try {
  const db = openDatabase(dataDir);
  const documents = new DocumentService(db);
  let clock = DAY_START;
  const reminders = startLocalReminders(db, (message) => console.error(message), {
    now: () => clock,
    schedule: false,
  });
  documents.watch('users', (uid, next) => reminders.schedule.userWritten(uid, next));

  const places = Array.from({ length: PLACES }, (_, i) => ({
    id: `place-${i}`,
    name: `Place ${i}`,
    address: 'Somewhere',
    lat: -55 + (i % 12) * 10,
    lng: -178 + i * 7.1,
  }));
  const remind = { isRemindSunrise: true, isRemindSunset: true, timeSunrise: 30, timeSunset: 15 };
  let started = performance.now();
  for (let i = 0; i < USERS; i += 1) {
    documents.writeUnchecked('users', `user-${i}`, {
      info: { id: `user-${i}`, name: `User ${i}`, locale: i % 3 === 0 ? 'vi' : 'en' },
      location: places[i % PLACES],
      settings: { remind },
      fcmToken: [`token-${i}`],
    });
  }
  const writeMs = performance.now() - started;

  // A day of minute ticks, each pass run in slices as the local cloud runs it.
  const slices: number[] = [];
  const tickMs: number[] = [];
  let sent = 0;
  for (clock = DAY_START; clock < DAY_START + 24 * 60 * MINUTE; clock += MINUTE) {
    const tickStart = performance.now();
    const run = reminders.sender.start();
    for (;;) {
      const sliceStart = performance.now();
      const done = run.slice(SLICE_BUDGET_MS);
      slices.push(performance.now() - sliceStart);
      if (done) break;
    }
    tickMs.push(performance.now() - tickStart);
    sent += run.sent.length;
  }

  // The reference: one tick that reads and looks at every account's document.
  started = performance.now();
  const rows = db.prepare(`SELECT id, data FROM documents WHERE collection = 'users'`).all() as {
    id: string;
    data: string;
  }[];
  let referenceDue = 0;
  for (const row of rows) {
    const user = reminderUserFrom(row.id, JSON.parse(row.data));
    if (user) referenceDue += dueReminders(user, DAY_START + 12 * 60 * MINUTE).length;
  }
  const referenceMs = performance.now() - started;

  const sorted = [...tickMs].sort((a, b) => a - b);
  const fmt = (ms: number) => `${ms.toFixed(2)} ms`;
  console.log(`accounts: ${USERS} at ${PLACES} places, both reminders on`);
  console.log(`writing the accounts with their schedule: ${fmt(writeMs)}`);
  console.log(`reminders sent in the day: ${sent} (expected about ${2 * USERS})`);
  console.log(
    `tick: median ${fmt(sorted[sorted.length >> 1])}, p99 ${fmt(sorted[Math.floor(sorted.length * 0.99)])}, max ${fmt(sorted[sorted.length - 1])}`,
  );
  console.log(
    `longest slice: ${fmt(Math.max(...slices))} (budget ${SLICE_BUDGET_MS} ms, ${slices.length} slices)`,
  );
  console.log(`reference, one tick over every account: ${fmt(referenceMs)} (${referenceDue} due)`);
  reminders.stop();
  db.close();
} finally {
  fs.rmSync(dataDir, { recursive: true, force: true });
}
