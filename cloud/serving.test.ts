import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SPAWN_START_BUDGET_MS, spawnCloud, type SpawnedCloud } from './spawnCloud';

// The cloud as `npm start` runs it: its own process, serving a web build, default log.
let folder: string;
let cloud: SpawnedCloud;
beforeAll(async () => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-serving-'));
  const webDir = path.join(folder, 'web');
  fs.mkdirSync(webDir);
  fs.writeFileSync(path.join(webDir, 'index.html'), '<html><body>the app</body></html>');
  cloud = await spawnCloud(path.join(folder, 'data'), { webDir, log: null });
}, SPAWN_START_BUDGET_MS + 10_000);
afterAll(async () => {
  const exited = new Promise((resolve) => cloud.process.once('exit', resolve));
  cloud.process.kill('SIGTERM');
  await exited;
  fs.rmSync(folder, { recursive: true, force: true });
});

/** The output lines that contain `probe`, once `count` of them are there. */
async function linesWith(probe: string, count: number): Promise<string[]> {
  const lines = () =>
    cloud
      .output()
      .split('\n')
      .filter((line) => line.includes(probe));
  for (let tries = 0; tries < 50 && lines().length < count; tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return lines();
}

describe('the cloud serving the web build', () => {
  it('answers app paths with the app page, and names of missing files with 404', async () => {
    for (const page of ['/', '/showcase']) {
      const answer = await fetch(cloud.url + page);
      expect([page, answer.status, await answer.text()]).toEqual([
        page,
        200,
        expect.stringContaining('the app'),
      ]);
    }
    const icon = await fetch(`${cloud.url}/favicon.ico`);
    expect(icon.status).toBe(404);
    expect(await icon.text()).not.toContain('the app');
  });

  it('logs one short line per request by default', async () => {
    await fetch(`${cloud.url}/healthz?probe=log`);
    await fetch(`${cloud.url}/favicon.ico?probe=log`);
    expect(await linesWith('probe=log', 2)).toEqual([
      expect.stringMatching(/^GET \/healthz\?probe=log 200 \d+ms$/),
      expect.stringMatching(/^GET \/favicon\.ico\?probe=log 404 \d+ms$/),
    ]);
  });
});
