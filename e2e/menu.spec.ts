import type { Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

import { LOCAL_SESSION_KEY } from '../src/services/backend/localBackend';
import { signInToHome } from './app-helpers';
import { expect, test } from './fixtures';

async function openMenu(page: Page, cloudUrl: string, email: string) {
  await signInToHome(page, cloudUrl, email);
  await page.getByTestId('home-avatar').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await page.getByTestId('header-menu').click();
  await expect(page.getByTestId('side-menu')).toBeVisible();
}

async function userInfo(cloudUrl: string, token: string, uid: string) {
  const answer = await fetch(`${cloudUrl}/api/documents/users/${uid}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

async function session(page: Page): Promise<{ token: string; uid: string }> {
  const saved = await page.evaluate((key) => window.localStorage.getItem(key), LOCAL_SESSION_KEY);
  return JSON.parse(saved!) as { token: string; uid: string };
}

test('the menu lists its entries above the logout row', async ({ page, cloudUrl }) => {
  await openMenu(page, cloudUrl, 'menu.entries@example.com');
  const menu = page.getByTestId('side-menu');
  const entries = menu.locator('[data-testid^="menu-"]');
  await expect(entries).toHaveText([
    'Edit profile',
    'Photography tips',
    'Follow us on Instagram',
    'Join the Community',
    'Share this App',
    'Rate Us',
    'Privacy policy',
    'Terms of Service',
    'Export my journal',
    'Delete my account',
    'Logout',
  ]);
  await menu.getByTestId('menu-community').click();
  await expect(page.getByTestId('community-dialog')).toContainText('JOIN THE COMMUNITY');
  await page.getByTestId('community-outside').click({ position: { x: 5, y: 5 } });
  await expect(page.getByTestId('community-dialog')).toHaveCount(0);
});

test('a name saved in the profile editor shows in the menu and is kept in the cloud', async ({
  page,
  cloudUrl,
}) => {
  await openMenu(page, cloudUrl, 'menu.rename@example.com');
  await page.getByTestId('menu-edit-profile').click();
  const editor = page.getByTestId('edit-profile-screen');
  await expect(editor).toBeVisible();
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
  const messages: string[] = [];
  page.once('dialog', (dialog) => {
    messages.push(dialog.message());
    return dialog.accept();
  });
  await page.getByTestId('header-onSave').click();
  await expect.poll(() => messages).toEqual([expect.stringContaining('Please enter your name.')]);
  await expect(page.getByTestId('edit-profile-screen')).toBeVisible();
  const { token, uid } = await session(page);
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
  await sharp({ create: { width: 120, height: 120, channels: 3, background: '#3a7bd5' } })
    .png()
    .toFile(file);
  await openMenu(page, cloudUrl, 'menu.avatar@example.com');
  await page.getByTestId('menu-edit-profile').click();
  await page.getByTestId('edit-profile-update-avatar').click();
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
  const download = await fetch(picture);
  expect(download.status).toBe(200);
  expect(download.headers.get('content-type')).toBe('image/png');
});

test('logout asks, returns to the login screen for good and ends the cloud session', async ({
  page,
  cloudUrl,
}) => {
  await openMenu(page, cloudUrl, 'menu.logout@example.com');
  const { token, uid } = await session(page);
  expect((await userInfo(cloudUrl, token, uid)).status).toBe(200);

  // "Cancel" first: nothing happens.
  page.once('dialog', (dialog) => dialog.dismiss());
  await page.getByTestId('menu-logout').click();
  await expect(page.getByTestId('side-menu')).toBeVisible();
  expect((await userInfo(cloudUrl, token, uid)).status).toBe(200);

  page.once('dialog', (dialog) => {
    expect(dialog.message()).toContain('Are you sure you want to logout?');
    return dialog.accept();
  });
  await page.getByTestId('menu-logout').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect.poll(async () => (await userInfo(cloudUrl, token, uid)).status).toBe(401);

  // Browser Back does not bring the signed-out menu or profile back.
  await page.goBack();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('profile-screen')).toHaveCount(0);

  await page.reload();
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('home-screen')).toHaveCount(0);
});
