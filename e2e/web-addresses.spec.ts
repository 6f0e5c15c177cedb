import type { Page } from '@playwright/test';

import { createUser } from '../src/services/account';
import {
  expectLoginShown,
  publishOneStory,
  serviceRigFor,
  signInLocally,
  signInToHome,
} from './app-helpers';
import { expect, test } from './fixtures';

/**
 * An account that has signed in before, so a browser sign-in with it is not a new user's and
 * the next start of the page skips the login.
 */
async function seedAccount(cloudUrl: string, email: string) {
  const { backend, rig, signedIn } = await serviceRigFor(cloudUrl, email);
  await rig.dispatch(createUser(signedIn));
  return { backend, rig };
}

/** Publishes one story for the identity `email` through the services; answers its id. */
async function seedStory(cloudUrl: string, email: string, note: string): Promise<string> {
  const { backend, rig } = await seedAccount(cloudUrl, email);
  await publishOneStory(rig, note, {
    id: 'place-1',
    name: 'Beach',
    address: 'Nha Trang, Viet Nam',
    lat: 12,
    lng: 109,
  });
  const [story] = await backend.query({
    collection: 'stories',
    where: [{ field: 'userId', equals: rig.uid }],
    limit: 1,
  });
  return story.id;
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** A second page of the same browser profile (so still signed in) opened at `address`. */
async function openInNewPage(page: Page, address: string): Promise<Page> {
  const next = await page.context().newPage();
  await next.goto(address);
  await expect(next.getByTestId('auth-loading')).toHaveCount(0, { timeout: 20_000 });
  return next;
}

test('a story has its own address; browser Back and Forward move as the app does', async ({
  page,
  cloudUrl,
}) => {
  const storyId = await seedStory(cloudUrl, 'address.story@example.com', 'Boats at dusk');
  await signInToHome(page, cloudUrl, 'address.story@example.com');
  expect(pathOf(page)).toBe('/');

  await page.getByTestId(`story-item-${storyId}`).click();
  await expect(page.getByTestId('story-details')).toBeVisible();
  expect(pathOf(page)).toBe(`/stories/${storyId}`);
  expect(page.url()).not.toContain('?');

  await page.goBack();
  await expect(page.getByTestId('home-screen')).toBeInViewport();
  await expect(page.getByTestId('story-details')).toHaveCount(0);
  expect(pathOf(page)).toBe('/');

  await page.goForward();
  await expect(page.getByTestId('story-details')).toBeVisible();
  await expect(page.getByTestId('story-details-note')).toHaveText('Boats at dusk');
  expect(pathOf(page)).toBe(`/stories/${storyId}`);

  // The in-app Back leaves the same history as the browser's.
  await page.getByTestId('story-details-back').click();
  await expect(page.getByTestId('home-screen')).toBeInViewport();
  expect(pathOf(page)).toBe('/');

  // Opened in a new page, the address plays the start clip and then shows the story.
  const second = await openInNewPage(page, `${cloudUrl}/stories/${storyId}`);
  await expect(second.getByTestId('story-details-note')).toHaveText('Boats at dusk');
  expect(pathOf(second)).toBe(`/stories/${storyId}`);
  // Back from there returns to the main tabs beneath it, and no further.
  await second.goBack();
  await expect(second.getByTestId('home-screen')).toBeInViewport();
  expect(pathOf(second)).toBe('/');
  await second.goBack();
  await expect(second.getByTestId('home-screen')).toBeInViewport();
  expect(new URL(second.url()).origin).toBe(new URL(cloudUrl).origin);
});

test('Back on the main tabs stays in the app', async ({ page, cloudUrl }) => {
  await seedAccount(cloudUrl, 'address.back@example.com');
  await signInToHome(page, cloudUrl, 'address.back@example.com');
  for (let i = 0; i < 2; i += 1) {
    await page.goBack();
    await expect(page.getByTestId('home-screen')).toBeInViewport();
    expect(page.url()).toBe(`${cloudUrl}/`);
  }
  // Also after a reload, which starts again with the clip.
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  await page.goBack();
  await expect(page.getByTestId('home-screen')).toBeInViewport();
  expect(page.url()).toBe(`${cloudUrl}/`);
});

test('an address of a missing story, or of someone else’s, opens the main tabs', async ({
  page,
  cloudUrl,
}) => {
  const othersStory = await seedStory(cloudUrl, 'address.other@example.com', 'Not yours');
  const errors: string[] = [];
  await seedAccount(cloudUrl, 'address.missing@example.com');
  await signInToHome(page, cloudUrl, 'address.missing@example.com');
  for (const address of ['/stories/no-such-story', `/stories/${othersStory}`, '/no/such/page']) {
    const other = await openInNewPage(page, `${cloudUrl}${address}`);
    other.on('pageerror', (error) => errors.push(error.message));
    await expect(other.getByTestId('home-screen')).toBeVisible();
    await other.waitForTimeout(500);
    await expect(other.getByTestId('story-details')).toHaveCount(0);
    await expect(other.getByTestId('story-details-empty')).toHaveCount(0);
    expect(pathOf(other)).toBe('/');
    await other.close();
  }
  expect(errors).toEqual([]);
});

test('an address of a Golden Moment screen that needs its caller opens the Golden Moment tab', async ({
  page,
  cloudUrl,
}) => {
  await seedAccount(cloudUrl, 'address.golden@example.com');
  await signInToHome(page, cloudUrl, 'address.golden@example.com');
  for (const address of [
    '/golden-moment/days',
    '/golden-moment/calendar',
    '/golden-moment/reminders',
  ]) {
    const other = await openInNewPage(page, `${cloudUrl}${address}`);
    await expect(other.getByTestId('golden-moment-screen')).toBeVisible();
    await expect.poll(() => pathOf(other)).toBe('/golden-moment');
    await expect(other).toHaveTitle('Golden Moment · Velmora Journal');
    await expect(other.getByTestId('golden-moment-screen')).toBeInViewport();
    await other.close();
  }
});

test('a signed-out visitor at an address sees the login first, then the address', async ({
  page,
  cloudUrl,
}) => {
  await page.goto(`${cloudUrl}/terms-of-service`);
  await expectLoginShown(page);
  expect(pathOf(page)).toBe('/login');
  await signInLocally(page, 'google', 'Mai Tran', 'address.later@example.com');
  await expect(page.getByTestId('terms-screen')).toBeVisible({ timeout: 20_000 });
  expect(pathOf(page)).toBe('/terms-of-service');
  await page.goBack();
  await expect(page.getByTestId('home-screen')).toBeInViewport();
});

for (const [locale, home, golden] of [
  ['en-US', 'Stories · Velmora Journal', 'Golden Moment · Velmora Journal'],
  ['vi-VN', 'Nhật ký · Velmora Journal', 'Khoảnh khắc vàng · Velmora Journal'],
] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('the tab title names the screen', async ({ page, cloudUrl }) => {
      await page.goto(cloudUrl);
      await expectLoginShown(page);
      await signInLocally(page, 'google', 'Mai Tran', `address.title.${locale}@example.com`);
      await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
      await expect(page).toHaveTitle(home);
      await page.getByTestId('tab-GoldenMoment').click();
      await expect(page).toHaveTitle(golden);
      expect(pathOf(page)).toBe('/golden-moment');
      await page.goBack();
      await expect(page).toHaveTitle(home);
      expect(pathOf(page)).toBe('/');
    });
  });
}

test('Golden Moment → days list → Back, and Forward again; the Golden Moment address reopens it', async ({
  page,
  cloudUrl,
}) => {
  const email = 'address.golden@example.com';
  const { backend, rig } = await seedAccount(cloudUrl, email);
  const hanoi = { id: 'hanoi', name: 'Hanoi', address: 'Hanoi, Vietnam', lat: 21.03, lng: 105.85 };
  await backend.setDocument('users', rig.uid, { location: hanoi }, { mergeFields: ['location'] });
  await signInToHome(page, cloudUrl, email);

  await page.getByTestId('tab-GoldenMoment').click();
  const golden = page.getByTestId('golden-moment-screen');
  await expect(golden).toBeVisible();
  expect(pathOf(page)).toBe('/golden-moment');

  await page.getByTestId('view-all').click();
  await expect(page.getByTestId('days-list-place')).toHaveText('Hanoi');
  expect(pathOf(page)).toBe('/golden-moment/days');
  expect(page.url()).not.toContain('?');

  await page.goBack();
  await expect(golden).toBeInViewport();
  await expect(page.getByTestId('days-list')).toHaveCount(0);
  expect(pathOf(page)).toBe('/golden-moment');

  // Forward brings back the list as it was handed over, place included.
  await page.goForward();
  await expect(page.getByTestId('days-list-place')).toHaveText('Hanoi');
  expect(pathOf(page)).toBe('/golden-moment/days');

  await page.goBack();
  await page.goBack();
  await expect(page.getByTestId('home-screen')).toBeInViewport();
  expect(pathOf(page)).toBe('/');

  const second = await openInNewPage(page, `${cloudUrl}/golden-moment`);
  await expect(second.getByTestId('golden-moment-screen')).toBeVisible();
  await expect(second).toHaveTitle('Golden Moment · Velmora Journal');
});
