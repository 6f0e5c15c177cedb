import { test as base, expect } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startCloud, type RunningCloud } from '../cloud/server';

const webDir = path.resolve(__dirname, '..', 'dist');

/**
 * Each test file gets its own local cloud on a free port with a temporary data folder,
 * serving the web export; pages may reach nothing but loopback. A file may start its cloud
 * with a sign-in secret: `test.use({ signInSecret: '...' })`.
 */
export const test = base.extend<
  { cloudUrl: string },
  { cloud: RunningCloud; signInSecret: string | undefined }
>({
  signInSecret: [undefined, { scope: 'worker', option: true }],
  cloud: [
    async ({ signInSecret }, use) => {
      if (!fs.existsSync(path.join(webDir, 'index.html'))) {
        throw new Error('No web export in dist/: run "npm run build:web" first.');
      }
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-e2e-'));
      const cloud = await startCloud({ dataDir, webDir, testMode: true, signInSecret });
      await use(cloud);
      await cloud.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  cloudUrl: async ({ cloud }, use) => use(cloud.url),
  page: async ({ page }, use) => {
    await page.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/]).*/, (route) => {
      const url = route.request().url();
      return url.startsWith('data:') || url.startsWith('blob:') ? route.continue() : route.abort();
    });
    await use(page);
  },
});

export { expect };
