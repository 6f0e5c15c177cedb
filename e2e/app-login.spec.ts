/*
 * Exercises the app in a real browser against a running cloud: the login screen, the local Google
 * sign-in sheet, the main tabs and the Vietnamese texts. The tests start from a login screen or a
 * home screen that the helpers bring up, then act through test ids and wait on what the page
 * shows. Where the page alone can't prove a result, they ask the cloud as well: the stored user
 * document, the telemetry events and the ad pictures. Sign-ins that create accounts use a
 * different e-mail in each test, so one test's account is not another's known user.
 */
import { expect, test } from './fixtures';
import {
  apiSignIn,
  expectLoginShown,
  openToLogin,
  placeholderAndTextColours,
  signInLocally,
  signInToHome,
  telemetryEvents,
} from './app-helpers';

/**
 * The order matters: entry i is the text expected while intro-dot-i is the selected dot.
 */
const slideTexts = [
  'Each sunrise brings a new day with new hopes for a new beginning.',
  'Sunsets are proof that no matter what happens, everyday can end beautifully.',
  "Let's save the most beautiful moments of your day.",
];

test('the intro slides loop in both directions and the dots follow', async ({ page, cloudUrl }) => {
  await openToLogin(page, cloudUrl);
  const carousel = page.getByTestId('intro-carousel');
  // boundingBox gives null for an element that isn't visible, so the carousel has to be on screen
  // by now. The width is used again below as the length of one swipe.
  const box = (await carousel.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it has to rest on the carousel before
  // the first swipe.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

  // Gives the index of the selected dot, or -1 when none is selected, so a poll that lands between
  // two slides tries again instead of throwing.
  const current = async () => {
    for (let i = 0; i < 3; i += 1) {
      if ((await page.getByTestId(`intro-dot-${i}`).getAttribute('aria-selected')) === 'true')
        return i;
    }
    return -1;
  };
  // One wheel movement as wide as the carousel should move one slide. Waiting for the dot and then
  // the text lets a slide settle before the next swipe starts. The text is checked with
  // toBeInViewport because a slide scrolled out of sight still counts as visible, and first()
  // allows for the same text being in the page more than once.
  const swipe = async (direction: 1 | -1, expected: number) => {
    await page.mouse.wheel(direction * box.width, 0);
    await expect.poll(current).toBe(expected);
    const shown = page.getByText(slideTexts[expected]);
    await expect(shown.first()).toBeInViewport();
  };

  expect(await current()).toBe(0);
  await swipe(1, 1);
  await swipe(1, 2);
  await swipe(1, 0); // past the third slide comes the first again
  await swipe(-1, 2); // and back before the first comes the third
});

test('Google sign-in of a new user, a reload, a second sign-in and another reload', async ({
  page,
  cloudUrl,
}) => {
  const errors: string[] = [];
  // Registered before the page opens, so exceptions during start-up count too. The listener
  // outlives both reloads, and the list is checked at the very end.
  page.on('pageerror', (error) => errors.push(error.message));
  const email = 'ann.lee.login@example.com';
  await openToLogin(page, cloudUrl);
  await signInLocally(page, 'google', 'Ann Lee', email);

  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('tab-Home')).toBeVisible();
  await expect(page.getByTestId('home-tab-active')).toBeVisible();
  // The first picture goes to this test's own output folder; the second has a fixed path and is
  // overwritten by the next run.
  await page.screenshot({ path: test.info().outputPath('main-tabs.png') });
  await page.screenshot({ path: 'test-results/main-tabs.png' });

  // The cloud holds the users document with the profile mapped from the Google account.
  const { token, uid, isNewUser } = await apiSignIn(cloudUrl, 'Ann Lee', email);
  // Signing in over the API with the same name and e-mail must find the account the browser just
  // made. The uid and token it returns are what the document read below needs.
  expect(isNewUser).toBe(false);
  const read = await fetch(`${cloudUrl}/api/documents/users/${uid}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const document = (await read.json()) as {
    exists: boolean;
    data: { info: Record<string, unknown> };
  };
  expect(document.exists).toBe(true);
  // toEqual compares the whole object, so an additional field in info fails as well as a missing
  // one. The name is expected family name first: 'Ann Lee' gives last_name 'Ann' and first_name
  // 'Lee'.
  expect(document.data.info).toEqual({
    id: uid,
    name: 'Ann Lee',
    providerId: 'google.com',
    email,
    email_verified: true,
    locale: 'en',
    first_name: 'Lee',
    last_name: 'Ann',
    picture: expect.stringContaining(`/api/auth/avatar/${uid}`),
  });

  // The crash reporter got the user, and analytics the screens, in the cloud's sink.
  await expect
    .poll(() => telemetryEvents(cloudUrl))
    .toContainEqual(expect.objectContaining({ kind: 'user', userId: uid, email }));
  // A single snapshot, taken once the poll has seen the user event; the two checks below do not
  // retry.
  const events = await telemetryEvents(cloudUrl);
  expect(events).toContainEqual(
    expect.objectContaining({ kind: 'nonFatal', name: 'Error with a stack trace' }),
  );
  // arrayContaining ignores order and further entries, so other screens may be reported without
  // failing this.
  const screens = events.filter((e) => e.kind === 'screen').map((e) => e.name);
  expect(screens).toEqual(expect.arrayContaining(['Login', 'Home']));

  // Only a successful read of the document signs in for the next start: a new account has
  // not been read yet, so the login screen comes back.
  await page.reload();
  await expectLoginShown(page);

  // The second sign-in reads the known user's document; the next start goes to the tabs.
  await page.getByTestId('login-google').click();
  // The sheet now offers the account used earlier as an entry of its own, so no name or e-mail is
  // typed this time.
  await page.getByTestId(`local-account-${email}`).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();

  await page.reload();
  // The clip plays on this start too, which is why the home screen gets a longer timeout. The
  // login screen must then be absent from the page altogether, not just hidden behind the tabs.
  await expect(page.locator('[data-testid^="clip-"]')).toBeVisible();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('after sign-in, the loading overlay stands until the main screens are there', async ({
  page,
  cloudUrl,
}) => {
  // The main screens' chunk is held back, as on a slow network, until the overlay was seen.
  let release!: () => void;
  // The promise runs its callback at once, so release is set before anything can call it.
  const held = new Promise<void>((resolve) => (release = resolve));
  // The route is in place before the page opens, so an early request for the chunk can't slip past
  // it. The pattern matches the chunk by name and any 32-digit hash, and so survives a rebuild.
  await page.route(/\/MainDrawer-[0-9a-f]{32}\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await openToLogin(page, cloudUrl);
  await signInLocally(page, 'google', 'Mai Tran', 'slow.chunk@example.com');
  await expect(page.getByTestId('main-screens-loading')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('loading-overlay')).toBeVisible();
  // Released only after both overlay checks; any earlier and the chunk could load before the
  // overlay had been seen.
  release();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
});

test('the footer links open the legal pages of the login stack', async ({ page, cloudUrl }) => {
  await openToLogin(page, cloudUrl);
  await page.getByTestId('login-terms').click();
  await expect(page.getByTestId('terms-screen')).toBeVisible();
  await page.getByRole('link', { name: 'Go back' }).click();
  // toBeInViewport asks more than toBeVisible, which a screen moved off to the side would still
  // pass.
  await expect(page.getByTestId('login-screen')).toBeInViewport();
  await page.getByTestId('login-policy').click();
  await expect(page.getByTestId('policy-screen')).toBeVisible();
  await expect(page.getByTestId('policy-screen')).toContainText('Last updated: ');
});

test('a Google identity without an e-mail is refused in the sheet', async ({ page, cloudUrl }) => {
  await openToLogin(page, cloudUrl);
  await page.getByTestId('login-google').click();
  // The empty fields' placeholders are drawn apart from typed text.
  for (const field of ['local-signin-name', 'local-signin-email']) {
    const colours = await placeholderAndTextColours(page.getByTestId(field));
    expect(colours.placeholder).not.toBe(colours.text);
  }
  // Only the name is filled in, so the form gets past its name check and stops at the missing
  // e-mail.
  await page.getByTestId('local-signin-name').fill('No Mail');
  await page.getByTestId('local-signin-submit').click();
  await expect(page.getByTestId('local-signin-problem')).toHaveText(
    'Please enter an e-mail address.',
  );
  await page.getByTestId('local-signin-cancel').click();
  await expect(page.getByTestId('local-signin-sheet')).toHaveCount(0);
  await expectLoginShown(page);
});

test('the Camera tab opens the media stack over the tabs and Back returns Home', async ({
  page,
  cloudUrl,
}) => {
  await openToLogin(page, cloudUrl);
  await signInLocally(page, 'google', 'Cam Era', 'cam.era.login@example.com');
  await expect(page.getByTestId('home-screen')).toBeVisible();

  await page.getByTestId('tab-Camera').click();
  await expect(page.getByTestId('camera-toolbar')).toBeVisible();
  // This check goes by position, not by what covers what: a tab bar merely hidden under the camera
  // would fail it, so the bar has to be off the screen or gone.
  await expect(page.getByTestId('tab-Home')).not.toBeInViewport();

  await page.getByTestId('camera-close').click();
  await expect(page.getByTestId('home-screen')).toBeInViewport();
  await expect(page.getByTestId('tab-Home')).toBeInViewport();
  await expect(page.getByTestId('home-tab-active')).toBeVisible();

  // The Golden Moment tab is a real tab switch into its own stack, with its header.
  await page.getByTestId('tab-GoldenMoment').click();
  await expect(page.getByTestId('place-row')).toBeVisible();
  await expect(page.getByTestId('golden-moment-tab-active')).toBeVisible();
  await expect(page.getByText('Golden Moment').first()).toBeVisible();
  // Keeps the last three screen events, leaving out those from signing in. It is polled because
  // events may reach the cloud after the screen shows. The expected 'Home' in the middle means
  // that closing the camera reports the home screen again.
  const lastScreens = async () =>
    (await telemetryEvents(cloudUrl))
      .filter((e) => e.kind === 'screen')
      .map((e) => e.name)
      .slice(-3);
  await expect.poll(lastScreens).toEqual(['Camera', 'Home', 'GoldenMoment']);
});

test.describe('in Vietnamese', () => {
  // Sets the browser's language for the tests of this group only.
  test.use({ locale: 'vi-VN' });

  test('the page language and the local sign-in sheet follow the device language', async ({
    page,
    cloudUrl,
  }) => {
    await openToLogin(page, cloudUrl);
    await expect(page.locator('html')).toHaveAttribute('lang', 'vi');
    await page.getByTestId('login-google').click();
    await expect(page.getByTestId('local-signin-sheet')).toContainText('Đăng nhập bằng Google');
    await expect(page.getByTestId('local-signin-name')).toHaveAttribute('placeholder', 'Tên');
    // Nothing is filled in, so the name is the first thing the form complains about.
    await page.getByTestId('local-signin-submit').click();
    await expect(page.getByTestId('local-signin-problem')).toHaveText('Vui lòng nhập tên.');
  });

  test('the house ads come in Vietnamese', async ({ page, cloudUrl }) => {
    await signInToHome(page, cloudUrl, 'quang.cao@example.com', 'Mai');
    // The picture, once loaded, is an <img> named by its label.
    const banner = page.getByTestId('home-screen').locator('img[alt="Quảng cáo"]');
    // Waits until the picture has loaded; before that there is no <img> to read the address from.
    await expect(banner).toHaveCount(1);
    const source = await banner.getAttribute('src');
    // The pattern is open at the start, so the host doesn't matter, but its end requires lang=vi
    // to be the last thing in the address.
    expect(source).toMatch(/\/api\/ads\/house\/banner\.svg\?lang=vi$/);
    const picture = await page.request.get(source!);
    expect(await picture.text()).toContain('Velmora Journal: chia sẻ giờ vàng của bạn');
    // The full-screen ad is fetched directly instead of being brought up in the app; an SVG is
    // text, so its wording can be read from the body.
    const full = await page.request.get(`${cloudUrl}/api/ads/house/interstitial.svg?lang=vi`);
    expect(await full.text()).toContain('Đón giờ vàng tiếp theo');
  });
});
