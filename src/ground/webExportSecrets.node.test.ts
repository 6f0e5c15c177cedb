// The web export is built with made-up values for the server-side keys in its environment
// (as on a machine that also deploys the services) and searched for them: none may be in it.
// A public setting given the same way must be found, which shows the search would see them.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const root = path.resolve(__dirname, '../..');

const secrets = {
  VELMORA_GOOGLE_KEY: 'dummy-google-key-5b1f0c',
  VELMORA_FORECAST_KEY: 'dummy-forecast-key-93ad7e',
  // The functions' secret names, should they be in the build's environment too.
  GOOGLE_MAPS_KEY: 'dummy-maps-secret-4c2e81',
  FORECAST_KEY: 'dummy-forecast-secret-d07a6b',
};
const publicSetting = { VELMORA_FIREBASE_PROJECT_ID: 'velmora-public-project-7e55' };

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

let workDir: string;
let outDir: string;
beforeAll(() => {
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-web-export-'));
  outDir = path.join(workDir, 'dist');
  fs.mkdirSync(path.join(workDir, 'tmp'));
});
afterAll(() => fs.rmSync(workDir, { recursive: true, force: true }));

test('the web export holds none of the key settings given at build time', async () => {
  await run(
    path.join(root, 'node_modules/.bin/expo'),
    // --clear: Metro's cache would otherwise keep the settings of an earlier build.
    ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: root,
      env: {
        ...process.env,
        ...secrets,
        ...publicSetting,
        VELMORA_BACKEND: 'firebase',
        VELMORA_FORECAST_HOST: 'https://forecast.invalid',
        CI: '1',
        // A cache of its own: Metro's shared one (in the temporary folder) must not keep these
        // settings for the next ordinary build.
        TMPDIR: path.join(workDir, 'tmp'),
      },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  const files = filesUnder(outDir);
  expect(files.some((file) => file.endsWith('.js'))).toBe(true);
  const found: string[] = [];
  let publicSeen = false;
  for (const file of files) {
    const text = fs.readFileSync(file).toString('latin1');
    for (const [name, value] of Object.entries(secrets)) {
      if (text.includes(value)) found.push(`${name} in ${path.relative(outDir, file)}`);
    }
    if (text.includes(publicSetting.VELMORA_FIREBASE_PROJECT_ID)) publicSeen = true;
  }
  expect(found).toEqual([]);
  expect(publicSeen).toBe(true);
}, 280_000);
