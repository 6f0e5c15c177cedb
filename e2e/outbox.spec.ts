/*
 * Takes the network away at different moments of publishing and checks that a story waits on the
 * device and reaches the cloud exactly once. A test notes the id from the waiting card and then
 * looks for the same id on the feed item and in the cloud's database, which is read directly and
 * so works while the page is offline. Connections are cut for the whole browser context, or for
 * single requests by routes that abort them. The remaining tests cover the offline banner, an
 * offline sign-in and the photo cache that logout empties.
 */
import type { Page, Route } from '@playwright/test';

import {
  documents,
  expectLoginShown,
  openComposer,
  openToLogin,
  publishOneStory,
  recordDialogs,
  saveAccountPlace,
  serviceRigFor,
  signInAgainAfterReload,
  signInAsNew as signIn,
  signInLocally,
  signInToHome,
  uidOf,
  untilWorkerControls,
} from './app-helpers';
import { expect, test } from './fixtures';

// Offline as the app knows it, and the outbox: stories published without a network wait on
// the device (IndexedDB) and are sent once when it is back.

const GAZETTEER_PLACE = 'Cần Đước';

/** From the camera tab to the note of a library photo with GPS, its place found. */
async function toNote(page: Page, note: string): Promise<void> {
  // The place is looked up from the photo's position, so this helper needs the network. A test
  // that wants the story to wait goes offline after calling it.
  await openComposer(page, 'gps.jpg');
  await expect(page.getByTestId('composer-place')).toHaveText(GAZETTEER_PLACE);
  await page.getByTestId('composer-next').click();
  await page.getByTestId('note-input').fill(note);
}

/**
 * Ends a publish with or without a network, as the app returns to the home screen either way. A
 * caller has to look for a waiting card or a feed item to learn what became of the story.
 */
async function done(page: Page): Promise<void> {
  await page.getByTestId('note-done').click();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  // The interstitial that may follow a publish is closed when it comes.
  const ad = page.getByTestId('house-interstitial');
  // isVisible answers at once and does not wait, so the ad gets a moment to appear. Its absence is
  // normal and must not fail the test.
  await page.waitForTimeout(300);
  if (await ad.isVisible()) await ad.getByRole('button', { name: 'Close' }).click();
}

/**
 * The test id is this prefix followed by the story id, and the tests cut the prefix off to get the
 * id.
 */
const waitingCards = (page: Page) => page.locator('[data-testid^="waiting-story-"]');

/** The network drops and comes back: the browser's "online" event. */
async function networkReturns(page: Page): Promise<void> {
  // Going offline first makes this work when the context is already online; setting online twice
  // would change nothing and fire no event.
  await page.context().setOffline(true);
  await page.context().setOffline(false);
}

/**
 * Reads the cloud's database and not the screen, so it shows what was really stored, even while
 * the page has no connection.
 */
function storiesOf(cloud: Parameters<typeof documents>[0], email: string) {
  return documents(cloud, 'stories', 'userId', uidOf(cloud, email));
}

/**
 * Returns the matching rows and not just the first, so a length of 1 means stored, and stored
 * once.
 */
function storedPhoto(cloud: Parameters<typeof documents>[0], filename: string) {
  return cloud.db.prepare('SELECT path FROM files WHERE path = ?').all(`stories/${filename}`);
}

test('offline the main screens say so, the forecast cards say none, and the countdown runs', async ({
  page,
  context,
  cloudUrl,
}) => {
  const dialogs = await recordDialogs(page);
  const email = await signIn(page, cloudUrl, 'Offline Viewer');
  await saveAccountPlace(cloudUrl, 'Offline Viewer', email, {
    id: 'hn',
    name: 'Hoan Kiem',
    address: 'Hanoi',
    lat: 21.0285,
    lng: 105.8542,
  });
  await signInAgainAfterReload(page, email);
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  const banner = page.getByTestId('offline-banner');
  // Checked while online, so the banner seen later is known to come from the lost connection.
  await expect(banner).toHaveCount(0);

  await context.setOffline(true);
  await expect(banner).toHaveText('Offline — showing what this device has');
  await expect(banner).toHaveAttribute('role', 'status');
  await expect(banner).toHaveAttribute('aria-live', 'polite');
  // The banner takes its own room above the tab bar: it covers no control.
  const bannerBox = (await banner.boundingBox())!;
  const tabBox = (await page.getByTestId('tab-Home').boundingBox())!;
  // Y grows downwards, so the banner's lower edge must not pass the top of the tab. With a tab at
  // 600, an edge at 600.4 passes as rounding and 601 fails.
  expect(bannerBox.y + bannerBox.height).toBeLessThanOrEqual(tabBox.y + 0.5);

  await page.getByTestId('tab-GoldenMoment').click();
  await expect(page.getByTestId('place-row')).toContainText('Hoan Kiem');
  await expect(page.getByTestId('countdown')).toBeVisible();
  await expect(banner).toBeVisible();
  for (const kind of ['Sunrise', 'Sunset']) {
    await expect(page.getByTestId(`${kind}-no-forecast`)).toHaveText('No forecast offline');
    // A clock time must still stand on the card: only the forecast depends on the network.
    await expect(page.getByTestId(`${kind}-time-0`)).toHaveText(/^\d\d:\d\d$/);
  }
  // The text is compared with itself a little later, which shows a running countdown without tying
  // the test to a time of day.
  const before = await page.getByTestId('countdown').innerText();
  await expect(page.getByTestId('countdown')).not.toHaveText(before, { timeout: 5_000 });

  // The same after a reload offline, the app coming from the service worker.
  await untilWorkerControls(page);
  // This reload happens without a network, so it can only succeed once the worker controls the
  // page, which the line above waits for.
  expect((await page.reload())?.fromServiceWorker()).toBe(true);
  await page.getByTestId('tab-GoldenMoment').click({ timeout: 20_000 });
  await expect(banner).toBeVisible();
  await expect(page.getByTestId('countdown')).toBeVisible();
  for (const kind of ['Sunrise', 'Sunset']) {
    await expect(page.getByTestId(`${kind}-no-forecast`)).toHaveText('No forecast offline');
  }

  // Back online the banner goes and the cards ask for their forecast.
  await context.setOffline(false);
  await expect(banner).toHaveCount(0);
  // The notice going away is the sign that the cards no longer treat the device as offline.
  await expect(page.getByTestId('Sunrise-no-forecast')).toHaveCount(0);
  expect(dialogs).toEqual([]);
});

test('a story published offline waits on the device, survives a reload offline, and is stored once when the network is back', async ({
  page,
  context,
  cloud,
  cloudUrl,
}) => {
  test.setTimeout(120_000);
  const email = await signIn(page, cloudUrl, 'Hill Top');
  // A new account signs in once more after the first reload; from then on it stays signed in.
  await signInAgainAfterReload(page, email);
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  // Needed before the network goes: without a controlling worker the offline reload further down
  // would have nothing to answer it.
  await untilWorkerControls(page);
  await toNote(page, 'no signal up here');
  // The place has been found by now, so this story waits only for its upload. The case of a place
  // still unnamed has its own test below.
  await context.setOffline(true);
  await done(page);

  const card = waitingCards(page);
  await expect(card).toHaveCount(1);
  // The id is given while the story still waits and must stay the same to the end, which is what
  // lets a repeated send be recognised as the same story.
  const id = (await card.getAttribute('data-testid'))!.replace('waiting-story-', '');
  await expect(page.getByTestId(`waiting-mark-${id}`)).toHaveText('Waiting to upload');
  // A blob: address means the picture is drawn from data on the device, not from a cloud address.
  await expect(card.locator('img')).toHaveAttribute('src', /^blob:/);
  expect(storiesOf(cloud, email)).toHaveLength(0);

  // Reloaded offline, the app comes from the service worker and the story is still waiting.
  const reloaded = await page.reload();
  expect(reloaded?.fromServiceWorker()).toBe(true);
  await expect(page.getByTestId(`waiting-mark-${id}`)).toHaveText('Waiting to upload', {
    timeout: 20_000,
  });
  await expect(page.getByTestId('offline-banner')).toBeVisible();
  // Blob addresses do not outlive the page that made them, so after the reload the picture must
  // have been built again from what the device stored.
  await expect(card.locator('img')).toHaveAttribute('src', /^blob:/);
  expect(storiesOf(cloud, email)).toHaveLength(0);

  // Back online, but the first upload gets no way through: it stays waiting, and is sent when
  // the network returns.
  const aborted: string[] = [];
  // Kept in a variable because unroute below needs the same function to take this route away
  // again.
  const abortUploads = (route: Route) => {
    aborted.push(route.request().url());
    return route.abort('internetdisconnected');
  };
  // Set up before the network returns; otherwise the first upload could slip through unhindered.
  await page.route('**/api/files/stories/**', abortUploads);
  await context.setOffline(false);
  // Waits for a real attempt. Without it, "still waiting" could just mean that the app had not
  // tried yet.
  await expect.poll(() => aborted.length).toBeGreaterThan(0);
  await expect(page.getByTestId(`waiting-mark-${id}`)).toHaveText('Waiting to upload');
  expect(storiesOf(cloud, email)).toHaveLength(0);

  await page.unroute('**/api/files/stories/**', abortUploads);
  await networkReturns(page);
  await expect(page.getByTestId(`story-item-${id}`)).toBeVisible({ timeout: 20_000 });
  await expect(waitingCards(page)).toHaveCount(0);
  const stored = storiesOf(cloud, email);
  // Comparing the whole list checks two things at once: one story only, and under the id it had on
  // the device.
  expect(stored.map((s) => s.id)).toEqual([id]);
  const story = stored[0].data as { note: string; images: { filename: string; url: string }[] };
  expect(story.note).toBe('no signal up here');
  expect(storedPhoto(cloud, story.images[0].filename)).toHaveLength(1);
  // The stored address must also deliver the photo, so the record does not point at something that
  // was never uploaded.
  expect((await fetch(story.images[0].url)).status).toBe(200);
  // Nothing is left on the device to send again.
  await networkReturns(page);
  // That nothing happens cannot be polled for, so a second send gets a fixed second in which to
  // show itself.
  await page.waitForTimeout(1000);
  expect(storiesOf(cloud, email)).toHaveLength(1);
});

test('deleting a waiting story asks first, removes it and sends nothing', async ({
  page,
  context,
  cloud,
  cloudUrl,
}) => {
  // The question is answered with yes here; the recorded texts show below that it was asked, and
  // asked once.
  const dialogs = await recordDialogs(page, 'accept');
  const email = await signIn(page, cloudUrl, 'Changed Mind');
  await toNote(page, 'not this one');
  await context.setOffline(true);
  await done(page);
  const card = waitingCards(page);
  await expect(card).toHaveCount(1);
  const id = (await card.getAttribute('data-testid'))!.replace('waiting-story-', '');

  await page.getByTestId(`waiting-delete-${id}`).click();
  await expect(card).toHaveCount(0);
  expect(dialogs).toEqual([
    'DELETE\n\nThis story has not been uploaded yet. Delete it from this device?',
  ]);
  await context.setOffline(false);
  // The network is back, so a story left in the outbox would be sent during this pause.
  await page.waitForTimeout(1500);
  expect(storiesOf(cloud, email)).toHaveLength(0);
  // Looks into the device's store itself, since a card missing from the screen does not prove that
  // the entry was deleted.
  const kept = await page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('velmora-outbox');
        open.onsuccess = () => {
          const count = open.result.transaction('entries').objectStore('entries').count();
          count.onsuccess = () => resolve(count.result);
          count.onerror = () => reject(count.error);
        };
        open.onerror = () => reject(open.error);
      }),
  );
  expect(kept).toBe(0);
});

test('a connection lost with the story write done but its answer lost still ends with one story', async ({
  page,
  cloud,
  cloudUrl,
}) => {
  test.setTimeout(120_000);
  const email = await signIn(page, cloudUrl, 'Weak Signal');
  // The first story write (after the photo upload) reaches the cloud; its answer never comes back.
  let lost = 0;
  await page.route('**/api/documents/stories/*', async (route) => {
    const method = route.request().method();
    // Only the first write is hit. Reads pass through, and so does the later resend, because the
    // counter is 1 by then.
    if (lost === 0 && (method === 'PUT' || method === 'POST')) {
      lost += 1;
      // The request is carried out for real before the abort, so the cloud has the story while the
      // page sees a broken connection.
      await route.fetch();
      return route.abort('connectionreset');
    }
    return route.continue();
  });
  await toNote(page, 'half sent');
  await done(page);
  // Makes sure the fault really struck; a publish that went through normally would prove nothing
  // about a lost answer.
  expect(lost).toBe(1);
  // The cloud holds the story; the app could not know, so it waits on the device.
  const card = waitingCards(page);
  await expect(card).toHaveCount(1);
  const id = (await card.getAttribute('data-testid'))!.replace('waiting-story-', '');
  // Cloud and device now hold the same id. The resend therefore has to land on the existing
  // document, as a fresh id would leave two stories.
  expect(storiesOf(cloud, email).map((s) => s.id)).toEqual([id]);

  await networkReturns(page);
  await expect(page.getByTestId(`story-item-${id}`)).toBeVisible({ timeout: 20_000 });
  await expect(waitingCards(page)).toHaveCount(0);
  const stored = storiesOf(cloud, email);
  expect(stored.map((s) => s.id)).toEqual([id]);
  const story = stored[0].data as { images: { filename: string; url: string }[] };
  expect(storedPhoto(cloud, story.images[0].filename)).toHaveLength(1);
  expect((await fetch(story.images[0].url)).status).toBe(200);
});

test('offline, a sign-in says "You are offline" rather than a generic failure', async ({
  page,
  context,
  cloudUrl,
}) => {
  const dialogs = await recordDialogs(page);
  await openToLogin(page, cloudUrl);
  await context.setOffline(true);
  await signInLocally(page, 'google', 'Nobody Online', 'nobody.online@example.com');
  // The dialog comes some time after the sign-in attempt, so the recorded list is polled.
  // Comparing all of it also rules out a second, generic message.
  await expect.poll(() => dialogs).toEqual(['Error\n\nYou are offline']);
  await expectLoginShown(page);
});

test('a photo taken offline is published with its position, waits, and is stored once with its place named when online', async ({
  page,
  context,
  cloud,
  cloudUrl,
}) => {
  test.setTimeout(120_000);
  const dialogs = await recordDialogs(page);
  const email = await signIn(page, cloudUrl, 'No Signal Hill');
  await signInAgainAfterReload(page, email);
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  await untilWorkerControls(page);

  await context.setOffline(true);
  // Opened offline this time, so the place cannot be looked up and the composer shows its pending
  // notice instead of a name.
  await openComposer(page, 'gps.jpg');
  await expect(page.getByTestId('composer-place-pending')).toHaveText(
    'No network: the place will be named from this position when the story is sent.',
  );
  await page.getByTestId('composer-next').click();
  await page.getByTestId('note-input').fill('named later');
  await done(page);

  const card = waitingCards(page);
  await expect(card).toHaveCount(1);
  const id = (await card.getAttribute('data-testid'))!.replace('waiting-story-', '');
  await expect(page.getByTestId(`waiting-mark-${id}`)).toHaveText('Waiting to upload');
  await expect(card).toContainText('Place named when sent');
  // Reads the waiting entry by its id from the device's store, to see what the later naming has to
  // work with: a position and a pending mark.
  const kept = await page.evaluate(
    (id) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open('velmora-outbox');
        open.onsuccess = () => {
          const row = open.result.transaction('entries').objectStore('entries').get(id);
          row.onsuccess = () => resolve(row.result.record.draft.location);
          row.onerror = () => reject(row.error);
        };
        open.onerror = () => reject(open.error);
      }),
    id,
  );
  expect(kept).toMatchObject({ pending: true, lat: expect.any(Number), lng: expect.any(Number) });
  expect(storiesOf(cloud, email)).toHaveLength(0);

  await context.setOffline(false);
  await expect(page.getByTestId(`story-item-${id}`)).toBeVisible({ timeout: 20_000 });
  await expect(waitingCards(page)).toHaveCount(0);
  const stored = storiesOf(cloud, email);
  expect(stored.map((s) => s.id)).toEqual([id]);
  const story = stored[0].data as { note: string; locationName: string; locationId: string };
  // The name was unknown at publishing time, so it can only have been filled in from the position
  // while the story was being sent.
  expect(story).toMatchObject({ note: 'named later', locationName: GAZETTEER_PLACE });
  // The story must point at a place document that exists in the cloud. More than one may carry
  // this name, so its id only has to be among them.
  expect(documents(cloud, 'locations', 'name', GAZETTEER_PLACE).map((d) => d.id)).toContain(
    story.locationId,
  );
  await networkReturns(page);
  await page.waitForTimeout(1000);
  expect(storiesOf(cloud, email)).toHaveLength(1);
  expect(dialogs).toEqual([]);
});

test('logout empties the cache of story photos the service worker kept', async ({
  page,
  cloudUrl,
}) => {
  test.setTimeout(120_000);
  // The time in the address gives each run a new account, so the feed starts with just the story
  // published here.
  const email = `photo.cache.${Date.now()}@example.com`;
  const { rig } = await serviceRigFor(cloudUrl, email);
  await publishOneStory(rig, 'seen once', {
    id: 'hn',
    name: 'Hoan Kiem',
    address: 'Hanoi',
    lat: 21.0285,
    lng: 105.8542,
  });
  await signInToHome(page, cloudUrl, email);
  await untilWorkerControls(page);
  // Shown again under the worker, the story's photo goes into its cache.
  await signInAgainAfterReload(page, email);
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  const cachedPhotos = () =>
    page.evaluate(async () => {
      const name = 'velmora-story-photos';
      // Asking first matters: opening a cache that does not exist creates it, and the check would
      // then change what it measures.
      if (!(await caches.has(name))) return 0;
      return (await (await caches.open(name)).keys()).length;
    });
  // The photo must be in the cache before logout, or the zero at the end would hold without
  // anything having been emptied.
  await expect.poll(cachedPhotos, { timeout: 20_000 }).toBeGreaterThan(0);

  await page.getByTestId('home-avatar').click();
  await page.getByTestId('header-menu').click();
  await page.getByTestId('menu-logout').click();
  await page
    .getByRole('alertdialog', { name: 'Logout' })
    .getByRole('button', { name: 'Ok' })
    .click();
  await expectLoginShown(page);
  // Polled because the cache may be emptied a little after the login screen appears.
  await expect.poll(cachedPhotos).toBe(0);
});
