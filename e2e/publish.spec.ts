import type { Page } from '@playwright/test';
import sharp from 'sharp';

import {
  documents,
  openComposer,
  placeholderAndTextColours,
  recordDialogs,
  signInAsNew as signIn,
  uidOf,
} from './app-helpers';
import { expect, test } from './fixtures';

const GAZETTEER_PLACE = 'Cần Đước';

/** From the composer of a photo with GPS, with its place found: Next, a note, Done. */
async function publishFromComposer(page: Page, note: string): Promise<void> {
  await expect(page.getByTestId('composer-place')).toHaveText(GAZETTEER_PLACE);
  await page.getByTestId('composer-next').click();
  await page.getByTestId('note-input').fill(note);
  await page.getByTestId('note-done').click();
  await expect(page.getByTestId('home-tab-active')).toBeVisible({ timeout: 20_000 });
}

test('a photo with GPS is published once with its note, signature, photo and place', async ({
  page,
  cloud,
  cloudUrl,
}) => {
  const dialogs = await recordDialogs(page);
  const geolocationCalls = await watchGeolocation(page);
  const email = await signIn(page, cloudUrl, 'Anna Publisher');
  await openComposer(page, 'gps.jpg');

  // The file's own time and type; the place from its GPS position, without asking for one.
  await expect(page.getByTestId('composer-time')).toHaveText('06:05 PM, May 01, 2026');
  await expect(page.getByTestId('composer-type-sunset')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('composer-place')).toHaveText(GAZETTEER_PLACE);
  expect(await geolocationCalls()).toBe(0);
  // The signature row's text starts where the time's and the place's do.
  const left = async (testId: string) => (await page.getByTestId(testId).boundingBox())!.x;
  expect(
    Math.abs((await left('composer-signature-row')) - (await left('composer-time'))),
  ).toBeLessThan(1);
  expect(Math.abs((await left('composer-place')) - (await left('composer-time')))).toBeLessThan(1);

  await page.getByTestId('composer-edit-signature').click();
  // Caveat has no Vietnamese letters: such a text is drawn in the regular font, on screen as
  // on the signed image, and the editor says why.
  const input = page.getByTestId('signature-input');
  await page.getByTestId('signature-font-3').click();
  await input.fill('Đức');
  await expect(input).toHaveCSS('font-family', /SFProDisplay-Regular/);
  await expect(page.getByTestId('signature-font-fallback')).toBeVisible();
  await input.fill('Anna');
  await expect(input).toHaveCSS('font-family', /Caveat-Regular/);
  await expect(page.getByTestId('signature-font-fallback')).toHaveCount(0);
  await page.getByTestId('signature-save').click();
  await expect(page.getByTestId('composer-signature')).toHaveText('Anna');
  await expect(page.getByTestId('composer-signature')).toHaveCSS('font-family', /Caveat-Regular/);

  await page.getByTestId('composer-next').click();
  // The empty note shows its placeholder apart from typed text.
  const colours = await placeholderAndTextColours(page.getByTestId('note-input'));
  expect(colours.placeholder).not.toBe(colours.text);
  await page.getByTestId('note-input').fill('  hi  ');
  const done = page.getByTestId('note-done');
  await done.dblclick();
  await expect(page.getByTestId('home-tab-active')).toBeVisible({ timeout: 20_000 });
  const ad = page.getByTestId('house-interstitial');
  await expect(ad).toBeVisible();
  await ad.getByRole('button', { name: 'Close' }).click();

  const uid = uidOf(cloud, email);
  const stories = documents(cloud, 'stories', 'userId', uid);
  expect(stories).toHaveLength(1);
  const story = stories[0].data as {
    note: string;
    signature: string;
    signatureFont: string;
    isVelmora: string;
    locationId: string;
    locationName: string;
    images: { filename: string; url: string }[];
  };
  expect(story).toMatchObject({
    note: 'hi',
    signature: 'Anna',
    signatureFont: 'Caveat-Regular',
    isVelmora: 'sunset',
    locationId: 'gn-1586295',
    locationName: GAZETTEER_PLACE,
  });
  expect(story.images).toHaveLength(1);
  expect(story.images[0].filename).toMatch(/\.jpe?g$/);
  const file = cloud.db
    .prepare('SELECT path, content_type FROM files WHERE path = ?')
    .get(`stories/${story.images[0].filename}`) as { path: string; content_type: string };
  expect(file.content_type).toBe('image/jpeg');
  const served = await fetch(story.images[0].url);
  expect(served.status).toBe(200);
  const meta = await sharp(Buffer.from(await served.arrayBuffer())).metadata();
  expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 1920, 1440]);

  const places = cloud.db
    .prepare(`SELECT data FROM documents WHERE collection = 'locations' AND id = ?`)
    .all(story.locationId) as { data: string }[];
  expect(places).toHaveLength(1);
  expect(JSON.parse(places[0].data)).toMatchObject({ name: GAZETTEER_PLACE, id: story.locationId });
  const userPlaces = documents(cloud, 'user_location', 'userId', uid);
  expect(userPlaces).toHaveLength(1);
  expect(userPlaces[0].data).toMatchObject({
    locationId: story.locationId,
    lastImage: story.images[0].url,
  });

  // The next story starts with the last signature and its font.
  await openComposer(page, 'gps.jpg');
  await expect(page.getByTestId('composer-signature')).toHaveText('Anna');
  await expect(page.getByTestId('composer-signature')).toHaveCSS('font-family', /Caveat-Regular/);
  expect(dialogs).toEqual([]);
});

test('without GPS and with the position refused, Next asks for a place until one is picked', async ({
  page,
  cloudUrl,
}) => {
  const dialogs = await recordDialogs(page, 'accept');
  await page.context().clearPermissions();
  await signIn(page, cloudUrl, 'Nomad Writer');
  await openComposer(page, 'no-gps.jpg');
  await expect(page.getByTestId('composer-type-sunrise')).toHaveAttribute('aria-checked', 'true');
  await expect
    .poll(() => dialogs)
    .toContain('Permission denied.\n\nWe can not update your current location.');
  await expect(page.getByTestId('composer-place')).toHaveText('');

  await page.getByTestId('composer-next').click();
  await expect(page.getByTestId('dropdown-alert')).toContainText('Location is required');
  await expect(page.getByTestId('composer')).toBeVisible();
  await expect(page.getByTestId('note-input')).toHaveCount(0);

  await page.getByTestId('composer-edit-place').click();
  await page.getByTestId('location-search-input').fill('Hà N');
  await page.getByTestId('location-suggestion-gn-1581130').click();
  await expect(page.getByTestId('composer-place')).toHaveText('Hanoi');
  await page.getByTestId('composer-next').click();
  await expect(page.getByTestId('note-input')).toBeVisible();
});

test('a refused story write shows the error, keeps the note, and a second Done publishes', async ({
  page,
  cloud,
  cloudUrl,
}) => {
  let refused = 0;
  await page.route('**/api/documents/stories/*', async (route) => {
    if (route.request().method() === 'PUT' && refused === 0) {
      refused += 1;
      return route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ error: 'internal', message: 'The cloud failed to answer.' }),
      });
    }
    return route.continue();
  });
  const dialogs = await recordDialogs(page);
  const email = await signIn(page, cloudUrl, 'Second Try');
  await openComposer(page, 'gps.jpg', 'heart');
  await expect(page.getByTestId('composer-place')).toHaveText(GAZETTEER_PLACE);
  await page.getByTestId('composer-next').click();
  await page.getByTestId('note-input').fill('first light');
  await page.getByTestId('note-done').click();

  await expect.poll(() => dialogs).toEqual(['Error\n\nSomething wrong, Please try again.']);
  expect(refused).toBe(1);
  await expect(page.getByTestId('note-input')).toHaveValue('first light');
  await expect(page.getByTestId('upload-overlay')).toHaveCount(0);
  const uid = uidOf(cloud, email);
  expect(documents(cloud, 'stories', 'userId', uid)).toHaveLength(0);

  await page.getByTestId('note-done').click();
  await expect(page.getByTestId('home-tab-active')).toBeVisible({ timeout: 20_000 });
  const stories = documents(cloud, 'stories', 'userId', uid);
  expect(stories.map((story) => story.data.note)).toEqual(['first light']);
  // The heart picture is stored as the PNG the image service drew.
  const story = stories[0].data as { effects: string[]; images: { filename: string }[] };
  expect(story.effects).toEqual(['heart']);
  expect(story.images[0].filename).toMatch(/\.png$/);
  expect(
    cloud.db
      .prepare('SELECT content_type FROM files WHERE path = ?')
      .get(`stories/${story.images[0].filename}`),
  ).toEqual({ content_type: 'image/png' });
  // A failed publish is no positive event: neither the rating dialog nor an ad followed it.
  expect(dialogs).toHaveLength(1);
});

test('three publishes: an ad after the first two, the rating dialog after the third and no ad', async ({
  page,
  cloudUrl,
}) => {
  test.setTimeout(150_000);
  const dialogs = page.getByRole('alertdialog');
  await signIn(page, cloudUrl, 'Three Times');
  const ad = page.getByTestId('house-interstitial');

  for (const round of [1, 2]) {
    await openComposer(page, 'gps.jpg');
    await publishFromComposer(page, `story ${round}`);
    await expect(ad).toBeVisible();
    await ad.getByRole('button', { name: 'Close' }).click();
    await expect(ad).toHaveCount(0);
    await expect(dialogs).toHaveCount(0);
  }

  await openComposer(page, 'gps.jpg');
  const storePage = page.context().waitForEvent('page');
  await publishFromComposer(page, 'story 3');
  const rating = page.getByRole('alertdialog', { name: 'Rate me' });
  await expect(rating).toHaveAccessibleDescription(/^We hope you're loving our app\./);
  await expect(rating.getByRole('button')).toHaveText(['Maybe later...', 'Sure!']);
  await rating.getByRole('button', { name: 'Sure!' }).click();

  // "Sure!" opens the local cloud's stand-in store page, a page of its own (not the app).
  const store = await storePage;
  await store.waitForLoadState();
  expect(new URL(store.url()).pathname).toBe('/store');
  await expect(store.getByRole('heading', { name: 'Velmora Journal' })).toBeVisible();
  await expect(store.getByText('stand-in for the store page')).toBeVisible();

  // No ad follows the prompt, and the acceptance is stored so the prompt never comes back.
  await page.waitForTimeout(1500);
  await expect(ad).toHaveCount(0);
  const stored = await page.evaluate(() => ({
    count: window.localStorage.getItem('@RatingRequestData.positiveEventCount'),
    rated: window.localStorage.getItem('@RatingRequestData.ratedTimestamp'),
  }));
  expect(stored.count).toBe('3');
  expect(Number(stored.rated)).toBeGreaterThan(0);
});

test('after Rate Us in the menu, the next publish asks for a rating instead of an ad', async ({
  page,
  cloudUrl,
}) => {
  test.setTimeout(120_000);
  await signIn(page, cloudUrl, 'Rate Early');
  await page.getByTestId('home-avatar').click();
  await page.getByTestId('header-menu').click();
  await page.getByTestId('menu-rate').click();
  const rating = page.getByRole('alertdialog', { name: 'Rate me' });
  await rating.getByRole('button', { name: 'Maybe later...' }).click();
  await expect(rating).toHaveCount(0);
  await page.mouse.click(20, 400);
  await expect(page.getByTestId('side-menu')).not.toBeInViewport();
  await page.goBack();
  await expect(page.getByTestId('home-tab-active')).toBeVisible();

  // The first publish would bring an ad under the growing intervals; Rate Us keeps asking.
  await openComposer(page, 'gps.jpg');
  await publishFromComposer(page, 'after rating');
  await rating.getByRole('button', { name: 'Maybe later...' }).click();
  await expect(rating).toHaveCount(0);
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('house-interstitial')).toHaveCount(0);
});

/** Counts the page's position requests. */
async function watchGeolocation(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const calls = { count: 0 };
    (window as unknown as { __positionCalls: typeof calls }).__positionCalls = calls;
    const geolocation = navigator.geolocation;
    const original = geolocation.getCurrentPosition.bind(geolocation);
    geolocation.getCurrentPosition = (...args: Parameters<Geolocation['getCurrentPosition']>) => {
      calls.count += 1;
      return original(...args);
    };
  });
  return () =>
    page.evaluate(
      () => (window as unknown as { __positionCalls: { count: number } }).__positionCalls.count,
    );
}
