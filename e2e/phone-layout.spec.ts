import type { Page } from '@playwright/test';

import { signInToHome } from './app-helpers';
import { expect, test } from './fixtures';

// A phone-sized touch browser: the page lays out at the device width and can be panned.
const PHONE = { width: 390, height: 844 };
test.use({
  viewport: PHONE,
  isMobile: true,
  hasTouch: true,
  geolocation: { latitude: 21.0285, longitude: 105.8542 },
  permissions: ['geolocation'],
});

/** The document's scrollable size and the page's zoom. */
const pageExtent = (page: Page) =>
  page.evaluate(() => ({
    width: document.documentElement.scrollWidth,
    height: document.documentElement.scrollHeight,
    scale: window.visualViewport?.scale ?? 1,
  }));

test('every main screen keeps to the phone screen, the side menu closed and open', async ({
  page,
  cloudUrl,
}) => {
  test.setTimeout(90_000);
  const fits = async (where: string) =>
    expect(await pageExtent(page), where).toEqual({ ...PHONE, scale: 1 });

  await signInToHome(page, cloudUrl, 'phone.layout@example.com');
  await fits('Home');
  await expect(page.getByTestId('tab-Home')).toBeInViewport();

  await page.getByTestId('tab-GoldenMoment').tap();
  await expect(page.getByTestId('golden-moment-screen')).toBeVisible();
  await fits('Golden Moment');

  await page.getByTestId('tab-Home').tap();
  await page.getByTestId('home-avatar').tap();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await fits('Profile');

  await page.getByTestId('header-menu').tap();
  await expect(page.getByTestId('side-menu')).toBeInViewport();
  await fits('side menu open');

  await page.touchscreen.tap(20, PHONE.height / 2);
  await expect(page.getByTestId('side-menu')).not.toBeInViewport();
  await fits('side menu closed again');
});
