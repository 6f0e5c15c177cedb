/*
 * Drives the signed-in home screen against the local cloud: an empty feed, paging, one story from
 * opening to deletion, and the picture shared from the quote card. Tests that need stories publish
 * them from the test process first, under the email the browser then signs in with, so the page
 * loads them from the cloud. The backend that seeding returns lets a test check the cloud's side
 * of what the page did. Each test has its own email, because tests in one worker share a cloud.
 * Request listeners and download waits are set up before the action they observe.
 */
import type { Page, Request } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';

import type { LocalBackend } from '../src/services/backend/localBackend';
import { addStory } from '../src/services/stories';
import type { Story } from '../src/store/models';
import { serviceRigFor, signInToHome } from './app-helpers';
import { expect, test } from './fixtures';

/**
 * 70 characters of the repeated sentence plus "!" make 71, one more than the story screen shows
 * before it cuts a note.
 */
const NOTE_71 = `${'Gold over the bay at dusk, boats coming home. '.repeat(2).slice(0, 70)}!`;

/** Signs in the identity the browser will use and publishes `count` stories through the services. */
async function seedStories(cloudUrl: string, email: string, count: number): Promise<LocalBackend> {
  const { backend, rig } = await serviceRigFor(cloudUrl, email);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-feed-'));
  for (let i = 0; i < count; i += 1) {
    const photo = path.join(dir, `photo-${i}.png`);
    // Green rises by 10 a story, from 90 for story 0 to 160 for story 7, so the photos differ from
    // each other; it stays within 255 for up to 17 stories.
    await sharp({
      create: {
        width: 320,
        height: 480,
        channels: 3,
        background: { r: 200, g: 90 + i * 10, b: 40 },
      },
    })
      .png()
      .toFile(photo);
    // Months count from 0, so story 0 is dated 20 May 2024 and story 7 is 13 May. Distinct days
    // leave only one possible newest-first order.
    await rig.dispatch(
      addStory({
        uid: rig.uid,
        isVelmora: i % 2 ? 'sunset' : 'sunrise',
        // Newest first: story 0 is the newest.
        time: Date.UTC(2024, 4, 20 - i, 11, 5),
        signature: i === 0 ? 'Mai' : '',
        signatureFont: i === 0 ? 'Caveat-Regular' : '',
        note: i === 0 ? NOTE_71 : `Story ${i}`,
        images: [photo],
        location: {
          id: `place-${i}`,
          name: `Beach ${i}`,
          address: 'Nha Trang, Viet Nam',
          lat: 12.2,
          lng: 109.2,
        },
      }),
    );
  }
  // Removed only after the last awaited dispatch, since each story is given its photo as a path
  // into this folder.
  fs.rmSync(dir, { recursive: true, force: true });
  return backend;
}

/**
 * Matched by prefix, because each card's test id ends with its story's id.
 */
const storyCards = (page: Page) => page.locator('[data-testid^="story-item-"]');

async function signInTo(page: Page, cloudUrl: string, email: string) {
  // The quote card shows even in a feed without stories, so waiting for it works for seeded and
  // new users alike.
  await signInToHome(page, cloudUrl, email);
  await expect(page.getByTestId('quote-card')).toBeVisible();
}

/** Hides the page and shows it again, as leaving the browser tab and coming back does. */
async function leaveAndReturn(page: Page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      // This own property on the document hides the browser's built-in one. Without "configurable"
      // the second round could not redefine it and would throw.
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => visibility,
      });
      // Redefining the property fires no event by itself, so one is sent by hand, after the new
      // value is in place for listeners that read it.
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/** The addresses of the signature endpoint's requests, answered by the cloud's image service. */
function watchSignature(page: Page): string[] {
  // Returned empty and filled as requests go out, so a caller starts watching before the step it
  // counts and reads the array afterwards.
  const urls: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/signature/query') urls.push(request.url());
  });
  return urls;
}

test('a new user sees only the quote card', async ({ page, cloudUrl }) => {
  await signInTo(page, cloudUrl, 'new.feed.user@example.com');
  await expect(page.getByTestId('quote-title')).toHaveText('QUOTES');
  await expect(page.getByTestId('quote-content')).toHaveText(/^".+"$/);
  await expect(storyCards(page)).toHaveCount(0);
});

test('the feed pages by five, one request per gesture; "New Story" opens the camera', async ({
  page,
  cloudUrl,
}) => {
  await seedStories(cloudUrl, 'paging.feed@example.com', 8);
  const queries: Request[] = [];
  // Listening starts before the sign-in so that the first page's query is counted too; the body
  // check leaves out queries that do not mention stories.
  page.on('request', (request) => {
    if (request.url().endsWith('/api/query') && request.postData()?.includes('"stories"')) {
      queries.push(request);
    }
  });
  await signInTo(page, cloudUrl, 'paging.feed@example.com');
  await expect(storyCards(page)).toHaveCount(5);
  expect(queries).toHaveLength(1);

  const carousel = page.getByTestId('story-carousel');
  const box = (await carousel.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Eight quick wheel steps, each as wide as the carousel, act as one gesture: the remaining 3 of
  // 8 stories take one more request, 2 in all. The request count is checked without retries, so
  // the wait for the eighth card comes first.
  for (let i = 0; i < 8; i += 1) await page.mouse.wheel(box.width, 0);
  await expect(storyCards(page)).toHaveCount(8);
  expect(queries).toHaveLength(2);

  await page.getByTestId('home-new-story').click();
  await expect(page.getByTestId('camera-screen')).toBeVisible();
});

test('a story opens, reads on, shares its signed image, shows one ad on return and is deleted', async ({
  page,
  cloudUrl,
}) => {
  const backend = await seedStories(cloudUrl, 'details.feed@example.com', 2);
  await signInTo(page, cloudUrl, 'details.feed@example.com');
  const signatureUrls = watchSignature(page);

  // The newest by photo time is story 0, the one seeded with the signature and the long note. Its
  // id is needed to find its card.
  const [newest] = await backend.query({
    collection: 'stories',
    where: [{ field: 'userId', equals: backend.currentUid()! }],
    orderByDesc: 'photoTakenTime',
    limit: 1,
  });
  const story = { ...newest.data, id: newest.id } as unknown as Story;
  await page.getByTestId(`story-item-${story.id}`).click();
  await expect(page.getByTestId('story-details')).toBeVisible();
  await expect(page).toHaveTitle('Story · Velmora Journal');

  // Share at once: it waits for the signed image, then the file is downloaded.
  const download = page.waitForEvent('download');
  await page.getByTestId('story-details-share').click();
  const signed = await download;
  expect(signed.suggestedFilename()).toMatch(/\.png$/);
  // Without Web Share the saved picture is named on screen.
  await expect(page.getByTestId('dropdown-alert')).toContainText(
    `Picture saved as ${signed.suggestedFilename()}`,
  );
  // The seeded photo is one flat colour: the service's copy carries the laid texts.
  const picture = sharp(fs.readFileSync(await signed.path()));
  expect(await picture.metadata()).toMatchObject({ format: 'png', width: 320, height: 480 });
  const { channels } = await picture.stats();
  // A flat colour has a standard deviation of 0 in every channel, so a value above 2 in at least
  // one shows that something was drawn on the photo.
  expect(Math.max(...channels.map((channel) => channel.stdev))).toBeGreaterThan(2);
  // Opening the story and sharing it took one request together, as watching began before the card
  // was clicked.
  expect(signatureUrls).toHaveLength(1);
  const query = new URL(signatureUrls[0]).searchParams;
  // A 12-hour clock: "01:05 PM" passes, "13:05 PM" and "00:05 AM" do not.
  expect(query.get('time')).toMatch(/^\d{4}-\d{2}-\d{2} (0[1-9]|1[0-2]):\d{2} (AM|PM)$/);
  expect(query.get('location')).toBe('Beach 0');
  expect(query.get('signature')).toBe('Mai');

  // The 71-character note is cut; the link shows it whole.
  const note = page.getByTestId('story-details-note');
  await expect(note).toContainText(`${NOTE_71.slice(0, 70)}...`);
  await page.getByTestId('story-details-read-more').click();
  await expect(note).toHaveText(NOTE_71);
  // A click on the unfolded note folds it again, which brings the link back.
  await note.click();
  await expect(page.getByTestId('story-details-read-more')).toBeVisible();

  await leaveAndReturn(page);
  await expect(page.getByTestId('house-interstitial')).toHaveCount(1);
  await page.getByTestId('house-interstitial').getByRole('button', { name: 'Close' }).click();
  await leaveAndReturn(page);
  // A count of 0 would pass at once, before a late ad could appear, so the pause gives a second
  // one time to show up.
  await page.waitForTimeout(1000);
  await expect(page.getByTestId('house-interstitial')).toHaveCount(0);

  await page.getByTestId('story-details-delete').click();
  await page
    .getByRole('alertdialog', { name: 'DELETE' })
    .getByRole('button', { name: 'Ok' })
    .click();
  await expect(page.getByTestId('home-screen')).toBeInViewport();
  await expect(page.getByTestId(`story-item-${story.id}`)).toHaveCount(0);
  await expect(storyCards(page)).toHaveCount(1);
  // Polled, so the check does not depend on the cloud having finished the deletion when the card
  // leaves the page.
  await expect
    .poll(async () => (await backend.getDocument('stories', story.id)).exists)
    .toBe(false);
  // The photo is stored apart from the story's document, so its removal is checked separately.
  await expect(backend.downloadUrl(`stories/${story.images[0].filename}`)).rejects.toThrow();
});

/** Mean absolute difference per channel (0-255) of two RGB pictures of one size, in a region. */
function meanDifference(
  a: { data: Buffer; width: number },
  b: { data: Buffer },
  region: { left: number; top: number; width: number; height: number },
): number {
  let sum = 0;
  for (let y = region.top; y < region.top + region.height; y += 1) {
    for (let x = region.left; x < region.left + region.width; x += 1) {
      // Pixels lie row by row, three bytes each: at width 100, x 5 and y 2 start at (2 * 100 + 5)
      // * 3 = 615. The same offset is used in both pictures, so their widths must match, and the
      // region must lie inside them.
      const at = (y * a.width + x) * 3;
      for (let c = 0; c < 3; c += 1) sum += Math.abs(a.data[at + c] - b.data[at + c]);
    }
  }
  // For one pixel, (10, 20, 30) against (13, 20, 24) gives (3 + 0 + 6) / 3 = 3.
  return sum / (region.width * region.height * 3);
}

/**
 * "fill" stretches to the exact size whatever the proportions, and dropping alpha leaves three
 * bytes a pixel, as meanDifference needs.
 */
const rgb = (picture: Buffer, width: number, height: number) =>
  sharp(picture)
    .resize(width, height, { fit: 'fill' })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true })
    .then(({ data, info }) => ({ data, width: info.width }));

test("the quote card's share downloads a JPEG of the card with its picture and without the share glyph", async ({
  page,
  cloudUrl,
}) => {
  await signInTo(page, cloudUrl, 'quote.share@example.com');
  const card = page.getByTestId('quote-card');
  const share = page.getByTestId('quote-share');
  const cardBox = (await card.boundingBox())!;
  const shareBox = (await share.boundingBox())!;
  const withGlyph = await card.screenshot();

  const download = page.waitForEvent('download');
  await share.click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/\.jpg$/);
  await expect(page.getByTestId('dropdown-alert')).toContainText(
    `Picture saved as ${file.suggestedFilename()}`,
  );
  const bytes = fs.readFileSync(await file.path());
  fs.writeFileSync(test.info().outputPath('quote.jpg'), bytes);
  const meta = await sharp(bytes).metadata();
  expect(meta.format).toBe('jpeg');
  // Only the proportions are compared, since the JPEG may have another resolution than the screen.
  expect(Math.abs(meta.width! / meta.height! - cardBox.width / cardBox.height)).toBeLessThan(0.02);
  await expect(share).toBeEnabled();

  // The same card on screen with its share button hidden.
  await share.evaluate((button) => {
    // Hidden by visibility, the button keeps its space, so nothing else on the card moves between
    // the two screenshots.
    button.style.visibility = 'hidden';
  });
  const withoutGlyph = await card.screenshot();
  const { width, height } = (await sharp(withGlyph).metadata()) as {
    width: number;
    height: number;
  };
  const [captured, shown, hidden] = await Promise.all([
    rgb(bytes, width, height),
    rgb(withGlyph, width, height),
    rgb(withoutGlyph, width, height),
  ]);
  // Screenshot pixels per CSS pixel: a card 300 wide captured 600 wide gives 2, and a glyph 10
  // from its left edge starts at pixel 20. Rounding the corner down and the size up keeps the
  // glyph's edges in the region.
  const scale = width / cardBox.width;
  const glyph = {
    left: Math.floor((shareBox.x - cardBox.x) * scale),
    top: Math.floor((shareBox.y - cardBox.y) * scale),
    width: Math.ceil(shareBox.width * scale),
    height: Math.ceil(shareBox.height * scale),
  };
  const whole = { left: 0, top: 0, width, height };
  const figures = {
    wholeCard: meanDifference(captured, hidden, whole),
    glyphRegionHidden: meanDifference(captured, hidden, glyph),
    glyphRegionShown: meanDifference(captured, shown, glyph),
    glyphOnScreen: meanDifference(shown, hidden, glyph),
  };
  // Attached before the checks, so the figures are there when one of them fails.
  await test
    .info()
    .attach('differences', { body: JSON.stringify(figures), contentType: 'application/json' });
  // The capture looks like the card on screen (its picture included) ...
  expect(figures.wholeCard).toBeLessThan(12);
  // ... and where the glyph is drawn on screen, the capture has the card's picture instead.
  expect(figures.glyphOnScreen).toBeGreaterThan(8);
  // With a glyph difference of 24 on screen, the capture must stay below 8. A relative bound
  // leaves room for JPEG and scaling noise.
  expect(figures.glyphRegionHidden).toBeLessThan(figures.glyphOnScreen / 3);
});
