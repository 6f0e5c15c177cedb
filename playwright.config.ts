/*
 * Runs the browser tests in e2e with Chromium in a phone-sized window, many at once, taking the
 * browser's path and launch arguments, fake media included, from e2e/chromium.
 */
import { defineConfig } from '@playwright/test';

import { chromiumArgs, chromiumPath, fakeMediaArgs } from './e2e/chromium';

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...chromiumArgs, ...fakeMediaArgs],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
