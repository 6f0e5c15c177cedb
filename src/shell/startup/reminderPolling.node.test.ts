/*
 * Runs startReminderPolling against a test cloud whose clock is fixed, so that a sunset reminder
 * is due at a known moment. Each test signs a user in, lets the cloud's sender queue the reminder,
 * then polls and looks at which way it was shown: through `present` or through the alert.
 */
import { startTestCloud, type TestCloud } from '../../../cloud/testing';
import type { OutboxReminder } from '../../ground/cloudContract';
import { startReminderPolling } from './reminderPolling';

const hanoi = { id: 'hanoi', name: 'Hanoi', address: 'Hanoi', lat: 21.0285, lng: 105.8542 };
const remind = { isRemindSunrise: true, isRemindSunset: true, timeSunrise: 60, timeSunset: 25 };
// Hanoi, 21 June 2026: a minute after the sunset reminder (window start 11:09:44 UTC - 25 min).
const clock = Date.parse('2026-06-21T10:45:00Z');
let t: TestCloud;

beforeEach(async () => {
  t = await startTestCloud({ reminders: { now: () => clock, schedule: false } });
});
afterEach(() => t.close());

async function userWithReminder() {
  const { backend, result } = await t.signIn('google.com', { name: 'Mai', email: 'm@example.com' });
  await backend.setDocument('users', result.user.uid, {
    info: { id: result.user.uid, name: 'Mai', locale: 'en' },
    location: hanoi,
    settings: { remind },
  });
  // The document must be written before this tick; with `schedule: false` the test runs the sender
  // by hand.
  t.cloud.reminders.sender.tick();
  return backend;
}

/**
 * Resolves at the first alert or after 1.5 seconds, whichever comes first; the later resolve has
 * no effect. The default interval is a minute, so only the immediate poll runs in that time.
 */
function poll(deps: Omit<Parameters<typeof startReminderPolling>[0], 'showAlert'>) {
  return new Promise<{ alerts: string[]; stop: () => void }>((resolve) => {
    const alerts: string[] = [];
    const stop = startReminderPolling({
      ...deps,
      showAlert: (text) => {
        alerts.push(text);
        resolve({ alerts, stop });
      },
    });
    setTimeout(() => resolve({ alerts, stop }), 1500);
  });
}

test('a reminder the device cannot show as a notification comes as the drop-down alert, once', async () => {
  const backend = await userWithReminder();
  const presented: OutboxReminder[] = [];
  const first = await poll({
    backend,
    // The comma expression records the reminder and answers false, which sends it on to the alert.
    present: async (reminder) => (presented.push(reminder), false),
  });
  first.stop();
  expect(first.alerts).toEqual(['Sunset golden hour in 25 minutes']);
  expect(presented).toHaveLength(1);
  expect(await backend.takeReminders()).toEqual([]);
});

test('a shown notification needs no alert; nobody signed in takes nothing', async () => {
  const backend = await userWithReminder();
  const anonymous = t.anonymous();
  const seen: string[] = [];
  // Without a uid the poll returns before taking anything, so the reminder is still waiting for
  // the signed-in poll below.
  const none = await poll({ backend: anonymous, present: async (r) => (seen.push(r.body), true) });
  none.stop();
  expect(seen).toEqual([]);

  const shown = await poll({ backend, present: async (r) => (seen.push(r.body), true) });
  await new Promise((resolve) => setTimeout(resolve, 200));
  shown.stop();
  expect(seen).toEqual(['Sunset golden hour in 25 minutes']);
  expect(shown.alerts).toEqual([]);
});
