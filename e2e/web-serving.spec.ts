import { expectLoginShown } from './app-helpers';
import { expect, test } from './fixtures';

test('the app page is revalidated and its hashed bundle is compressed and cached for good', async ({
  page,
  cloudUrl,
}) => {
  const scripts: { url: string; headers: Record<string, string> }[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') {
      scripts.push({ url: response.url(), headers: response.headers() });
    }
  });
  const document = await page.goto(cloudUrl);
  await expect(page.getByTestId('app-root')).toBeVisible();

  expect(document?.headers()['cache-control']).toBe('no-cache');
  expect(document?.headers().etag).toBeTruthy();
  const bundle = scripts.find(({ url }) =>
    /\/_expo\/static\/js\/web\/.+-[0-9a-f]{32}\.js$/.test(url),
  );
  expect(bundle).toBeDefined();
  expect(bundle?.headers['content-encoding']).toMatch(/^(br|gzip)$/);
  expect(bundle?.headers['cache-control']).toBe('public, max-age=31536000, immutable');
});

test('the login screen loads no signature font and only the faces it draws with', async ({
  page,
  cloudUrl,
}) => {
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('.ttf')) fonts.push(decodeURIComponent(request.url()));
  });
  await page.goto(cloudUrl);
  await expectLoginShown(page);
  await expect(page.getByText('Continue with')).toBeVisible();
  expect(fonts.some((url) => url.includes('SF-Pro-Display-Regular'))).toBe(true);
  for (const signature of ['BeautyDream', 'AlexanderLettering', 'Donatellia', 'OneSignature']) {
    expect(fonts.filter((url) => url.includes(signature))).toEqual([]);
  }
  expect(fonts.length).toBeLessThanOrEqual(4);
});

test('the page names its icon, and /favicon.ico answers it', async ({ page, cloudUrl }) => {
  await page.goto(cloudUrl);
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', /favicon\.ico$/);
  const icon = await page.request.get(`${cloudUrl}/favicon.ico`);
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toBe('image/x-icon');
  expect((await icon.body()).length).toBeGreaterThan(100);
});
