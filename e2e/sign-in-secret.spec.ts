import { expect, test } from './fixtures';
import { expectLoginShown, openToLogin } from './app-helpers';

// A cloud started with a sign-in secret: the sheet asks for it before anyone can sign in.
const secret = 'sunrise over the bay 7';
test.use({ signInSecret: secret });

test('signing in through the sheet with the sign-in secret', async ({ page, cloudUrl }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const sent: (string | undefined)[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/auth/')) sent.push(request.headers()['x-sign-in-secret']);
  });

  await openToLogin(page, cloudUrl);
  await page.getByTestId('login-google').click();
  const sheet = page.getByTestId('local-signin-sheet');
  const secretField = sheet.getByTestId('local-signin-secret');
  await expect(secretField).toBeVisible();
  await expect(secretField).toHaveAttribute('type', 'password');

  await sheet.getByTestId('local-signin-name').fill('Minh Anh');
  await sheet.getByTestId('local-signin-email').fill('minh.anh@example.com');
  await secretField.fill('sunset over the bay 7');
  await sheet.getByTestId('local-signin-submit').click();
  await expect(sheet.getByTestId('local-signin-problem')).toHaveText(
    'This is not the sign-in secret of this local cloud.',
  );

  await secretField.fill(secret);
  await sheet.getByTestId('local-signin-submit').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect(sent).toEqual(expect.arrayContaining([undefined, 'sunset over the bay 7', secret]));

  // Kept for the run only: nothing the page stores holds it.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
  expect(stored).toContain('velmora.localSession');
  expect(stored).not.toContain(secret);

  // A new run has forgotten it: the sheet asks again, and once given offers the account.
  await page.reload();
  await expectLoginShown(page);
  await page.getByTestId('login-google').click();
  await secretField.fill(secret);
  await secretField.press('Enter');
  await sheet.getByTestId('local-account-minh.anh@example.com').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect(errors).toEqual([]);
});
