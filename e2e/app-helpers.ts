import type { Locator, Page } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';

import type { RunningCloud } from '../cloud/server';
import { readNodeFile } from '../cloud/testing';
import { createLocalBackend } from '../src/services/backend/localBackend';
import { addStory } from '../src/services/stories';
import { createServiceRig } from '../src/services/testing';
import { expect } from './fixtures';

/**
 * Writes an account's saved place in the cloud, as another device would; the app reads it at
 * its next sign-in.
 */
export async function saveAccountPlace(
  cloudUrl: string,
  name: string,
  email: string,
  location: { id: string; name: string; address: string; lat: number; lng: number },
): Promise<void> {
  const { token, uid } = await apiSignIn(cloudUrl, name, email);
  const saved = await fetch(`${cloudUrl}/api/documents/users/${uid}`, {
    method: 'PATCH',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ fields: { location } }),
  });
  expect(saved.ok).toBe(true);
}

/** Reports the local cloud's telemetry sink holds. */
export async function telemetryEvents(
  cloudUrl: string,
): Promise<{ kind: string; name: string; userId?: string; email?: string }[]> {
  const response = await fetch(`${cloudUrl}/api/telemetry`);
  return ((await response.json()) as { events: never[] }).events;
}

/** Opens the app and waits for the start clip to hand over to the login screen. */
export async function openToLogin(page: Page, cloudUrl: string): Promise<void> {
  await page.goto(cloudUrl);
  await expectLoginShown(page);
}

/**
 * The login screen shown on top. On a fresh start it is rendered ahead under the start clip,
 * laid out but out of reach, so it counts as shown once it is there and the start screen has
 * gone (checked in that order: before the app has drawn, there is no start screen either).
 */
export async function expectLoginShown(page: Page, timeout = 20_000): Promise<void> {
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout });
  await expect(page.getByTestId('auth-loading')).toHaveCount(0, { timeout });
}

/** Signs in through the local sign-in sheet with a typed identity. */
export async function signInLocally(
  page: Page,
  provider: 'google' | 'facebook',
  name: string,
  email: string,
): Promise<void> {
  await page.getByTestId(`login-${provider}`).click();
  const sheet = page.getByTestId('local-signin-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('local-signin-name').fill(name);
  await sheet.getByTestId('local-signin-email').fill(email);
  await sheet.getByTestId('local-signin-submit').click();
}

/** Opens the app, signs in with Google through the sheet and waits for the Home screen. */
export async function signInToHome(
  page: Page,
  cloudUrl: string,
  email: string,
  name = 'Mai Tran',
): Promise<void> {
  await openToLogin(page, cloudUrl);
  await signInLocally(page, 'google', name, email);
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
}

/** Signs a Google identity in through the cloud's API, as a second device would. */
export async function apiSignIn(
  cloudUrl: string,
  name: string,
  email: string,
): Promise<{ token: string; uid: string; isNewUser: boolean }> {
  const answer = await fetch(`${cloudUrl}/api/auth/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ providerId: 'google.com', name, email }),
  });
  const { token, result } = (await answer.json()) as {
    token: string;
    result: { user: { uid: string }; additionalUserInfo: { isNewUser: boolean } };
  };
  return { token, uid: result.user.uid, isNewUser: result.additionalUserInfo.isNewUser };
}

/** A Google identity signed in through the app's own services (the local backend and the store). */
export async function serviceRigFor(cloudUrl: string, email: string, name = 'Mai Tran') {
  const backend = createLocalBackend({ baseUrl: cloudUrl, readSource: readNodeFile });
  const signedIn = await backend.signIn({ providerId: 'google.com', local: { name, email } });
  const rig = createServiceRig({ backend });
  return { backend, rig, signedIn };
}

/**
 * A plain-coloured PNG in a fresh temporary folder, handed to `use`; the folder is removed
 * after it.
 */
export async function withPhoto<T>(
  prefix: string,
  picture: { width: number; height: number; background: string },
  use: (photo: string) => Promise<T>,
): Promise<T> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  const photo = path.join(dir, 'photo.png');
  await sharp({ create: { ...picture, channels: 3 } })
    .png()
    .toFile(photo);
  try {
    return await use(photo);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Publishes one sunset story with a plain photo through the services of a signed-in rig;
 * `more` sets further draft fields.
 */
export async function publishOneStory(
  rig: Awaited<ReturnType<typeof serviceRigFor>>['rig'],
  note: string,
  location: Parameters<typeof addStory>[0]['location'],
  more: Partial<Parameters<typeof addStory>[0]> = {},
): Promise<void> {
  const picture = { width: 320, height: 480, background: '#c85a28' };
  await withPhoto('velmora-e2e-story-', picture, (photo) =>
    rig.dispatch(
      addStory({
        uid: rig.uid,
        isVelmora: 'sunset',
        time: Date.UTC(2024, 4, 20, 11, 5),
        signature: '',
        signatureFont: '',
        note,
        images: [photo],
        location,
        ...more,
      }),
    ),
  );
}

const FIXTURE_PHOTOS = path.resolve(__dirname, '..', 'fixtures', 'photos');

/** Signs a fresh Google identity in through the sheet; answers its e-mail. */
export async function signInAsNew(page: Page, cloudUrl: string, name: string): Promise<string> {
  const email = `${name.replace(/\W/g, '.').toLowerCase()}.${Date.now()}@example.com`;
  await openToLogin(page, cloudUrl);
  await signInLocally(page, 'google', name, email);
  await expect(page.getByTestId('tab-Camera')).toBeVisible({ timeout: 20_000 });
  return email;
}

/** Camera tab → library → the photo → the effects screen → "Next" → the composer. */
export async function openComposer(page: Page, photo: string, effect?: string): Promise<void> {
  await page.getByTestId('tab-Camera').click();
  await expect(page.getByTestId('camera-toolbar')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('camera-library').click();
  await (await chooser).setFiles(path.join(FIXTURE_PHOTOS, photo));
  await expect(page.getByTestId('sun-effects-image').locator('img')).toHaveAttribute(
    'src',
    /^blob:/,
  );
  if (effect) {
    await page.getByTestId(`sun-effect-${effect}`).click();
    await expect(page.getByTestId('sun-effects-image')).toHaveAttribute('aria-label', effect);
  }
  await page.getByTestId('sun-effects-next').click();
  await expect(page.getByTestId('composer')).toBeVisible();
}

/** After a reload the local sign-in is asked again: the same identity is picked. */
export async function signInAgainAfterReload(page: Page, email: string): Promise<void> {
  await page.reload();
  await expectLoginShown(page);
  await page.getByTestId('login-google').click();
  await page.getByTestId(`local-account-${email}`).click();
}

/** The documents of a collection whose field equals a value, straight from the cloud's database. */
export function documents(cloud: RunningCloud, collection: string, field: string, value: string) {
  const rows = cloud.db
    .prepare(
      `SELECT id, data FROM documents WHERE collection = ? AND json_extract(data, '$.' || ?) = ?`,
    )
    .all(collection, field, value) as { id: string; data: string }[];
  return rows.map((row) => ({ id: row.id, data: JSON.parse(row.data) as Record<string, unknown> }));
}

/** The uid of the account signed in with `email`, from the cloud's database. */
export function uidOf(cloud: RunningCloud, email: string): string {
  const row = cloud.db.prepare('SELECT uid FROM accounts WHERE email = ?').get(email) as
    { uid: string } | undefined;
  if (!row) throw new Error(`No account for ${email}`);
  return row.uid;
}

/** The colours of a text field's placeholder and of its typed text. */
export function placeholderAndTextColours(field: Locator) {
  return field.evaluate((input) => ({
    placeholder: getComputedStyle(input, '::placeholder').color,
    text: getComputedStyle(input).color,
  }));
}

let recorders = 0;

/**
 * Records the page's in-app alerts as "Title\n\nMessage" and answers each one: "accept" presses
 * the last button not marked cancel, "dismiss" the cancel button (or the first without one).
 * Set up before the page is opened.
 */
export async function recordDialogs(
  page: Page,
  answer: 'accept' | 'dismiss' = 'dismiss',
): Promise<string[]> {
  const messages: string[] = [];
  recorders += 1;
  const binding = `__velmoraDialogRecorder${recorders}`;
  await page.exposeBinding(binding, (_source, text: string) => void messages.push(text));
  await page.addInitScript(
    ({ binding, answer }) => {
      const seen = new WeakSet<Element>();
      const watch = () =>
        new MutationObserver(() => {
          for (const box of Array.from(document.querySelectorAll('[role="alertdialog"]'))) {
            if (seen.has(box)) continue;
            seen.add(box);
            const title = box.querySelector('h2')?.textContent ?? '';
            const message = box.querySelector('p')?.textContent;
            const record = (window as unknown as Record<string, (text: string) => void>)[binding];
            record(message ? `${title}\n\n${message}` : title);
            const buttons = Array.from(box.querySelectorAll('button'));
            const isCancel = (button: HTMLButtonElement) => button.dataset.style === 'cancel';
            const chosen =
              answer === 'accept'
                ? buttons.filter((button) => !isCancel(button)).at(-1)
                : (buttons.find(isCancel) ?? buttons[0]);
            setTimeout(() => chosen?.click(), 0);
          }
        }).observe(document, { childList: true, subtree: true });
      if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', watch);
      else watch();
    },
    { binding, answer },
  );
  return messages;
}

/** Waits until the service worker has installed its precache and runs the page. */
export async function untilWorkerControls(page: Page): Promise<void> {
  await page.waitForFunction(
    async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return registration?.active?.state === 'activated' && !!navigator.serviceWorker.controller;
    },
    undefined,
    { timeout: 30_000, polling: 250 },
  );
}
