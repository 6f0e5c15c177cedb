// The sky outlook of each golden window: on the cards from the sample forecast (in English and
// in Vietnamese), in a delivered reminder, and kept with a story published near a window.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';

import vi from '../assets/content/vi.json';
import { startCloud, type RunningCloud } from '../cloud/server';
import type { SkyLayers } from '../src/ground/skyLayers';
import { fetchStoryOutlook } from '../src/weather/fetchStoryOutlook';
import { fetchWeather } from '../src/weather/fetchWeather';
import { skyOutlook, WINDOW_SUN } from '../src/weather/skyOutlook';
import {
  apiSignIn,
  openToLogin,
  serviceRigFor,
  signInLocally,
  signInToHome,
  publishOneStory,
  signInAgainAfterReload,
} from './app-helpers';
import { expect, test } from './fixtures';

const hanoi = {
  id: 'hn',
  name: 'Hoan Kiem',
  address: 'Hanoi, Vietnam',
  lat: 21.0285,
  lng: 105.8542,
};
const START = new Date('2026-06-21T04:57:00Z');

/** Signs in, saves Hanoi as the account's place, signs in again and opens the Golden Moment tab. */
async function openGoldenMoment(page: Page, cloudUrl: string, name: string, email: string) {
  await page.clock.install({ time: START });
  await openToLogin(page, cloudUrl);
  await signInLocally(page, 'google', name, email);
  await expect(page.getByTestId('tab-Home')).toBeVisible();
  const { token, uid } = await apiSignIn(cloudUrl, name, email);
  const saved = await fetch(`${cloudUrl}/api/documents/users/${uid}`, {
    method: 'PATCH',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ fields: { location: hanoi } }),
  });
  expect(saved.ok).toBe(true);
  await signInAgainAfterReload(page, email);
  await page.getByTestId('tab-GoldenMoment').click();
  await expect(page.getByTestId('place-row')).toContainText('Hoan Kiem');
}

/** The sky the cloud answers for the request a card made, read straight from the cloud. */
async function skyOf(forecastUrl: string): Promise<SkyLayers> {
  return ((await (await fetch(forecastUrl)).json()) as { sky: SkyLayers }).sky;
}

function watchForecasts(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/forecast/')) asked.push(request.url());
  });
  return asked;
}

// Each card asks for its window's middle instant; the sunset one's is 1782041959.
const windowOf = (url: string) => (url.includes(',1782041959?') ? 'sunset' : 'sunrise');

test.describe('cards in English', () => {
  test.use({ timezoneId: 'Asia/Ho_Chi_Minh', locale: 'en-US' });

  test('each card shows the outlook word, its gauge and the three layers of the sample forecast', async ({
    page,
    cloudUrl,
  }) => {
    const asked = watchForecasts(page);
    await openGoldenMoment(page, cloudUrl, 'Sky Card', 'sky.card@example.com');
    await expect(page.getByTestId('sky-outlook-word-sunset')).not.toHaveText('Unknown');
    for (const url of new Set(asked)) {
      const window = windowOf(url);
      const sky = await skyOf(url);
      const outlook = skyOutlook(sky, WINDOW_SUN[window])!;
      await expect(page.getByTestId(`sky-outlook-word-${window}`)).toHaveText(outlook.word);
      await expect(page.getByTestId(`outlook.low-${window}`)).toHaveText(`${sky.low}%`);
      await expect(page.getByTestId(`outlook.mid-${window}`)).toHaveText(`${sky.mid}%`);
      await expect(page.getByTestId(`outlook.high-${window}`)).toHaveText(`${sky.high}%`);
      // The gauge is filled to the score.
      await expect(page.getByTestId(`sky-outlook-gauge-${window}`)).toHaveAttribute(
        'style',
        new RegExp(`width: ${outlook.score}%`),
      );
    }
    expect(new Set(asked.map(windowOf))).toEqual(new Set(['sunrise', 'sunset']));
  });
});

test.describe('cards in Vietnamese', () => {
  test.use({ timezoneId: 'Asia/Ho_Chi_Minh', locale: 'vi-VN' });

  test('a Vietnamese user sees the outlook in Vietnamese', async ({ page, cloudUrl }) => {
    const asked = watchForecasts(page);
    await openGoldenMoment(page, cloudUrl, 'Hoa Nguyen', 'sky.vi@example.com');
    await expect(page.getByTestId('sky-outlook-sunset')).toContainText('Dự báo bầu trời');
    await expect(page.getByTestId('sky-outlook-sunset')).toContainText('Cao');
    const sunset = asked.find((url) => windowOf(url) === 'sunset')!;
    expect(sunset).toMatch(/lang=vi/);
    const word = skyOutlook(await skyOf(sunset), WINDOW_SUN.sunset)!.word;
    await expect(page.getByTestId('sky-outlook-word-sunset')).toHaveText(
      vi[`outlook.word.${word}`],
    );
  });
});

test.describe('a delivered reminder', () => {
  let cloud: RunningCloud;
  let dataDir: string;
  let clock = Date.parse('2026-06-21T03:00:00Z');

  test.beforeEach(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-e2e-outlook-'));
    const webDir = path.resolve(__dirname, '..', 'dist');
    cloud = await startCloud({ dataDir, webDir, reminders: { now: () => clock, schedule: false } });
  });
  test.afterEach(async () => {
    await cloud.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  test('carries the sky outlook of its window', async ({ page }) => {
    await page.clock.install();
    await openToLogin(page, cloud.url);
    await signInLocally(page, 'google', 'Mai Tran', 'mai.outlook@example.com');
    await expect(page.getByTestId('tab-Home')).toBeVisible();
    const { token, uid } = await apiSignIn(cloud.url, 'Mai Tran', 'mai.outlook@example.com');
    const remind = {
      isRemindSunrise: false,
      isRemindSunset: true,
      timeSunrise: 60,
      timeSunset: 25,
    };
    const update = await fetch(`${cloud.url}/api/documents/users/${uid}`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ fields: { location: hanoi, settings: { remind } } }),
    });
    expect(update.ok).toBe(true);

    // The minute tick 25 minutes before the sunset window of 21 June 2026 at Hanoi.
    clock = Date.parse('2026-06-21T10:45:05Z');
    const [sent] = await cloud.reminders.tick();
    expect(sent.body).toMatch(
      /^Sunset golden hour in 25 minutes · sky outlook: (poor|fair|good|great)$/,
    );
    await page.clock.fastForward(60_000);
    await expect(page.getByText(sent.body)).toBeVisible();
  });
});

test.describe('a story published near a window', () => {
  test.use({ timezoneId: 'Asia/Ho_Chi_Minh', locale: 'en-US' });

  test('keeps the outlook forecast for its window and shows it in story details after a reload', async ({
    page,
    cloudUrl,
  }) => {
    const email = 'sky.story@example.com';
    const { backend, rig } = await serviceRigFor(cloudUrl, email);
    const location = {
      id: 'nt',
      name: 'Nha Trang',
      address: 'Nha Trang, Viet Nam',
      lat: 12.2,
      lng: 109.2,
    };
    // 18:05 at Nha Trang: inside the sunset window.
    const time = Date.UTC(2024, 4, 20, 11, 5);
    // Publishing asks what the app asks: the forecast of the photo's window at its place.
    const outlook = await fetchStoryOutlook(location, time, 'en', (lat, lng, middle, lang) =>
      fetchWeather(lat, lng, { goldenHour: middle }, { lang, host: cloudUrl }),
    );
    expect(outlook).toMatchObject({ window: 'sunset' });
    await publishOneStory(rig, 'Fire over the bay', location, { time, skyOutlook: outlook });
    const [story] = await backend.query({
      collection: 'stories',
      where: [{ field: 'userId', equals: backend.currentUid()! }],
      orderByDesc: 'photoTakenTime',
      limit: 1,
    });
    expect(story.data.skyOutlook).toEqual(outlook);

    const shown = `Forecast then: ${outlook!.word} · high cloud ${outlook!.high}%`;
    await signInToHome(page, cloudUrl, email);
    await page.getByTestId(`story-item-${story.id}`).click();
    await expect(page.getByTestId('story-details-outlook')).toHaveText(shown);
    // A reload asks to sign in again, then opens the story's address with what the cloud keeps.
    await signInAgainAfterReload(page, email);
    await expect(page.getByTestId('story-details-outlook')).toHaveText(shown, { timeout: 20_000 });
  });
});
