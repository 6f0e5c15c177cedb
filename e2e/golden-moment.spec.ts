import type { Page } from '@playwright/test';
import sharp from 'sharp';

import {
  apiSignIn,
  expectLoginShown,
  openToLogin,
  recordDialogs,
  saveAccountPlace,
  signInLocally,
  telemetryEvents,
} from './app-helpers';
import { expect, test } from './fixtures';

// Hanoi, with the browser in Vietnam's zone and the clock on 21 June 2026.
const HANOI = { latitude: 21.0285, longitude: 105.8542 };
test.use({
  geolocation: HANOI,
  permissions: ['geolocation'],
  timezoneId: 'Asia/Ho_Chi_Minh',
  locale: 'en-US',
});
const START = new Date('2026-06-21T04:57:00Z');
const AT = new Date('2026-06-21T05:00:00Z');

async function userDocument(cloudUrl: string, name: string, email: string) {
  const { token, uid } = await apiSignIn(cloudUrl, name, email);
  const read = await fetch(`${cloudUrl}/api/documents/users/${uid}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await read.json()) as { data: { location?: Record<string, unknown> } }).data;
}

/** Counts the page's asks for the position (permission queries and fixes), per document. */
async function countPositionAsks(page: Page) {
  await page.addInitScript(() => {
    const counted = window as unknown as { positionAsks: number };
    counted.positionAsks = 0;
    const geolocation = navigator.geolocation;
    const fix = geolocation.getCurrentPosition.bind(geolocation);
    geolocation.getCurrentPosition = (...args) => {
      counted.positionAsks += 1;
      fix(...args);
    };
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (descriptor) => {
      if (descriptor.name === 'geolocation') counted.positionAsks += 1;
      return query(descriptor);
    };
  });
  return () => page.evaluate(() => (window as unknown as { positionAsks: number }).positionAsks);
}

/** An address no earlier run in this cloud has signed in with (tests may repeat in a worker). */
const freshEmail = (name: string) =>
  `${name}.${test.info().repeatEachIndex}.${test.info().retry}@example.com`;

/**
 * How far the reminder control changes the picture it sits on: the largest difference of a
 * colour channel (0..255) between its box drawn with and without it.
 */
async function remindControlContrast(page: Page): Promise<number> {
  const control = page.getByTestId('remind-control');
  const clip = (await control.boundingBox())!;
  const pixels = async () =>
    sharp(await page.screenshot({ clip, animations: 'disabled' }))
      .removeAlpha()
      .raw()
      .toBuffer();
  const shown = await pixels();
  await control.evaluate((element) => {
    (element as HTMLElement).style.visibility = 'hidden';
  });
  const hidden = await pixels();
  await control.evaluate((element) => {
    (element as HTMLElement).style.visibility = '';
  });
  return shown.reduce((most, value, i) => Math.max(most, Math.abs(value - hidden[i])), 0);
}

const cardTimes = (page: Page, kind: string) =>
  Promise.all([0, 1, 2].map((i) => page.getByTestId(`${kind}-time-${i}`).innerText()));

test('a saved place: the countdown, both windows with the sample forecast, and a banner', async ({
  page,
  cloudUrl,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const forecasts: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/forecast/')) forecasts.push(request.url());
  });
  await page.clock.install({ time: START });
  const email = 'gold.saved@example.com';
  await openToLogin(page, cloudUrl);
  await signInLocally(page, 'google', 'Gold Saved', email);
  await expect(page.getByTestId('tab-Home')).toBeVisible();

  // The account's saved place, written in the cloud; the next sign-in reads it.
  await saveAccountPlace(cloudUrl, 'Gold Saved', email, {
    id: 'hn',
    name: 'Hoan Kiem',
    address: 'Hanoi, Vietnam',
    lat: 21.0285,
    lng: 105.8542,
  });
  await page.reload();
  await expectLoginShown(page);
  await page.getByTestId('login-google').click();
  await page.getByTestId(`local-account-${email}`).click();
  await page.getByTestId('tab-GoldenMoment').click();

  await expect(page.getByTestId('place-row')).toContainText('Hoan Kiem');
  await expect(page.getByTestId('countdown')).toBeVisible();
  // Two seconds of ticks run up to AT, so the count shown is the one of AT whenever the
  // screen's one-second timer was started.
  await page.clock.pauseAt(AT.getTime() - 2000);
  await page.clock.runFor(2000);
  // The count is exact for the page's clock, and falls a second a second.
  await expect(page.getByTestId('countdown')).toHaveText('06:09:44');
  await page.clock.runFor(1000);
  await expect(page.getByTestId('countdown')).toHaveText('06:09:43');
  await expect(page.getByText('GOLDEN MOMENT IS COMMING')).toBeVisible();

  expect(await cardTimes(page, 'Sunrise')).toEqual(['04:52', '05:17', '05:49']);
  expect(await cardTimes(page, 'Sunset')).toEqual(['18:09', '18:39', '19:06']);
  expect(forecasts).toContain(
    `${cloudUrl}/forecast/app/21.0285,105.8542,1782041959?units=si&exclude=hourly,flags,daily&lang=en`,
  );
  for (const kind of ['Sunrise', 'Sunset']) {
    await expect(page.getByTestId(`weather-card-${kind}`)).toContainText(
      'Sample data, no forecast service set up:',
    );
    await expect(page.getByTestId(`weather-card-${kind}`)).toContainText(/\d+\.\d km\/h/);
  }
  await expect(page.getByText('Today, ')).toBeVisible();

  // The banner sits under the card and was reported as shown.
  const banner = page.getByTestId('golden-moment-screen').getByTestId('banner-slot');
  await expect(banner).toBeVisible();
  const picture = (await page.getByTestId(/^countdown-background-/).boundingBox())!;
  const slot = (await banner.boundingBox())!;
  const dayRow = (await page.getByTestId('day-row').boundingBox())!;
  // The picture fills its box, 240/375 of the screen width high, and the banner follows it.
  const screenWidth = page.viewportSize()!.width;
  expect(picture).toMatchObject({ x: 0, width: screenWidth });
  expect(picture.height).toBeCloseTo((screenWidth * 240) / 375, 0);
  expect(slot.y).toBeGreaterThanOrEqual(picture.y + picture.height - 1);
  expect(slot.y + slot.height).toBeLessThanOrEqual(dayRow.y + 1);
  await expect
    .poll(async () => (await telemetryEvents(cloudUrl)).filter((e) => e.name === 'ad_shown').length)
    .toBeGreaterThan(0);
  expect(errors).toEqual([]);
});

test('a new user: the position names and saves the place, which the next sign-in brings back; the calendar picks another day', async ({
  page,
  cloudUrl,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const dialogs = await recordDialogs(page);
  const positionAsks = await countPositionAsks(page);
  await page.clock.install({ time: START });
  const email = freshEmail('gold.new');
  await openToLogin(page, cloudUrl);
  await signInLocally(page, 'google', 'Gold New', email);
  await page.getByTestId('tab-GoldenMoment').click();

  await expect(page.getByTestId('countdown')).toBeVisible();
  await expect(page.getByTestId('place-row')).not.toContainText('You must select a location');
  // The gazetteer's name of the position is on the account and in the place row.
  await expect
    .poll(async () => (await userDocument(cloudUrl, 'Gold New', email)).location?.name ?? '')
    .not.toBe('');
  const saved = (await userDocument(cloudUrl, 'Gold New', email)).location!;
  expect(Math.abs((saved.lat as number) - HANOI.latitude)).toBeLessThan(0.1);
  await expect(page.getByTestId('place-row')).toContainText(saved.name as string);
  expect(await positionAsks()).toBeGreaterThan(0);

  // After a reload and a second sign-in the saved place comes back from the account; the
  // position is not asked for again (without the permission an ask would also show a dialog).
  await page.context().clearPermissions();
  await page.reload();
  await expectLoginShown(page);
  await page.getByTestId('login-google').click();
  await page.getByTestId(`local-account-${email}`).click();
  await page.getByTestId('tab-GoldenMoment').click();
  await expect(page.getByTestId('place-row')).toContainText(saved.name as string);
  await expect(page.getByTestId('countdown')).toBeVisible();
  await expect(page.getByTestId('weather-card-Sunset')).toContainText('Sample data');
  expect(await positionAsks()).toBe(0);
  expect(dialogs).toEqual([]);

  await page.getByTestId('day-row').click();
  await expect(page.getByTestId('month-grid')).toBeVisible();
  await page.getByText('24', { exact: true }).first().click();
  await page.getByTestId('calendar-done').click();
  await expect(page.getByTestId('day-label')).toHaveText('Jun 24, 2026');
  await expect(page.getByText('Today, ')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('with the forecast service failing the cards show their captions without numbers', async ({
  page,
  cloudUrl,
}) => {
  await page.route(/\/forecast\//, (route) => route.fulfill({ status: 503, body: 'down' }));
  const dialogs = await recordDialogs(page);
  await page.clock.install({ time: START });
  await openToLogin(page, cloudUrl);
  await signInLocally(page, 'google', 'Gold Offline', 'gold.offline@example.com');
  await page.getByTestId('tab-GoldenMoment').click();
  for (const kind of ['Sunrise', 'Sunset']) {
    const card = page.getByTestId(`weather-card-${kind}`);
    await expect(card).toContainText('Chance of rain:');
    await expect(card).toContainText(' km/h');
    await expect(card).not.toContainText('Sample data');
    // No number beside any caption: rain, temperature, cloud cover, visibility, wind (the sun's
    // bearing, "65° ENE", is no forecast figure).
    await expect(card).not.toContainText(/\d\s*(%|°C|km)/);
    await expect(page.getByTestId(`${kind}-bearing-text`)).toHaveText(/^\d{1,3}° [NESW]{1,3}$/);
    await expect(page.getByTestId(`${kind}-time-0`)).toHaveText(/^\d\d:\d\d$/);
  }
  expect(dialogs).toEqual([]);
});

test.describe('a new user whose position is refused', () => {
  test.use({ permissions: [] });

  // A context without the permission reports it refused for good; a site whose permission
  // is still to be asked shows the browser's prompt, which a headless browser refuses.
  for (const { refusal, permission, dialog } of [
    {
      refusal: 'when asked',
      permission: 'prompt' as const,
      dialog: 'Permission denied.\n\nWe can not update your current location.',
    },
    {
      refusal: 'for good',
      permission: undefined,
      dialog:
        'Enable permission access your location.\n\nWe need your permission to use your location.',
    },
  ]) {
    test(`refused ${refusal}: the screen says so and stays usable`, async ({ page, cloudUrl }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // "Ok": for a refusal for good it tries to open the settings page, which a page cannot.
      const dialogs = await recordDialogs(page, 'accept');
      const email = freshEmail(`gold.refused.${refusal.replace(' ', '-')}`);
      await page.clock.install({ time: START });
      await openToLogin(page, cloudUrl);
      if (permission) {
        const cdp = await page.context().newCDPSession(page);
        const { targetInfo } = await cdp.send('Target.getTargetInfo');
        await cdp.send('Browser.setPermission', {
          permission: { name: 'geolocation' },
          setting: permission,
          origin: new URL(cloudUrl).origin,
          browserContextId: targetInfo.browserContextId,
        });
      }
      await signInLocally(page, 'google', 'Gold Refused', email);
      await page.getByTestId('tab-GoldenMoment').click();

      await expect.poll(() => dialogs).toEqual([dialog]);
      await expect(page.getByTestId('place-row')).toContainText('You must select a location');
      await expect(page.getByTestId('countdown')).toHaveCount(0);
      await expect(page.getByTestId('view-all')).toHaveCount(0);
      await expect(
        page.getByTestId('golden-moment-screen').getByTestId('banner-slot'),
      ).toBeVisible();
      // The reminder control stands out from the night picture.
      await expect(page.getByTestId('countdown-background-night')).toBeVisible();
      expect(await remindControlContrast(page)).toBeGreaterThan(100);
      expect((await userDocument(cloudUrl, 'Gold Refused', email)).location).toBeUndefined();

      // Still usable: the place row opens the location search.
      await page.getByTestId('place-row').click();
      await expect(page.getByTestId('location-search')).toBeVisible();
      expect(dialogs).toHaveLength(1);
      expect(errors).toEqual([]);
    });
  }
});
