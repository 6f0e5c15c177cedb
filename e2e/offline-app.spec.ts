import type { Page } from '@playwright/test';

import {
  expectLoginShown,
  openToLogin,
  publishOneStory,
  saveAccountPlace,
  serviceRigFor,
  signInLocally,
  untilWorkerControls,
} from './app-helpers';
import { expect, test } from './fixtures';

// Hanoi, with the browser in Vietnam's zone and the clock on 21 June 2026 (as the Golden
// Moment tests).
test.use({
  geolocation: { latitude: 21.0285, longitude: 105.8542 },
  permissions: ['geolocation'],
  timezoneId: 'Asia/Ho_Chi_Minh',
  locale: 'en-US',
});
const START = new Date('2026-06-21T04:57:00Z');
const AT = new Date('2026-06-21T05:00:00Z');

const cardTimes = (page: Page, kind: string) =>
  Promise.all([0, 1, 2].map((i) => page.getByTestId(`${kind}-time-${i}`).innerText()));

test('after one online visit the app opens offline, signed in, with the countdown of the saved place', async ({
  page,
  context,
  cloudUrl,
}) => {
  await page.clock.install({ time: START });
  const email = `offline.${test.info().repeatEachIndex}.${test.info().retry}@example.com`;
  await openToLogin(page, cloudUrl);
  await signInLocally(page, 'google', 'Mai Offline', email);
  await expect(page.getByTestId('tab-Home')).toBeVisible();
  await untilWorkerControls(page);
  const hanoi = { id: 'hn', name: 'Hoan Kiem', address: 'Hanoi', lat: 21.0285, lng: 105.8542 };
  await saveAccountPlace(cloudUrl, 'Mai Offline', email, hanoi);
  const { rig } = await serviceRigFor(cloudUrl, email, 'Mai Offline');
  await publishOneStory(rig, 'Dawn over the lake', hanoi);
  // A new account signs in once more after the first reload; from then on it stays signed in.
  const photo = page.waitForResponse((answer) => answer.url().includes('/api/download/'));
  await page.reload();
  await page.getByTestId('login-google').click();
  await page.getByTestId(`local-account-${email}`).click();
  await expect(page.locator('[data-testid^="story-item-"]')).toHaveCount(1);
  await page.getByTestId('tab-GoldenMoment').click();
  await expect(page.getByTestId('countdown')).toBeVisible();

  await context.setOffline(true);
  const reloaded = await page.reload();
  // The page came from the worker's precache, not from the browser's HTTP cache.
  expect(reloaded?.fromServiceWorker()).toBe(true);
  await expect(page.getByTestId('tab-GoldenMoment')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  await page.getByTestId('tab-GoldenMoment').click();
  await expect(page.getByTestId('place-row')).toContainText('Hoan Kiem');
  await expect(page.getByTestId('countdown')).toBeVisible();
  await page.clock.pauseAt(AT.getTime() - 2000);
  await page.clock.runFor(2000);
  await expect(page.getByTestId('countdown')).toHaveText('06:09:44');
  expect(await cardTimes(page, 'Sunrise')).toEqual(['04:52', '05:17', '05:49']);
  expect(await cardTimes(page, 'Sunset')).toEqual(['18:09', '18:39', '19:06']);
  // The story's photo, seen online, comes from the worker's photo cache.
  const photoUrl = (await photo).url();
  const offlinePhoto = await page.evaluate(async (address) => {
    const answer = await fetch(address);
    return { status: answer.status, bytes: (await answer.arrayBuffer()).byteLength };
  }, photoUrl);
  expect(offlinePhoto.status).toBe(200);
  expect(offlinePhoto.bytes).toBeGreaterThan(100);
});

test('offline, an app address opens the app while the cloud’s addresses stay unanswered', async ({
  page,
  context,
  cloudUrl,
}) => {
  await openToLogin(page, cloudUrl);
  await untilWorkerControls(page);
  // Online, the cloud's own answers pass the worker by.
  expect(await page.evaluate(() => fetch('/api/auth/accounts').then((r) => r.status))).toBe(200);

  await context.setOffline(true);
  const opened = await page.goto(`${cloudUrl}/golden-moment/days`);
  expect(opened?.fromServiceWorker()).toBe(true);
  await expectLoginShown(page);
  const asked = await page.evaluate(() =>
    fetch('/api/auth/accounts').then(
      (answer) => `answered ${answer.status}`,
      () => 'failed',
    ),
  );
  expect(asked).toBe('failed');
  // A page of the cloud is not an app screen: offline it fails instead of showing the app.
  await expect(page.goto(`${cloudUrl}/attribution`)).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
});
