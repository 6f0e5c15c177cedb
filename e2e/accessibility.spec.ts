import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { openToLogin, publishOneStory, serviceRigFor, signInToHome } from './app-helpers';
import { expect, test } from './fixtures';

// Hanoi, with the browser in Vietnam's zone, so that Golden Moment locates without asking.
test.use({
  geolocation: { latitude: 21.0285, longitude: 105.8542 },
  permissions: ['geolocation'],
  timezoneId: 'Asia/Ho_Chi_Minh',
});

const HOAN_KIEM = { id: 'hoan-kiem', name: 'Hoan Kiem', address: 'Hanoi', lat: 21.03, lng: 105.85 };

/** The serious and critical violations on the page, one line each. */
async function seriousViolations(page: Page, screen: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((found) => found.impact === 'serious' || found.impact === 'critical')
    .flatMap((found) =>
      found.nodes.map((node) => `${screen}: ${found.id} at ${node.target.join(' ')}`),
    );
}

/**
 * Waits until an element has stopped moving and fading (screen slides, dialog fades): its box
 * and its opacity with its ancestors' are the same over two frames, and it is fully opaque.
 * Half-drawn colours are not the screen's own.
 */
async function settled(element: Locator) {
  await expect
    .poll(
      () =>
        element.evaluate(
          (node) =>
            new Promise<boolean>((resolve) => {
              const read = () => {
                const box = node.getBoundingClientRect();
                let opacity = 1;
                for (let at: Element | null = node; at; at = at.parentElement) {
                  opacity *= Number(getComputedStyle(at).opacity);
                }
                return { at: `${box.x} ${box.y} ${box.width} ${box.height}`, opacity };
              };
              const first = read();
              requestAnimationFrame(() =>
                requestAnimationFrame(() => {
                  const second = read();
                  resolve(first.at === second.at && second.opacity === 1);
                }),
              );
            }),
        ),
      { timeout: 15_000 },
    )
    .toBe(true);
}

interface Walk {
  page: Page;
  email: string;
  /** Opens a screen, waits for its mark to show and settle, and checks the page. */
  visit(screen: string, mark: string, open: () => Promise<unknown>): Promise<void>;
  back(): Promise<void>;
  /** Opens the side menu from the profile unless it is open already. */
  openMenu(): Promise<void>;
  /** Texts by language, for names the walk checks. */
  say(texts: { en: string; vi: string }): string;
}

/** Screens of the navigation map, in groups that each sign in on their own. */
const groups: { name: string; signedIn: boolean; walk(walk: Walk): Promise<void> }[] = [
  {
    name: 'login, its pages and the sign-in sheet',
    signedIn: false,
    async walk({ page, visit, back }) {
      await visit('terms of service', 'terms-screen', () =>
        page.getByTestId('login-terms').click(),
      );
      await back();
      await visit('privacy policy', 'policy-screen', () =>
        page.getByTestId('login-policy').click(),
      );
      await back();
      await visit('login', 'login-screen', async () => undefined);
      await visit('sign-in sheet', 'local-signin-sheet', () =>
        page.getByTestId('login-google').click(),
      );
    },
  },
  {
    name: 'home, a story and the places',
    signedIn: true,
    async walk({ page, visit, back }) {
      await visit('story details', 'story-details', () =>
        page.locator('[data-testid^="story-item-"]').first().click(),
      );
      await back();
      await visit('profile', 'profile-screen', () => page.getByTestId('home-avatar').click());
      await visit('places', 'place-list-screen', () =>
        page.getByTestId('profile-view-all').click(),
      );
      await visit('place', 'place-details-screen', () =>
        page.getByTestId('place-list-screen').getByTestId(`user-place-${HOAN_KIEM.id}`).click(),
      );
      await visit('map', 'map-screen', () => page.getByTestId('place-details-view-on-map').click());
    },
  },
  {
    name: 'Golden Moment and its screens',
    signedIn: true,
    async walk({ page, visit, back }) {
      await visit('golden moment', 'golden-moment-screen', () =>
        page.getByTestId('tab-GoldenMoment').click(),
      );
      await visit('days list', 'days-list', () => page.getByTestId('view-all').click());
      await back();
      await visit('calendar', 'month-grid', () => page.getByTestId('day-row').click());
      await back();
      await visit('reminders', 'reminder-screen', () => page.getByTestId('remind-control').click());
      await visit('about golden moment', 'more-info-close', () =>
        page.getByTestId('reminder-more-info').click(),
      );
      await back();
      await back();
      await visit('location search', 'location-search', () =>
        page.getByTestId('place-row').click(),
      );
    },
  },
  {
    name: 'the camera, the composer and its editors',
    signedIn: true,
    async walk({ page, visit, back, say }) {
      await visit('camera', 'camera-toolbar', () => page.getByTestId('tab-Camera').click());
      await expect(page.getByTestId('camera-flash')).toHaveAccessibleName(
        say({ en: 'Flash off', vi: 'Đèn flash tắt' }),
      );
      await visit('sun effects', 'sun-effects-screen', () =>
        page.getByTestId('camera-shutter').click(),
      );
      await visit('composer', 'composer', () => page.getByTestId('sun-effects-next').click());
      // The place comes from the position fix and the place lookup, slow on a loaded machine;
      // the note editor needs it.
      await expect(page.getByTestId('composer-place')).not.toBeEmpty({ timeout: 60_000 });
      await visit('time editor', 'date-time-input', () =>
        page.getByTestId('composer-edit-time').click(),
      );
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('date-time-input')).toHaveCount(0);
      await visit('place editor', 'location-search', () =>
        page.getByTestId('composer-edit-place').click(),
      );
      await back();
      await visit('signature editor', 'signature-input', () =>
        page.getByTestId('composer-edit-signature').click(),
      );
      await back();
      await visit('note editor', 'note-input', () => page.getByTestId('composer-next').click());
    },
  },
  {
    name: 'the side menu, its pages and the in-app dialogs',
    signedIn: true,
    async walk({ page, visit, openMenu, say }) {
      // Browser Back from a page the menu opened skips the profile (the open menu's history
      // entry is the one replaced); the header's own Back returns to it.
      const headerBack = async () => {
        await page.getByRole('link', { name: say({ en: 'Go back', vi: 'Quay lại' }) }).click();
        await expect(page.getByTestId('profile-screen')).toBeVisible();
      };
      await page.getByTestId('home-avatar').click();
      await visit('side menu', 'side-menu', openMenu);
      await visit('photography tips', 'tips-screen', async () => {
        await openMenu();
        await page.getByTestId('menu-tips').click();
      });
      await headerBack();
      await visit('menu privacy policy', 'policy-screen', async () => {
        await openMenu();
        await page.getByTestId('menu-privacy').click();
      });
      await headerBack();
      await visit('menu terms', 'terms-screen', async () => {
        await openMenu();
        await page.getByTestId('menu-terms').click();
      });
      await headerBack();
      // A build without a community group for the country does not offer it.
      await openMenu();
      if ((await page.getByTestId('menu-community').count()) > 0) {
        await visit('community dialog', 'community-dialog', () =>
          page.getByTestId('menu-community').click(),
        );
        await page.keyboard.press('Escape');
        await expect(page.getByTestId('community-dialog')).toHaveCount(0);
      }
      // The app's own alert dialog, here the logout question; Escape cancels it.
      await visit('logout alert', 'app-alert', async () => {
        await openMenu();
        await page.getByTestId('menu-logout').click();
      });
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('app-alert')).toHaveCount(0);
      await expect(page.getByTestId('menu-logout')).toBeFocused();
      await visit('delete account dialog', 'delete-account-dialog', async () => {
        await openMenu();
        await page.getByTestId('menu-delete-account').click();
      });
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('delete-account-dialog')).toHaveCount(0);
      // The Escape closed the dialog alone: the menu stays open with the focus on the opener.
      await expect(page.getByTestId('menu-delete-account')).toBeFocused();
      await expect(page.getByTestId('drawer-panel')).not.toHaveAttribute('aria-hidden', 'true');
      await visit('edit profile', 'edit-profile-screen', async () => {
        await openMenu();
        await page.getByTestId('menu-edit-profile').click();
      });
    },
  },
];

test.describe('no serious or critical accessibility violation', () => {
  test.describe.configure({ mode: 'parallel' });
  for (const [locale, language] of [
    ['en-US', 'en'],
    ['vi-VN', 'vi'],
  ] as const) {
    test.describe(locale, () => {
      test.use({ locale });
      for (const group of groups) {
        test(group.name, async ({ page, cloudUrl }) => {
          test.setTimeout(150_000);
          const found: string[] = [];
          const slug = group.name.replace(/\W+/g, '-');
          const email = `a11y.${slug}.${language}@example.com`.toLowerCase();
          const walk: Walk = {
            page,
            email,
            async visit(screen, mark, open) {
              await open();
              const shown = page.getByTestId(mark).first();
              await expect(shown).toBeVisible({ timeout: 20_000 });
              await settled(shown);
              found.push(...(await seriousViolations(page, screen)));
            },
            back: () => page.evaluate(() => history.back()),
            async openMenu() {
              // The closed menu is still drawn, off the screen; its panel says whether it is shut.
              const panel = page.getByTestId('drawer-panel');
              if ((await panel.getAttribute('aria-hidden')) === 'true') {
                await page.getByTestId('header-menu').click();
              }
              await expect(panel).not.toHaveAttribute('aria-hidden', 'true');
              await settled(page.getByTestId('menu-logout'));
            },
            say: (texts) => texts[language],
          };
          if (group.signedIn) {
            const { rig } = await serviceRigFor(cloudUrl, email);
            await publishOneStory(rig, 'A quiet evening', HOAN_KIEM);
            await walk.visit('home', 'home-screen', async () => {
              await openToLogin(page, cloudUrl);
              await page.getByTestId('login-google').click();
              await page.getByTestId(`local-account-${email}`).click();
            });
          } else {
            await openToLogin(page, cloudUrl);
          }
          await group.walk(walk);
          expect(found).toEqual([]);
        });
      }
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
