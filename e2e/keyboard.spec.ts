/*
 * Walks through the app with the keyboard alone, then checks how focus is drawn on a search field.
 * The first test moves by pressing Tab until the wanted element has focus, presses Enter, and
 * waits for the next screen before it tabs on. Its story is published through a backend
 * beforehand, so the feed has something to open and share. The second test uses clicks to reach
 * the field, as only the focus ring matters there.
 */
import type { Page } from '@playwright/test';

import { openToLogin, publishOneStory, serviceRigFor, signInToHome } from './app-helpers';
import { expect, test } from './fixtures';

test.use({
  geolocation: { latitude: 21.0285, longitude: 105.8542 },
  permissions: ['geolocation'],
  timezoneId: 'Asia/Ho_Chi_Minh',
  locale: 'en-US',
});

/** What the keyboard focus is on: its test id and its accessible name. */
const focused = (page: Page) =>
  page.evaluate(() => ({
    id: document.activeElement?.getAttribute('data-testid') ?? '',
    label: document.activeElement?.getAttribute('aria-label') ?? '',
  }));

/** The focused element's ring: drawn outside it, solid and at least 2 px wide. */
async function expectFocusRing(page: Page) {
  // Computed outline lengths come back as text such as "2px", and parseFloat turns that into 2.
  const ring = await page.evaluate(() => {
    const style = getComputedStyle(document.activeElement!);
    return {
      style: style.outlineStyle,
      width: parseFloat(style.outlineWidth),
      offset: parseFloat(style.outlineOffset),
    };
  });
  expect(ring.style).toBe('solid');
  expect(ring.width).toBeGreaterThanOrEqual(2);
  expect(ring.offset).toBeGreaterThan(0);
}

/** Presses Tab until the focus is on the target; fails when a whole round does not reach it. */
async function tabTo(page: Page, target: { id?: string; label?: string }) {
  // Focus is checked before each press, so a target that already has it needs no Tab. The bound of
  // 60 ends the loop when focus is trapped or the target is absent.
  for (let presses = 0; presses < 60; presses += 1) {
    const on = await focused(page);
    // A missing id or label in the target is skipped first, so it cannot match the empty string
    // that stands for an absent attribute.
    if ((target.id && on.id === target.id) || (target.label && on.label === target.label)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${JSON.stringify(target)}`);
}

test('signs in, visits Golden Moment and its days list, and shares a story with the keyboard alone', async ({
  page,
  cloudUrl,
}) => {
  test.setTimeout(120_000);
  const email = 'keyboard.only@example.com';
  const { rig } = await serviceRigFor(cloudUrl, email, 'Kim Le');
  await publishOneStory(rig, 'Keys only', {
    id: 'west-lake',
    name: 'West Lake',
    address: 'Hanoi',
    lat: 21.05,
    lng: 105.82,
  });

  await openToLogin(page, cloudUrl);
  await tabTo(page, { id: 'login-google' });
  await expectFocusRing(page);
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('local-signin-sheet');
  await expect(sheet).toBeVisible();
  // The sheet took the focus; Tab stays inside it.
  await expect.poll(async () => (await focused(page)).id).toMatch(/^local-/);
  await tabTo(page, { id: 'local-signin-name' });
  await expectFocusRing(page);
  await page.keyboard.type('Kim Le');
  // One Tab must lead from the name to the email field, or the address typed next lands elsewhere.
  await page.keyboard.press('Tab');
  await page.keyboard.type(email);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });

  await tabTo(page, { id: 'tab-GoldenMoment' });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('golden-moment-screen')).toBeVisible();
  await tabTo(page, { id: 'view-all' });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('days-list')).toBeVisible();
  await tabTo(page, { label: 'Go back' });
  await page.keyboard.press('Enter');
  // The list must be gone, not merely covered, before tabbing on; its controls could otherwise
  // still take focus.
  await expect(page.getByTestId('days-list')).toHaveCount(0);
  await expect(page.getByTestId('golden-moment-screen')).toBeVisible();

  await tabTo(page, { id: 'tab-Home' });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The feed item's test id contains the story id, so the id is read back from the cloud.
  const [story] = await rig.backend.query({
    collection: 'stories',
    where: [{ field: 'userId', equals: rig.uid }],
    limit: 1,
  });
  await tabTo(page, { id: `story-item-${story.id}` });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('story-details')).toBeVisible();
  await tabTo(page, { label: 'Share' });
  // Listening starts before Enter, since the download may begin at once.
  const download = page.waitForEvent('download');
  await page.keyboard.press('Enter');
  expect((await download).suggestedFilename()).toMatch(/\.png$/);
});

test('a focused search field is ringed around its frame, with no box drawn inside it', async ({
  page,
  cloudUrl,
}) => {
  await signInToHome(page, cloudUrl, 'keyboard.field@example.com');
  await page.getByTestId('tab-GoldenMoment').click();
  await page.getByTestId('place-row').click();
  const input = page.getByTestId('location-search-input');
  await expect(input).toBeVisible();
  await input.focus();
  await expect(input).toBeFocused();
  expect(await input.evaluate((element) => getComputedStyle(element).outlineStyle)).toBe('none');
  // The ring belongs to the nearest ancestor marked as the focus frame. Without such an ancestor
  // the result is null and the comparison below fails.
  const frame = await input.evaluate((element) => {
    const box = element.closest('[data-focus-frame]');
    if (!box) return null;
    const style = getComputedStyle(box);
    return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
  });
  expect(frame).toEqual({ style: 'solid', width: 2 });
});
