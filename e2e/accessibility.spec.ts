import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { openToLogin, publishOneStory, serviceRigFor, signInToHome } from './app-helpers';
import { expect, test } from './fixtures';

// Hanoi, with the browser in Vietnam's zone, so that Golden Moment locates without asking.
test.use({
  geolocation: { latitude: 21.0285, longitude: 105.8542 },
  permissions: ['geolocation'],
  timezoneId: 'Asia/Ho_Chi_Minh',
});

const HOAN_KIEM = { id: 'hoan-kiem', name: 'Hoan Kiem', address: 'Hanoi', lat: 21.03, lng: 105.85 };

/**
 * The serious and critical violations on the page, one line each. The month grid's header comes
 * from the calendar package, which marks it a slider without a value; it is left out until the
 * grid draws a header of its own.
 */
async function seriousViolations(page: Page, screen: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .exclude('[data-testid="month-grid.header"]')
    .analyze();
  return violations
    .filter((found) => found.impact === 'serious' || found.impact === 'critical')
    .flatMap((found) =>
      found.nodes.map((node) => `${screen}: ${found.id} at ${node.target.join(' ')}`),
    );
}

test.describe('every screen in both languages', () => {
  test.describe.configure({ mode: 'parallel', timeout: 240_000 });
  for (const locale of ['en-US', 'vi-VN']) {
    test.describe(locale, () => {
      test.use({ locale });
      test('has no serious or critical accessibility violation', async ({ page, cloudUrl }) => {
        const email = `a11y.walk.${locale}@example.com`;
        const { rig } = await serviceRigFor(cloudUrl, email);
        await publishOneStory(rig, 'A quiet evening', HOAN_KIEM);

        const found: string[] = [];
        const back = () => page.evaluate(() => history.back());
        /** Opens a screen, waits for its mark and checks it. */
        const visit = async (screen: string, mark: string, open: () => Promise<unknown>) => {
          await open();
          await expect(page.getByTestId(mark).first()).toBeVisible({ timeout: 20_000 });
          // Let fades and slides end: half-drawn colours are not the screen's own.
          await page.waitForTimeout(600);
          found.push(...(await seriousViolations(page, screen)));
        };

        await visit('login', 'login-screen', () => openToLogin(page, cloudUrl));
        await visit('sign-in sheet', 'local-signin-sheet', () =>
          page.getByTestId('login-google').click(),
        );
        await visit('home', 'home-screen', () =>
          page.getByTestId(`local-account-${email}`).click(),
        );
        await visit('story', 'story-details', () =>
          page.locator('[data-testid^="story-item-"]').first().click(),
        );
        await back();
        await visit('golden moment', 'golden-moment-screen', () =>
          page.getByTestId('tab-GoldenMoment').click(),
        );
        await visit('days list', 'days-list', () => page.getByTestId('view-all').click());
        await back();
        await visit('calendar', 'month-grid', () => page.getByTestId('day-row').click());
        await back();
        await visit('reminders', 'reminder-screen', () =>
          page.getByTestId('remind-control').click(),
        );
        await visit('about', 'more-info-close', () =>
          page.getByTestId('reminder-more-info').click(),
        );
        await back();
        await back();
        await visit('location search', 'location-search', () =>
          page.getByTestId('place-row').click(),
        );
        await back();
        await page.getByTestId('tab-Home').click();
        await visit('profile', 'profile-screen', () => page.getByTestId('home-avatar').click());
        await visit('places', 'place-list-screen', () =>
          page.getByTestId('profile-view-all').click(),
        );
        await visit('place', 'place-details-screen', () =>
          page.getByTestId('place-list-screen').getByTestId(`user-place-${HOAN_KIEM.id}`).click(),
        );
        await visit('map', 'map-screen', () =>
          page.getByTestId('place-details-view-on-map').click(),
        );
        await back();
        await back();
        await back();
        await visit('side menu', 'side-menu', () => page.getByTestId('header-menu').click());
        // A build without a community group for the country does not offer it.
        if ((await page.getByTestId('menu-community').count()) > 0) {
          await visit('community dialog', 'community-dialog', () =>
            page.getByTestId('menu-community').click(),
          );
          await page.keyboard.press('Escape');
          await expect(page.getByTestId('community-dialog')).toHaveCount(0);
        }
        /** Opens the side menu unless it is open already. */
        const openMenu = async () => {
          if (!(await page.getByTestId('menu-logout').isVisible())) {
            await page.getByTestId('header-menu').click();
          }
          await expect(page.getByTestId('menu-logout')).toBeVisible();
        };
        // The app's own alert dialog, here the logout question; Escape cancels it.
        await visit('logout alert', 'app-alert', async () => {
          await openMenu();
          await page.getByTestId('menu-logout').click();
        });
        await page.keyboard.press('Escape');
        await expect(page.getByTestId('app-alert')).toHaveCount(0);
        await visit('delete account dialog', 'delete-account-dialog', async () => {
          await openMenu();
          await page.getByTestId('menu-delete-account').click();
        });
        await page.keyboard.press('Escape');
        await expect(page.getByTestId('delete-account-dialog')).toHaveCount(0);
        await visit('edit profile', 'edit-profile-screen', async () => {
          await openMenu();
          await page.getByTestId('menu-edit-profile').click();
        });

        expect(found).toEqual([]);
      });
    });
  }
});

test('the closed side menu is out of Tab and the accessibility tree; opening it moves the focus in', async ({
  page,
  cloudUrl,
}) => {
  await signInToHome(page, cloudUrl, 'a11y.drawer@example.com');
  await page.getByTestId('home-avatar').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  const logout = page.getByTestId('menu-logout');

  // In the tree the page shows, the menu's entries are absent while it is closed.
  await expect(page.getByRole('button', { name: 'Logout' })).toHaveCount(0);
  const reached = new Set<string>();
  for (let i = 0; i < 40; i += 1) {
    await page.keyboard.press('Tab');
    const id = await page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
    if (id) reached.add(id);
  }
  expect(reached.has('header-menu')).toBe(true);
  expect([...reached].filter((id) => id.startsWith('menu-'))).toEqual([]);

  await page.getByTestId('header-menu').focus();
  await page.keyboard.press('Enter');
  await expect(logout).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() =>
        Boolean(
          document.querySelector('[data-testid="side-menu"]')?.contains(document.activeElement),
        ),
      ),
    )
    .toBe(true);
  await expect(page.getByRole('button', { name: 'Logout' })).toHaveCount(1);
});
