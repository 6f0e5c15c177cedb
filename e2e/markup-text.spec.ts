import { createLocalBackend } from '../src/services/backend/localBackend';
import {
  openToLogin,
  publishOneStory,
  recordDialogs,
  serviceRigFor,
  signInLocally,
} from './app-helpers';
import { expect, test } from './fixtures';

// Names that other users write (a shared place, an account name) reach everyone's screens:
// markup in them is drawn as the text it is and never runs.

const MARKUP = '<img src=x onerror="window.__markupRan=1">';

test.use({ geolocation: { latitude: 21.03, longitude: 105.85 }, permissions: ['geolocation'] });

test('a place name and an account name with markup are drawn as text', async ({
  page,
  cloudUrl,
}) => {
  const dialogs = await recordDialogs(page);

  // Another user names the shared place and their own account with markup.
  const other = createLocalBackend({ baseUrl: cloudUrl });
  await other.signIn({
    providerId: 'facebook.com',
    local: { name: MARKUP, email: 'markup.other@example.com' },
  });
  await other.setDocument('locations', 'T2', {
    id: 'T2',
    name: MARKUP,
    address: 'Hill Road, Town, Country',
    lat: 21,
    lng: 105.8,
    country: 'Country',
  });

  // This user publishes a story at that place.
  const email = 'markup.viewer@example.com';
  const { backend, rig } = await serviceRigFor(cloudUrl, email);
  await publishOneStory(rig, 'Evening', {
    id: 'T2',
    name: MARKUP,
    address: 'Hill Road, Town, Country',
    lat: 21,
    lng: 105.8,
  });
  const userLocation = await backend.getDocument('user_location', `${rig.uid}-T2`);
  expect(userLocation.data).toMatchObject({ location: { name: MARKUP } });

  // The Facebook sign-in sheet lists the other account by its name, as text.
  await openToLogin(page, cloudUrl);
  await page.getByTestId('login-facebook').click();
  const sheet = page.getByTestId('local-signin-sheet');
  await expect(sheet.getByText(MARKUP, { exact: true })).toBeVisible();
  await page.getByTestId('local-signin-cancel').click();

  // The feed shows the story's place name, as text.
  await signInLocally(page, 'google', 'Mai Tran', email);
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('[data-testid^="story-item-"]')).toHaveCount(1);
  await expect(page.getByText(MARKUP, { exact: true }).first()).toBeVisible();

  // The recent places of the location search come from the user_location document, whose
  // place the other user named.
  await page.getByTestId('tab-GoldenMoment').click();
  const placeRow = page.getByTestId('place-row');
  await expect(placeRow).toBeVisible({ timeout: 20_000 });
  await placeRow.click();
  await expect(page.getByTestId('user-place-T2')).toContainText(MARKUP);

  expect(await page.locator('img[src="x"]').count()).toBe(0);
  expect(
    await page.evaluate(() => (window as { __markupRan?: number }).__markupRan),
  ).toBeUndefined();
  expect(dialogs).toEqual([]);
});
