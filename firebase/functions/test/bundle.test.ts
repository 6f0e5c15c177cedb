// The deployable bundle (what `firebase deploy` uploads): it builds, loads with only this
// package's dependencies, declares each function with its trigger, and the image function
// finds the pictures and fonts packed beside it.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

const here = path.resolve(__dirname, '..');

interface Endpoint {
  platform?: string;
  timeoutSeconds?: number;
  maxInstances?: number;
  availableMemoryMb?: number;
  eventTrigger?: { eventType: string; eventFilters?: Record<string, string>; retry?: boolean };
  scheduleTrigger?: { schedule: string };
  httpsTrigger?: unknown;
  callableTrigger?: unknown;
  secretEnvironmentVariables?: { key: string }[];
}

let exported: Record<string, { __endpoint: Endpoint }>;
beforeAll(async () => {
  await promisify(execFile)(process.execPath, [path.join(here, 'build.mjs')], { cwd: here });
  exported = jest.requireActual(path.join(here, 'lib/index.js'));
}, 60_000);

test('every duty is a deployable function with its trigger and secrets', () => {
  const endpoints = Object.fromEntries(
    Object.entries(exported).map(([name, fn]) => [name, fn.__endpoint]),
  );
  expect(Object.keys(endpoints).sort()).toEqual(
    [
      'deleteAccount',
      'forecast',
      'images',
      'locationUpkeep',
      'places',
      'reminderSchedule',
      'reminders',
      'storyUpkeep',
      'webExtras',
    ].sort(),
  );
  expect(endpoints.deleteAccount.callableTrigger).toBeDefined();
  for (const endpoint of Object.values(endpoints)) expect(endpoint.platform).toBe('gcfv2');
  expect(endpoints.storyUpkeep.eventTrigger).toMatchObject({
    eventType: 'google.cloud.firestore.document.v1.written',
    retry: true,
  });
  expect(endpoints.reminders.scheduleTrigger?.schedule).toBe('every 2 minutes');
  expect(endpoints.places.secretEnvironmentVariables?.map((s) => s.key)).toEqual([
    'GOOGLE_MAPS_KEY',
  ]);
  expect(endpoints.forecast.secretEnvironmentVariables?.map((s) => s.key)).toEqual([
    'FORECAST_KEY',
  ]);
});

test('the bundle carries the sun effect pictures and the signature fonts', () => {
  const assets = path.join(here, 'lib/assets');
  expect(fs.readdirSync(path.join(assets, 'images/sun_effects')).length).toBeGreaterThan(0);
  expect(fs.readdirSync(path.join(assets, 'fonts')).some((f) => /\.(ttf|otf)$/.test(f))).toBe(true);
  // Nothing of the local cloud's gazetteer driver is required at load.
  expect(fs.readFileSync(path.join(here, 'lib/index.js'), 'utf8')).not.toMatch(
    /require\(["']better-sqlite3["']\)/,
  );
});

// The Firestore trigger framework itself brings the Firestore client in; what each function
// adds is left for its first call.
test("loading the bundle loads no function's own code: no sharp, Fastify or Storage client", async () => {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [
      '-e',
      `require(${JSON.stringify(path.join(here, 'lib/index.js'))});` +
        'console.log(JSON.stringify(Object.keys(require.cache)))',
    ],
    { cwd: here },
  );
  const loaded: string[] = JSON.parse(stdout);
  expect(loaded.length).toBeGreaterThan(1);
  for (const heavy of [
    '/sharp/',
    '/fastify/',
    '/@google-cloud/storage/',
    '/firebase-admin/lib/messaging/',
  ]) {
    expect(loaded.filter((file) => file.includes(`/node_modules${heavy}`))).toEqual([]);
  }
}, 60_000);

test('the HTTPS functions end before Hosting does, and the image function may scale out', () => {
  const endpoints = Object.fromEntries(
    Object.entries(exported).map(([name, fn]) => [name, fn.__endpoint]),
  );
  for (const name of ['places', 'forecast', 'images', 'webExtras']) {
    expect(endpoints[name].timeoutSeconds).toBeLessThanOrEqual(60);
  }
  expect(endpoints.images.maxInstances).toBeGreaterThan(1);
});
