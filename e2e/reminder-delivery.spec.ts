// A reminder sent by the local cloud reaches the open app at its next poll. The cloud runs on
// an injected clock; the page's clock is moved forward to reach the poll.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startCloud, type RunningCloud } from '../cloud/server';
import { apiSignIn, openToLogin, signInLocally } from './app-helpers';
import { expect, test } from './fixtures';

const webDir = path.resolve(__dirname, '..', 'dist');
const hanoi = {
  id: 'hanoi',
  name: 'Hanoi',
  address: 'Hanoi, Vietnam',
  lat: 21.0285,
  lng: 105.8542,
};
// Hanoi, 21 June 2026: the sunset window starts at 11:09:44 UTC, 25 minutes before is 10:44:44.
const MORNING = Date.parse('2026-06-21T03:00:00Z');
const REMINDER_MINUTE = Date.parse('2026-06-21T10:45:05Z');

let cloud: RunningCloud;
let dataDir: string;
let clock = MORNING;

test.beforeEach(async () => {
  clock = MORNING;
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-e2e-reminders-'));
  cloud = await startCloud({ dataDir, webDir, reminders: { now: () => clock, schedule: false } });
});
test.afterEach(async () => {
  await cloud.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

async function saveReminderSettings(name: string, email: string) {
  const { token, uid } = await apiSignIn(cloud.url, name, email);
  const update = await fetch(`${cloud.url}/api/documents/users/${uid}`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({
      fields: {
        location: hanoi,
        settings: {
          remind: { isRemindSunrise: false, isRemindSunset: true, timeSunrise: 60, timeSunset: 25 },
        },
      },
    }),
  });
  expect(update.ok).toBe(true);
}

test('the open app shows the reminder at its next poll, as the drop-down alert', async ({
  page,
}) => {
  await page.clock.install();
  await openToLogin(page, cloud.url);
  await signInLocally(page, 'google', 'Mai Tran', 'mai.reminder@example.com');
  await expect(page.getByTestId('tab-Home')).toBeVisible();
  await saveReminderSettings('Mai Tran', 'mai.reminder@example.com');

  // The cloud's minute tick at the reminder's minute.
  clock = REMINDER_MINUTE;
  expect(cloud.reminders.sender.tick().map((r) => r.body)).toEqual([
    'Sunset golden hour in 25 minutes',
  ]);
  await expect(page.getByText('Sunset golden hour in 25 minutes')).toHaveCount(0);

  await page.clock.fastForward(60_000);
  await expect(page.getByText('Sunset golden hour in 25 minutes')).toBeVisible();
  // Taken once: the next polls bring nothing more.
  const left = cloud.db
    .prepare('SELECT COUNT(*) AS n FROM reminder_outbox WHERE taken_at IS NULL')
    .get() as { n: number };
  expect(left.n).toBe(0);
});

test('with notifications allowed the reminder is a browser notification', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  // Record what the page hands to the browser's notifications, then let them through.
  await page.addInitScript(() => {
    const Real = window.Notification;
    const shown: { title: string; body?: string }[] = [];
    (window as unknown as { shownNotifications: typeof shown }).shownNotifications = shown;
    class Recorded extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push({ title, body: options?.body });
      }
    }
    window.Notification = Recorded as typeof Notification;
  });
  await page.clock.install();
  await openToLogin(page, cloud.url);
  await signInLocally(page, 'google', 'Mai Tran', 'mai.notify@example.com');
  await expect(page.getByTestId('tab-Home')).toBeVisible();
  await saveReminderSettings('Mai Tran', 'mai.notify@example.com');
  clock = REMINDER_MINUTE;
  cloud.reminders.sender.tick();

  await page.clock.fastForward(60_000);
  await expect
    .poll(() =>
      page.evaluate(
        () => (window as unknown as { shownNotifications: unknown[] }).shownNotifications,
      ),
    )
    .toEqual([{ title: 'Golden Moment', body: 'Sunset golden hour in 25 minutes' }]);
  await expect(page.getByText('Sunset golden hour in 25 minutes')).toHaveCount(0);
});
