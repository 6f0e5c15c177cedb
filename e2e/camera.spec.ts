/*
 * Follows a photo from the camera or the library into the sun effects screen and, in one case, on
 * to the composer. Each test signs in under its own name and opens the Camera tab, then judges the
 * result by the blob address of the shown image or by decoding its pixels in the page. The failing
 * service and the refused camera are set up before the app opens, so the app meets them from its
 * first request on.
 */
import path from 'node:path';

import { openToLogin, signInLocally } from './app-helpers';
import { expect, test } from './fixtures';

const fixtures = path.resolve(__dirname, '..', 'fixtures', 'photos');

async function openCamera(page: import('@playwright/test').Page, cloudUrl: string, who: string) {
  await openToLogin(page, cloudUrl);
  await signInLocally(page, 'google', who, `${who.replace(/\W/g, '.')}@example.com`);
  await expect(page.getByTestId('tab-Camera')).toBeVisible();
  await page.getByTestId('tab-Camera').click();
}

test('the fake camera shows the toolbar and the shutter opens the sun effects', async ({
  page,
  cloudUrl,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openCamera(page, cloudUrl, 'Cam One');
  const toolbar = page.getByTestId('camera-toolbar');
  await expect(toolbar).toBeVisible();
  await expect(page.getByLabel('Flash off')).toBeVisible();
  // The label names the current state, so one tap has to turn 'Flash off' into 'Flash on'.
  await page.getByTestId('camera-flash').click();
  await expect(page.getByLabel('Flash on')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('camera-toolbar.png') });
  await page.getByTestId('camera-shutter').click();
  await expect(page.getByTestId('sun-effects-screen')).toBeVisible();
  const shown = page.getByTestId('sun-effects-image').locator('img');
  // Waits for the blob address first, because the code below reads src just once.
  await expect(shown).toHaveAttribute('src', /^blob:/);
  // The capture is a JPEG reduced to fit 1920 × 1920.
  const size = await shown.evaluate(async (img: HTMLImageElement) => {
    // A blob address can only be fetched inside the page that made it, so the decoding happens
    // there and only plain values come back.
    const blob = await (await fetch(img.src)).blob();
    const bitmap = await createImageBitmap(blob);
    return { type: blob.type, width: bitmap.width, height: bitmap.height };
  });
  expect(size.type).toBe('image/jpeg');
  expect(Math.max(size.width, size.height)).toBeLessThanOrEqual(1920);
  expect(errors).toEqual([]);
});

test('a picked photo with GPS reaches the effects; Heart, Size, Heart asks the service twice', async ({
  page,
  cloudUrl,
}) => {
  await openCamera(page, cloudUrl, 'Cam Two');
  await expect(page.getByTestId('camera-toolbar')).toBeVisible();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('camera-library').click();
  await (await chooser).setFiles(path.join(fixtures, 'gps.jpg'));
  await expect(page.getByTestId('sun-effects-screen')).toBeVisible();
  const shown = page.getByTestId('sun-effects-image').locator('img');
  // 4000 × 3000 arrives reduced to 1920 × 1440.
  const size = await shown.evaluate(async (img: HTMLImageElement) => {
    const bitmap = await createImageBitmap(await (await fetch(img.src)).blob());
    return [bitmap.width, bitmap.height];
  });
  // The longer side sets the scale: 1920 / 4000 = 0.48, and 3000 × 0.48 = 1440.
  expect(size).toEqual([1920, 1440]);

  // Collects the requests to the detection service from here on, before the first effect is
  // tapped.
  const calls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/sundetect/query')) calls.push(request.url());
  });
  const photo = await shown.getAttribute('src');
  await page.getByTestId('sun-effect-heart').click();
  // The label tells which effect is showing. Waiting for it, and then for an address other than
  // the photo's, makes sure that the address kept as heart is the finished result.
  await expect(page.getByTestId('sun-effects-image')).toHaveAttribute('aria-label', 'heart');
  await expect(shown).toHaveAttribute('src', /^blob:/);
  await expect(shown).not.toHaveAttribute('src', photo!);
  const heart = await shown.getAttribute('src');
  await page.getByTestId('sun-effect-size').click();
  await expect(page.getByTestId('sun-effects-image')).toHaveAttribute('aria-label', 'size');
  await expect(shown).toHaveAttribute('src', /^blob:/);
  await page.getByTestId('sun-effect-heart').click();
  // The very same blob address means the first heart picture is shown again, not a new one made
  // from another answer.
  await expect(shown).toHaveAttribute('src', heart!);
  await page.screenshot({ path: test.info().outputPath('sun-effects-heart.png') });
  // Three taps, two requests: heart asks with type=2, size with type=1, and the second heart asks
  // nothing.
  expect(calls.map((url) => new URL(url).search)).toEqual(['?type=2', '?type=1']);
  await page.getByTestId('sun-effects-next').click();
  // The composer gets the heart file and the photo's EXIF time (local time).
  await expect(page.getByTestId('composer')).toBeVisible();
  await expect(page.getByTestId('composer-photo').locator('img')).toHaveAttribute('src', heart!);
  await expect(page.getByTestId('composer-time')).toHaveText('06:05 PM, May 01, 2026');
});

test('with the service failing the error dialog shows and the photo stays', async ({
  page,
  cloudUrl,
}) => {
  // Only the detection query is answered here; sign-in and everything else still reach the cloud.
  await page.route('**/api/sundetect/query**', (route) =>
    route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' }),
  );
  await openCamera(page, cloudUrl, 'Cam Three');
  await expect(page.getByTestId('camera-toolbar')).toBeVisible();
  await page.getByTestId('camera-shutter').click();
  const shown = page.getByTestId('sun-effects-image').locator('img');
  await expect(shown).toHaveAttribute('src', /^blob:/);
  // Kept to show below that the failed effect left the photo as it was, since a replaced image
  // would have a different address.
  const photo = await shown.getAttribute('src');
  await page.getByTestId('sun-effect-bird').click();
  const alert = page.getByRole('alertdialog', { name: 'Error' });
  await expect(alert).toHaveAccessibleDescription('Something wrong, Please try again.');
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toHaveCount(0);
  await expect(shown).toHaveAttribute('src', photo!);
});

test('a refused camera shows the permission texts and close returns Home', async ({
  page,
  cloudUrl,
}) => {
  // An init script runs before the page's own scripts, so it must be added before openCamera loads
  // the app. Every camera request is then refused the way a browser does when the user says no.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
  });
  await openCamera(page, cloudUrl, 'Cam Four');
  const view = page.getByTestId('camera-permission');
  await expect(view).toBeVisible();
  await expect(view.getByText('Share on VelmoraJournal')).toBeVisible();
  await expect(
    view.getByText('Enable access so you start taking photos and videos.'),
  ).toBeVisible();
  await expect(view.getByText('Enable Camera Access')).toBeVisible();
  await page.getByTestId('camera-permission-close').click();
  await expect(page.getByTestId('home-tab-active')).toBeVisible();
});

test('a picked photo stored sideways arrives upright', async ({ page, cloudUrl }) => {
  await openCamera(page, cloudUrl, 'Cam Five');
  await expect(page.getByTestId('camera-toolbar')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('camera-library').click();
  await (await chooser).setFiles(path.join(fixtures, 'orientation-6.jpg'));
  const shown = page.getByTestId('sun-effects-image').locator('img');
  await expect(shown).toHaveAttribute('src', /^blob:/);
  // Stored 400 × 300 with a red band along the top, orientation 6: upright it is 300 × 400
  // with the band along the right edge. The reduced JPEG carries no orientation of its own.
  const facts = await shown.evaluate(async (img: HTMLImageElement) => {
    // With 'none' the bitmap is decoded as stored, ignoring any orientation tag. By default the
    // browser would turn a tagged image itself, and a photo that was never really rotated would
    // pass.
    const bitmap = await createImageBitmap(await (await fetch(img.src)).blob(), {
      imageOrientation: 'none',
    });
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    // Reads the red channel, 0 to 255, of one pixel. At a width of 300, x = 295 lies just inside
    // the right edge and x = 5 just inside the left; y = 200 is half of the height.
    const red = (x: number, y: number) => context.getImageData(x, y, 1, 1).data[0];
    return { size: [bitmap.width, bitmap.height], right: red(295, 200), left: red(5, 200) };
  });
  expect(facts.size).toEqual([300, 400]);
  // The limits are loose because JPEG compression shifts colours a little; a picture turned the
  // wrong way would have its band on the left and fail both.
  expect(facts.right).toBeGreaterThan(200);
  expect(facts.left).toBeLessThan(100);
});
