import { expectLoginShown } from './app-helpers';
import type { Page } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startCloud, type RunningCloud } from '../cloud/server';
import { buildServiceWorker } from '../scripts/web/serviceWorker';
import { expect, test } from './fixtures';

const exportDir = path.resolve(__dirname, '..', 'dist');

// Building the second version's worker bundles Workbox's runtime (a few seconds).
test.setTimeout(120_000);

/** The page's version: the build id the service worker step stamps on it. */
const buildIdOf = (page: Page) =>
  page.locator('meta[name="velmora-build"]').getAttribute('content');

/**
 * Turns the export in `dir` into a second version: its entry chunk gets new content under a
 * new hashed name (the old one is gone from the server), and the worker is built again.
 */
async function makeSecondVersion(dir: string) {
  const pageFile = path.join(dir, 'index.html');
  const page = fs.readFileSync(pageFile, 'utf8');
  const oldEntry = /\/(_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js)/.exec(page)![1]!;
  const newEntry = oldEntry.replace(/[0-9a-f]{32}/, 'f'.repeat(32));
  const code = fs.readFileSync(path.join(dir, oldEntry), 'utf8');
  fs.writeFileSync(path.join(dir, newEntry), `${code}\n;globalThis.__velmoraTestVersion = 2;\n`);
  for (const file of [oldEntry, 'index.html', 'sw.js']) {
    for (const suffix of ['', '.br', '.gz']) {
      if (file !== 'index.html' || suffix !== '')
        fs.rmSync(path.join(dir, file + suffix), { force: true });
    }
  }
  fs.writeFileSync(pageFile, page.split(oldEntry).join(newEntry));
  const { buildId } = await buildServiceWorker(dir);
  return { oldEntry, newEntry, buildId };
}

/** A copy of the export served by a cloud of its own, for one test, removed after it. */
async function withOwnExport(use: (dir: string, cloud: RunningCloud) => Promise<void>) {
  if (!fs.existsSync(path.join(exportDir, 'sw.js'))) {
    throw new Error('No service worker in dist/: run "npm run build:web" first.');
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-update-web-'));
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-update-data-'));
  fs.cpSync(exportDir, dir, { recursive: true });
  const cloud = await startCloud({ dataDir, webDir: dir, testMode: true });
  try {
    await use(dir, cloud);
  } finally {
    await cloud.close();
    for (const folder of [dir, dataDir]) fs.rmSync(folder, { recursive: true, force: true });
  }
}

test('a new version shows the notice, and its Reload runs the new version only', async ({ page }) =>
  withOwnExport(async (dir, cloud) => {
    await page.goto(cloud.url);
    await expectLoginShown(page);
    await page.waitForFunction(() => !!navigator.serviceWorker.controller, undefined, {
      timeout: 30_000,
    });
    // The first worker takes the page over silently: there is nothing newer to announce.
    await expect(page.getByTestId('update-notice')).toHaveCount(0);
    const firstBuild = await buildIdOf(page);
    expect(firstBuild).toMatch(/^[0-9a-f]{16}$/);

    const second = await makeSecondVersion(dir);
    expect(second.buildId).not.toBe(firstBuild);
    // The app looks for a new version when it comes back to the front and every hour; the test
    // asks at once.
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
    const notice = page.getByTestId('update-notice');
    await expect(notice).toBeVisible({ timeout: 30_000 });
    await expect(notice).toContainText('A new version is ready');
    // Until Reload the open page runs the version it started with.
    expect(await buildIdOf(page)).toBe(firstBuild);
    expect(await page.evaluate(() => '__velmoraTestVersion' in globalThis)).toBe(false);

    const reload = page.waitForEvent('load');
    await page.getByRole('button', { name: 'Reload' }).click();
    await reload;
    await expectLoginShown(page);
    expect(await buildIdOf(page)).toBe(second.buildId);
    expect(
      await page.evaluate(
        () => (globalThis as { __velmoraTestVersion?: number }).__velmoraTestVersion,
      ),
    ).toBe(2);
    await expect(page.getByTestId('update-notice')).toHaveCount(0);

    // Every file the page loaded is one of the second version's.
    const loaded = await page.evaluate(() => [
      ...[...document.scripts].map((script) => script.src).filter(Boolean),
      ...performance.getEntriesByType('resource').map((entry) => entry.name),
    ]);
    const ownFiles = loaded
      .map((address) => new URL(address))
      .filter((url) => url.origin === cloud.url && !/^\/(api|forecast)\//.test(url.pathname))
      .map((url) => url.pathname.slice(1));
    expect(ownFiles).toContain(second.newEntry);
    expect(ownFiles.filter((file) => !fs.existsSync(path.join(dir, file)))).toEqual([]);
    expect(ownFiles).not.toContain(second.oldEntry);
  }));
