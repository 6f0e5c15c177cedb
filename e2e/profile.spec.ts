import type { Page } from '@playwright/test';

import { completeAddStory } from '../src/services/stories';
import { serviceRigFor, signInToHome, withPhoto } from './app-helpers';
import { expect, test } from './fixtures';

const PLACES = 25;
const STORIES_AT_FIRST_PLACE = 7;

/**
 * Publishes through the services: one story at each of 25 places, the newest place getting
 * 7 stories in all.
 */
async function seedJournal(cloudUrl: string, email: string): Promise<void> {
  const { rig } = await serviceRigFor(cloudUrl, email);
  const picture = { width: 60, height: 90, background: '#d8702a' };
  await withPhoto('velmora-profile-', picture, async (photo) => {
    const publish = (place: number, time: number) =>
      rig.dispatch(
        completeAddStory({
          uid: rig.uid,
          isVelmora: 'sunset',
          time,
          signature: '',
          signatureFont: '',
          note: `At place ${place}`,
          images: [photo],
          location: {
            id: `place-${place}`,
            name: `Place ${String(place).padStart(2, '0')}`,
            address: 'Da Nang, Vietnam',
            lat: 16.05 + place / 100,
            lng: 108.2,
          },
        }),
      );
    // Place 0 is the most recently updated, place 24 the oldest.
    for (let place = PLACES - 1; place >= 1; place -= 1) {
      await publish(place, Date.UTC(2024, 0, 1) + (PLACES - place) * 3_600_000);
    }
    for (let i = 0; i < STORIES_AT_FIRST_PLACE; i += 1) {
      await publish(0, Date.UTC(2024, 1, 1) + i * 3_600_000);
    }
  });
}

async function openProfile(page: Page) {
  await page.getByTestId('home-avatar').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
}

const placeRows = (page: Page) => page.locator('[data-testid^="user-place-"]');

/** The counts asked of the cloud, and the stories queries without a page size. */
function countingRequests(page: Page): { counts: number; wholeReads: number } {
  const seen = { counts: 0, wholeReads: 0 };
  page.on('request', (request) => {
    const body = request.postData() ?? '';
    if (request.url().endsWith('/api/aggregate')) seen.counts += 1;
    if (
      request.url().endsWith('/api/query') &&
      body.includes('"stories"') &&
      !body.includes('"limit"')
    ) {
      seen.wholeReads += 1;
    }
  });
  return seen;
}

function countPlaceQueries(page: Page): { count: number } {
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (request.url().endsWith('/api/query') && request.postData()?.includes('"user_location"')) {
      seen.count += 1;
    }
  });
  return seen;
}

test.describe('a journal of 25 places', () => {
  const email = 'places.journal@example.com';
  test.beforeAll(async ({ cloud }) => {
    test.setTimeout(120_000);
    await seedJournal(cloud.url, email);
  });

  test('the counts, the five newest places and all of them page by page', async ({
    page,
    cloudUrl,
  }) => {
    await signInToHome(page, cloudUrl, email);
    const counting = countingRequests(page);
    await openProfile(page);
    await expect(page.getByTestId('profile-count-stories-number')).toHaveText('31');
    await expect(page.getByTestId('profile-count-images-number')).toHaveText('31');
    await expect(page.getByTestId('profile-count-places-number')).toHaveText('25');
    // Counted by the cloud: three counts, and no read of the whole journal.
    expect(counting).toEqual({ counts: 3, wholeReads: 0 });
    await expect(placeRows(page)).toHaveCount(5);
    await expect(placeRows(page).first()).toHaveAttribute('data-testid', 'user-place-place-0');

    const queries = countPlaceQueries(page);
    await page.getByTestId('profile-view-all').click();
    const list = page.getByTestId('place-list-screen');
    await expect(list).toBeVisible();
    await expect(list.locator('[data-testid^="user-place-"]')).toHaveCount(20);
    expect(queries.count).toBe(1);

    const box = (await list.boundingBox())!;

    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 6; i += 1) await page.mouse.wheel(0, 1500);
    await expect(list.locator('[data-testid^="user-place-"]')).toHaveCount(25);
    expect(queries.count).toBe(2);

    // The list end is set: further gestures ask for nothing more.
    for (let turn = 0; turn < 3; turn += 1) {
      await page.waitForTimeout(400);
      for (let i = 0; i < 3; i += 1) await page.mouse.wheel(0, 1500);
    }
    await page.waitForTimeout(500);
    expect(queries.count).toBe(2);
  });

  test('a place opens its stories and its map draws the marker on the offline tiles', async ({
    page,
    cloudUrl,
  }) => {
    const tiles: number[] = [];
    page.on('response', (response) => {
      if (response.url().includes('/tiles/')) tiles.push(response.status());
    });
    await signInToHome(page, cloudUrl, email);
    await openProfile(page);
    await page.getByTestId('user-place-place-0').click();
    const details = page.getByTestId('place-details-screen');
    await expect(details.getByTestId('place-details-name')).toHaveText('Place 00');
    await expect(details.locator('[data-testid^="story-item-"]')).toHaveCount(5);

    await details.getByTestId('place-details-view-on-map').click();
    const map = page.getByTestId('map-screen');
    await expect(page).toHaveTitle('Map · Velmora Journal');
    await expect(map.getByTestId('place-map-marker')).toBeVisible();
    await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible();
    expect(tiles.length).toBeGreaterThan(0);
    expect(tiles.every((status) => status === 200)).toBe(true);

    await map.getByTestId('map-back').click();
    await expect(page.getByTestId('place-details-screen')).toBeVisible();
    await expect(page.getByTestId('map-screen')).toHaveCount(0);
  });
});

test('a new user has no places and no "View all"', async ({ page, cloudUrl }) => {
  await signInToHome(page, cloudUrl, 'no.places.yet@example.com');
  await openProfile(page);
  await expect(page.getByText('You do not have any place.')).toBeVisible();
  await expect(page.getByTestId('profile-count-places-number')).toHaveText('0');
  await expect(page.getByTestId('profile-view-all')).toHaveCount(0);
});

test('a long name wraps centred under the picture, clear of the screen edges', async ({
  page,
  cloudUrl,
}) => {
  const longName = 'Nguyen Thi Hoang Anh Mai Tran Long Family Name';
  await signInToHome(page, cloudUrl, 'long.name@example.com', longName);
  await openProfile(page);
  const name = page.getByTestId('profile-screen').getByTestId('profile-avatar-name');
  await expect(name).toHaveText(longName);
  const box = (await name.boundingBox())!;
  const width = page.viewportSize()!.width;
  expect(box.x).toBeGreaterThanOrEqual(10);
  expect(box.x + box.width).toBeLessThanOrEqual(width - 10);
  expect(await name.evaluate((node) => getComputedStyle(node).textAlign)).toBe('center');
});
