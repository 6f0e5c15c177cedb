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
