/*
 * Opens the terms from the login screen and the tips from the home menu, and checks their content
 * in the browser. Both tests share one scroll check, which takes the screen and the element
 * expected at its end. The tips test runs in a Vietnamese browser and also folds sections.
 */
import type { Locator, Page } from '@playwright/test';

import { openToLogin, signInToHome } from './app-helpers';
import { expect, test } from './fixtures';

/**
 * The page keeps to the window and scrolls its own text: the wheel brings its last element
 * into the window.
 */
async function expectScrollsToItsEnd(page: Page, screen: Locator, last: Locator) {
  const box = (await screen.boundingBox())!;
  const height = page.viewportSize()!.height;
  expect(box.y + box.height).toBeLessThanOrEqual(height);
  // Wheel events go to whatever is under the pointer, so it is first put in the middle of the
  // screen's box.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 10; i += 1) await page.mouse.wheel(0, 3000);
  // Scrolling may still be under way after the last wheel event, so the position is measured again
  // until it fits. The box is relative to the window, so its bottom edge moves up as the text
  // scrolls.
  await expect(async () => {
    const end = (await last.boundingBox())!;
    expect(end.y + end.height).toBeLessThanOrEqual(height);
  }).toPass();
}

test("the login footer's Terms link shows the twenty terms", async ({ page, cloudUrl }) => {
  await openToLogin(page, cloudUrl);
  await page.getByTestId('login-terms').click();
  const terms = page.getByTestId('terms-screen');
  await expect(terms).toBeVisible();
  const items = terms.getByTestId('terms-item');
  await expect(items).toHaveCount(20);
  await expect(items.first()).toContainText('1. ');
  await expect(items.last()).toContainText('20. ');
  await expectScrollsToItsEnd(page, terms, items.last());
});

test.describe('in Vietnamese', () => {
  test.use({ locale: 'vi-VN' });

  test('the tips have Vietnamese titles; closing two sections leaves the others open', async ({
    page,
    cloudUrl,
  }) => {
    await signInToHome(page, cloudUrl, 'tips.vi@example.com', 'Lan Nguyen');
    await page.getByTestId('home-avatar').click();
    await page.getByTestId('header-menu').click();
    await page.getByTestId('menu-tips').click();
    const tips = page.getByTestId('tips-screen');
    await expect(tips).toBeVisible();
    await expect(page.getByText('Mẹo chụp ảnh').first()).toBeVisible();
    await expect(tips.getByTestId('tip-section-1')).toContainText('Lên kế hoạch');
    for (const id of ['1', '2', '3', '4']) {
      await expect(tips.getByTestId(`tip-section-${id}-body`)).toBeVisible();
    }
    // Checked while all four sections are open, because closing section 4 removes the body that
    // marks the end.
    await expectScrollsToItsEnd(page, tips, tips.getByTestId('tip-section-4-body'));
    await tips.getByTestId('tip-section-2').click();
    await tips.getByTestId('tip-section-4').click();
    // A closed section's body leaves the page altogether, hence a count of 0.
    await expect(tips.getByTestId('tip-section-2-body')).toHaveCount(0);
    await expect(tips.getByTestId('tip-section-4-body')).toHaveCount(0);
    await expect(tips.getByTestId('tip-section-1-body')).toBeVisible();
    await expect(tips.getByTestId('tip-section-3-body')).toBeVisible();
    await expect(tips.getByTestId('tip-section-4-closed')).toBeVisible();
  });
});
