import { expect, test } from './fixtures';

test('a fresh start plays a clip, then shows the login screen', async ({ page, cloudUrl }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(cloudUrl);
  const clip = page.locator('[data-testid^="clip-"]');
  await expect(clip).toBeVisible();
  await expect(page.locator('[data-testid^="clip-"] canvas')).toBeVisible();
  // The page's own copy of the first frame goes once the player draws.
  await expect(page.getByTestId('start-frame')).toHaveCount(0);
  // The login screens are made ready out of sight while the clip plays, never shown over it,
  // and what was made ready is what shows: the same element, not a new one.
  await expect(page.getByTestId('login-screen')).toBeHidden();
  await page.getByTestId('login-screen').evaluate((login) => {
    login.dataset.renderedAhead = 'yes';
  });
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('login-screen')).toHaveAttribute('data-rendered-ahead', 'yes');
  await expect(clip).toHaveCount(0);
  await expect(page.getByTestId('login-screen')).toHaveCount(1);
  await expect(page.getByText('Continue with')).toBeVisible();
  await expect(
    page.getByText('Each sunrise brings a new day with new hopes for a new beginning.'),
  ).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('login-screen.png') });
  await page.screenshot({ path: 'test-results/login-screen.png' });
  expect(errors).toEqual([]);
});
