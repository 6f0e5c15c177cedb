import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import fs from 'node:fs';

import { openToLogin, publishOneStory, serviceRigFor } from './app-helpers';
import { expect, test } from './fixtures';

async function serious(page: Page, screen: string) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${screen}: ${v.id} ${n.target.join(' ')} ${n.failureSummary?.replace(/\n/g, ' ').slice(0, 200)} ${n.html.slice(0, 200)}`));
}

test.setTimeout(240_000);
test.describe.configure({ mode: 'parallel' });
test.use({ geolocation: { latitude: 21.0285, longitude: 105.8542 }, permissions: ['geolocation'], timezoneId: 'Asia/Ho_Chi_Minh' });
for (const locale of ['en-US', 'vi-VN']) {
  test.describe(locale, () => { test.use({ locale }); test(`walk`, async ({ page, cloudUrl }) => {
    const found: string[] = [];
    const check = async (screen: string) => { await page.waitForTimeout(700); found.push(...(await serious(page, screen))); fs.writeFileSync(`/tmp/a11y32/${locale}.txt`, found.join('\n')); };
    const go = async (screen: string, testId: string, open: () => Promise<void>) => {
      try { await open(); await expect(page.getByTestId(testId).first()).toBeVisible({ timeout: 15_000 }); await check(screen); } catch (e) { found.push(`${screen}: FAILED ${String(e).slice(0, 200)}`); }
    };
    const back = () => page.evaluate(() => history.back());
    const email = `a11y.${locale}@example.com`;
    const { rig } = await serviceRigFor(cloudUrl, email);
    await publishOneStory(rig, 'A quiet evening', { id: 'p1', name: 'Hoan Kiem', address: 'Hanoi', lat: 21.03, lng: 105.85 } as never);
    await openToLogin(page, cloudUrl);
    await check('login');
    await go('sheet', 'local-signin-sheet', () => page.getByTestId('login-google').click());
    await go('home', 'home-screen', () => page.getByTestId(`local-account-${email}`).click());
    await go('story', 'story-details', () => page.locator('[data-testid^="story-item-"]').first().click());
    await back();
    await go('gm', 'golden-moment-screen', () => page.getByTestId('tab-GoldenMoment').click());
    await go('days', 'days-list', () => page.getByTestId('view-all').click());
    await back();
    await go('calendar', 'month-grid', () => page.getByTestId('day-row').click());
    await back();
    await go('reminders', 'reminder-screen', () => page.getByTestId('remind-control').click());
    await go('about', 'more-info-close', () => page.getByTestId('reminder-more-info').click());
    await back(); await back();
    await go('location', 'location-search', () => page.getByTestId('place-row').click());
    await back();
    await go('home2', 'home-screen', () => page.getByTestId('tab-Home').click());
    await go('profile', 'profile-screen', () => page.getByTestId('home-avatar').click());
    await go('places', 'place-list-screen', () => page.getByTestId('profile-view-all').click());
    await go('place', 'place-details-screen', () => page.getByTestId('place-list-screen').locator('[data-testid^="user-place-"]').first().click());
    await go('map', 'map-screen', () => page.getByTestId('place-details-view-on-map').click());
    await back(); await back(); await back();
    await go('menu', 'side-menu', () => page.getByTestId('header-menu').click());
    await go('community', 'community-dialog', () => page.getByTestId('menu-community').click());
    await page.keyboard.press('Escape');
    await go('edit', 'edit-profile-screen', async () => { await page.getByTestId('header-menu').click(); await page.getByTestId('menu-edit-profile').click(); });
    await back();
    await go('tips', 'tips-screen', async () => { await page.getByTestId('header-menu').click(); await page.getByTestId('menu-tips').click(); });
    await back();
    await go('policy', 'policy-screen', async () => { await page.getByTestId('header-menu').click(); await page.getByTestId('menu-privacy').click(); });
    await back();
    await go('terms', 'terms-screen', async () => { await page.getByTestId('header-menu').click(); await page.getByTestId('menu-terms').click(); });
    await back();
    await go('camera', 'camera-screen', async () => { await page.goto(cloudUrl + '/new-story'); });
    fs.writeFileSync(`/tmp/a11y32/${locale}.txt`, found.join('\n'));
  }); });
}
