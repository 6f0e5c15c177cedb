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
  // The login screens are made ready under the clip while it plays, out of reach and never
  // over it, and what was made ready is what shows: the same element, not a new one.
  const login = page.getByTestId('login-screen');
  await expect(login).toBeAttached();
  const onTop = () =>
    page.evaluate(
      () =>
        !!document
          .elementFromPoint(innerWidth / 2, innerHeight / 2)
          ?.closest('[data-testid="login-screen"]'),
    );
  expect(await onTop()).toBe(false);
  expect(await login.evaluate((element) => !!element.closest('[inert]'))).toBe(true);
  await login.evaluate((element) => {
    element.dataset.renderedAhead = 'yes';
  });
  await expect(clip).toHaveCount(0, { timeout: 20_000 });
  await expect(login).toBeVisible();
  expect(await onTop()).toBe(true);
  expect(await login.evaluate((element) => !!element.closest('[inert]'))).toBe(false);
  await expect(login).toHaveAttribute('data-rendered-ahead', 'yes');
  await expect(page.getByTestId('login-screen')).toHaveCount(1);
  await expect(page.getByText('Continue with')).toBeVisible();
  await expect(
    page.getByText('Each sunrise brings a new day with new hopes for a new beginning.'),
  ).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('login-screen.png') });
  await page.screenshot({ path: 'test-results/login-screen.png' });
  expect(errors).toEqual([]);
});
