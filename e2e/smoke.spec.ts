import { expect, test } from './fixtures';

test('the web export loads from the local cloud and the app renders', async ({
  page,
  cloudUrl,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(cloudUrl);
  await expect(page.getByTestId('app-root')).toBeVisible();
  expect(errors).toEqual([]);
});
