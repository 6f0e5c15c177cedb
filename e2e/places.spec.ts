import type { Page, Request } from '@playwright/test';

import { openToLogin, signInLocally } from './app-helpers';
import { expect, test } from './fixtures';

const HANOI = { latitude: 21.03, longitude: 105.85 };

test.use({ geolocation: HANOI, permissions: ['geolocation'] });

async function openDevPage(page: Page, cloudUrl: string) {
  await page.goto(`${cloudUrl}/dev/location-search`);
  await expect(page.getByTestId('dev-opener')).toBeVisible({ timeout: 20_000 });
}

async function openSearch(page: Page) {
  await page.getByTestId('dev-open-search').click();
  await expect(page.getByTestId('location-search-input')).toBeVisible();
}

async function chosenPlace(page: Page) {
  const chosen = page.getByTestId('dev-chosen-place');
  await expect(chosen).not.toHaveText('none');
  return JSON.parse((await chosen.textContent()) ?? '') as {
    id: string;
    name: string;
    address: string;
    lat: number;
    lng: number;
  };
}

test('types a town, picks it and gets the place back', async ({ page, cloudUrl }) => {
  const tokens: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname === '/maps/api/place/autocomplete/json') {
      tokens.push(url.searchParams.get('sessiontoken') ?? '');
    }
  });
  // Answers take a moment, as they do over a phone's network.
  await page.route('**/maps/api/place/autocomplete/json*', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.continue();
  });

  await openDevPage(page, cloudUrl);
  await openSearch(page);
  const input = page.getByTestId('location-search-input');
  await expect(input).toHaveAttribute('placeholder', 'Enter at least 3 characters');

  await input.fill('Ha');
  await expect(page.getByText('You do not have any place.')).toBeVisible();

  await input.fill('Hà N');
  await expect(page.getByText('Searching')).toBeVisible();
  await expect(page.getByText(/^Result: 0[1-5]$/)).toBeVisible();
  await expect(page.getByText('Hà Nội', { exact: true })).toBeVisible();

  // Clearing shows the recent places at once.
  await input.fill('');
  await expect(page.getByText('You do not have any place.')).toBeVisible();
  await expect(page.getByText('Hà Nội', { exact: true })).toHaveCount(0);

  await input.fill('Hà N');
  await page.getByTestId('location-suggestion-gn-1581130').click();
  const place = await chosenPlace(page);
  expect(place.id).toBe('gn-1581130');
  expect(Math.abs(place.lat - 21.03)).toBeLessThan(0.1);
  expect(Math.abs(place.lng - 105.85)).toBeLessThan(0.1);
  expect(place.address).toMatch(/Vietnam$/);

  // A second visit searches with a session token of its own.
  const firstVisit = new Set(tokens);
  expect(firstVisit.size).toBe(1);
  await openSearch(page);
  await page.getByTestId('location-search-input').fill('Ho Chi');
  await expect(page.getByText('Ho Chi Minh City', { exact: true })).toBeVisible();
  const secondVisit = tokens.filter((token) => !firstVisit.has(token));
  expect(secondVisit.length).toBeGreaterThan(0);
  expect(new Set(secondVisit).size).toBe(1);
});

test('CURRENT PLACE hands back the place at the browser position', async ({ page, cloudUrl }) => {
  await openDevPage(page, cloudUrl);
  await openSearch(page);
  await page.getByTestId('location-search-current-place').click();
  const place = await chosenPlace(page);
  expect(place.id).toMatch(/^gn-\d+$/);
  expect(Math.abs(place.lat - HANOI.latitude)).toBeLessThan(0.1);
  expect(Math.abs(place.lng - HANOI.longitude)).toBeLessThan(0.1);
  expect(place.address).toMatch(/Vietnam$/);
  await expect(page.getByTestId('dev-opener')).toBeVisible();
});

test('service paths answer JSON, never the app page', async ({ cloudUrl }) => {
  const unknown = await fetch(`${cloudUrl}/maps/api/place/nearby/json`);
  expect(unknown.status).toBe(404);
  expect(unknown.headers.get('content-type')).toMatch(/json/);
  const bad = await fetch(`${cloudUrl}/maps/api/geocode/json?latlng=NaN,1`);
  expect(bad.status).toBe(400);
  expect(((await bad.json()) as { status: string }).status).toBe('INVALID_REQUEST');
});

test('the Golden Moment place row opens the search and takes the picked town', async ({
  page,
  cloudUrl,
}) => {
  await openToLogin(page, cloudUrl);
  await signInLocally(page, 'google', 'Place Picker', `picker.${Date.now()}@example.com`);
  await page.getByTestId('tab-GoldenMoment').click();
  const placeRow = page.getByTestId('place-row');
  await expect(placeRow).toBeVisible({ timeout: 20_000 });
  await placeRow.click();
  await page.getByTestId('location-search-input').fill('New Y');
  await page.getByTestId('location-suggestion-gn-5128581').click();
  await expect(page.getByTestId('location-search')).toHaveCount(0);
  await expect(page.getByTestId('place-row')).toContainText('New York City');
});
