/*
 * Opens the side menu from the profile screen and follows its entries: the list itself, sharing,
 * editing the profile and logging out. What the screen shows is backed by a second look at the
 * cloud: the token and uid are read from the page's local storage and used to fetch the user
 * document directly. The logout test takes that token before it logs out, because it must show
 * afterwards that the cloud refuses it.
 */
import type { Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

import { LOCAL_SESSION_KEY } from '../src/services/backend/localBackend';
import { expectLoginShown, signInToHome } from './app-helpers';
import { expect, test } from './fixtures';

/**
 * Leaves the menu open over the profile screen, which is where the tests start. Each test passes
 * its own email, so a name or picture saved by one does not show up in another.
 */
async function openMenu(page: Page, cloudUrl: string, email: string) {
  await signInToHome(page, cloudUrl, email);
  await page.getByTestId('home-avatar').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await page.getByTestId('header-menu').click();
  await expect(page.getByTestId('side-menu')).toBeVisible();
}

/**
 * Returns the status instead of throwing on a refusal, so the logout test can wait for a 401. The
 * body is parsed in either case, so a refusal has to carry JSON too.
 */
async function userInfo(cloudUrl: string, token: string, uid: string) {
  const answer = await fetch(`${cloudUrl}/api/documents/users/${uid}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

/**
 * Works only while the page is signed in: with no saved session the parsed value is null and the
 * callers fail when they take it apart.
 */
async function session(page: Page): Promise<{ token: string; uid: string }> {
  const saved = await page.evaluate((key) => window.localStorage.getItem(key), LOCAL_SESSION_KEY);
  return JSON.parse(saved!) as { token: string; uid: string };
}

test('a default build lists the entries it can open above the logout row', async ({
  page,
  cloudUrl,
}) => {
  await openMenu(page, cloudUrl, 'menu.entries@example.com');
  const menu = page.getByTestId('side-menu');
  const entries = menu.locator('[data-testid^="menu-"]');
  // A list of texts checks number and order as well, so an added, missing or moved entry fails
  // here.
  await expect(entries).toHaveText([
    'Edit profile',
    'Photography tips',
    // no Instagram page or community group is set for this build
    'Share this App',
    'Rate Us',
    'Privacy policy',
    'Terms of Service',
    'Export my journal',
    'Delete my account',
    'Logout',
  ]);
});

test('without Web Share, Share this App copies the store link and says so', async ({
  page,
  cloudUrl,
}) => {
  // Copying the link and reading it back both need a permission, which is granted before the menu
  // opens.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await openMenu(page, cloudUrl, 'menu.share@example.com');
  // Confirms the precondition: with Web Share present the app could take another path and the
  // clipboard check would say nothing about the fallback.
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
  await page.getByTestId('menu-share').click();
  await expect(page.getByTestId('dropdown-alert')).toContainText('Link copied to the clipboard');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${cloudUrl}/store`);
});

test('a name saved in the profile editor shows in the menu and is kept in the cloud', async ({
  page,
  cloudUrl,
}) => {
  await openMenu(page, cloudUrl, 'menu.rename@example.com');
  await page.getByTestId('menu-edit-profile').click();
  const editor = page.getByTestId('edit-profile-screen');
  await expect(editor).toBeVisible();
  // The spaces are there on purpose: "  Zoe " must come back as "Zoe" both in the menu and in the
  // cloud.
  await editor.getByTestId('edit-profile-name').fill('  Zoe ');
  await page.getByTestId('header-onSave').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await page.getByTestId('header-menu').click();
  await expect(page.getByTestId('side-menu').getByTestId('profile-avatar-name')).toHaveText('Zoe');

  const { token, uid } = await session(page);
  const stored = await userInfo(cloudUrl, token, uid);
  expect(stored.body).toMatchObject({ data: { info: { name: 'Zoe' } } });
});

test('a blank name is refused with a message and nothing is saved', async ({ page, cloudUrl }) => {
  await openMenu(page, cloudUrl, 'menu.blank@example.com');
  await page.getByTestId('menu-edit-profile').click();
  await page.getByTestId('edit-profile-name').fill('   ');
  await page.getByTestId('header-onSave').click();
  const alert = page.getByRole('alertdialog', { name: 'Error' });
  await expect(alert).toHaveAccessibleDescription('Please enter your name.');
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByTestId('edit-profile-screen')).toBeVisible();
  const { token, uid } = await session(page);
  // The cloud still holds the earlier name, so the three spaces were stopped before the write and
  // not just hidden on screen.
  expect((await userInfo(cloudUrl, token, uid)).body).toMatchObject({
    data: { info: { name: 'Mai Tran' } },
  });
});

test('an avatar picked from a file becomes a download address of the cloud', async ({
  page,
  cloudUrl,
}, testInfo) => {
  fs.mkdirSync(testInfo.outputDir, { recursive: true });
  const file = path.join(testInfo.outputDir, 'face.png');
  // The picture is drawn on the spot, a plain 120 by 120 PNG, so the test needs no image file of
  // its own.
  await sharp({ create: { width: 120, height: 120, channels: 3, background: '#3a7bd5' } })
    .png()
    .toFile(file);
  await openMenu(page, cloudUrl, 'menu.avatar@example.com');
  await page.getByTestId('menu-edit-profile').click();
  await page.getByTestId('edit-profile-update-avatar').click();
  // The chooser event fires during the click, so the wait has to exist before it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-source-library').click();
  await (await chooser).setFiles(file);
  await page.getByTestId('header-onSave').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();

  const { token, uid } = await session(page);
  const picture = (
    (await userInfo(cloudUrl, token, uid)).body as { data: { info: { picture: string } } }
  ).data.info.picture;
  expect(picture.startsWith(`${cloudUrl}/api/download/`)).toBe(true);
  expect(picture).toMatch(/\.png$/);
  // Fetched from the test process without a token: the address alone must be enough to load the
  // picture.
  const download = await fetch(picture);
  expect(download.status).toBe(200);
  expect(download.headers.get('content-type')).toBe('image/png');
});

test('logout asks, returns to the login screen for good and ends the cloud session', async ({
  page,
  cloudUrl,
}) => {
  // Every history move the page makes, from the first script on.
  await page.addInitScript(() => {
    // The list lives in the page, so a reload starts it empty. The test therefore reads it before
    // its final reload.
    const moves: string[] = [];
    (window as unknown as { historyMoves: string[] }).historyMoves = moves;
    window.addEventListener('popstate', () => moves.push(window.location.pathname), {
      capture: true,
    });
  });
  const historyMoves = () =>
    page.evaluate(() => (window as unknown as { historyMoves: string[] }).historyMoves);
  await openMenu(page, cloudUrl, 'menu.logout@example.com');
  // Taken while still signed in; logout is expected to make this very token useless.
  const { token, uid } = await session(page);
  expect((await userInfo(cloudUrl, token, uid)).status).toBe(200);

  // Escape stands for "Cancel": nothing happens, and focus returns to the logout row.
  const logout = page.getByTestId('menu-logout');
  await logout.focus();
  await page.keyboard.press('Enter');
  const alert = page.getByRole('alertdialog', { name: 'Logout' });
  await expect(alert).toHaveAccessibleDescription('Are you sure you want to logout?');
  await expect(alert.getByRole('button', { name: 'Cancel' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(alert).toHaveCount(0);
  await expect(logout).toBeFocused();
  await expect(page.getByTestId('side-menu')).toBeVisible();
  expect((await userInfo(cloudUrl, token, uid)).status).toBe(200);

  await logout.click();
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expectLoginShown(page);
  // Polled, since the login screen may appear before the cloud has ended the session.
  await expect.poll(async () => (await userInfo(cloudUrl, token, uid)).status).toBe(401);

  // Browser Back, one step or two, never leads into the signed-in screens again: each step
  // lands on a main screen's entry and the page goes forward again to the login screen.
  for (const steps of [1, 2]) {
    // Remembers how many moves are already recorded, so that each round looks only at its own.
    const before = (await historyMoves()).length;
    await page.evaluate((steps) => window.history.go(-steps), steps);
    // One go call fires a single popstate however far it jumps. One step back is expected to
    // record 2 moves and two steps 3: the landing, then the moves that bring the page forward to
    // the login screen.
    await expect.poll(async () => (await historyMoves()).slice(before)).toHaveLength(steps + 1);
    const moves = (await historyMoves()).slice(before);
    expect(moves.at(-1)).toBe('/login');
    expect(moves.slice(0, -1)).not.toContain('/login');
    await expectLoginShown(page);
    await expect(page.getByTestId('profile-screen')).toHaveCount(0);
    await expect(page.getByTestId('home-screen')).toHaveCount(0);
  }

  // A reload drops what the page held in memory, so this shows that no saved session signs the
  // user in again.
  await page.reload();
  await expectLoginShown(page);
  await expect(page.getByTestId('home-screen')).toHaveCount(0);
});
