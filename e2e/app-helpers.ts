import type { Page } from '@playwright/test';

import { expect } from './fixtures';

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
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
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
