// Saving a reminder from the Golden Moment screen, and the days list with its place change.
import type { Page } from '@playwright/test';

import { SunCalc } from '../src/sun/SunCalc';
import { apiSignIn, openToLogin, signInLocally } from './app-helpers';
import { expect, test } from './fixtures';

const hanoi = {
  id: 'hanoi',
  name: 'Hanoi',
  address: 'Hanoi, Vietnam',
  lat: 21.0285,
  lng: 105.8542,
};

/** Signs the identity in through the API and saves its place before the app signs it in. */
async function accountWithPlace(cloudUrl: string, name: string, email: string) {
  const { token, uid } = await apiSignIn(cloudUrl, name, email);
  const headers = { 'content-type': 'application/json', authorization: `Bearer ${token}` };
  await fetch(`${cloudUrl}/api/documents/users/${uid}`, {
    method: 'PUT',
    headers,
    body: JSON.stringify({ fields: { info: { id: uid, name, email }, location: hanoi } }),
  });
  return {
    async document() {
      const got = await fetch(`${cloudUrl}/api/documents/users/${uid}`, { headers });
      return ((await got.json()) as { data: Record<string, unknown> }).data;
    },
  };
}

async function signedInOnGoldenMoment(page: Page, cloudUrl: string, email: string) {
  const account = await accountWithPlace(cloudUrl, 'Mai Tran', email);
  await openToLogin(page, cloudUrl);
  await signInLocally(page, 'google', 'Mai Tran', email);
  await page.getByTestId('tab-GoldenMoment').click();
  await expect(page.getByTestId('remind-control')).toBeVisible();
  return account;
}

const switchOf = (page: Page, kind: string) =>
  page.getByTestId(`reminder-${kind}-switch`).getByRole('switch');

const hasColour = (page: Page, testId: string, colour: string) =>
  page
    .getByTestId(testId)
    .evaluate(
      (element, wanted) =>
        [element, ...element.querySelectorAll('*')].some(
          (node) => getComputedStyle(node).color === wanted,
        ),
      colour,
    );

test('a sunset reminder at 25 minutes is saved, shown as on and shown again', async ({
  page,
  cloudUrl,
}) => {
  const account = await signedInOnGoldenMoment(page, cloudUrl, 'mai.save@example.com');
  expect(await hasColour(page, 'remind-control', 'rgb(252, 121, 1)')).toBe(false);

  await page.getByTestId('remind-control').click();
  await expect(page.getByTestId('reminder-screen')).toBeVisible();
  await expect(page.getByText('Reminder', { exact: true }).first()).toBeVisible();
  await expect(switchOf(page, 'sunrise')).not.toBeChecked();
  await expect(switchOf(page, 'sunset')).not.toBeChecked();
  await expect(page.getByText("-60'")).toHaveCount(2);
  await expect(page.getByText(/^-\d+'$/)).toHaveCount(2);

  await switchOf(page, 'sunset').click();
  await expect(switchOf(page, 'sunset')).toBeChecked();
  const slider = page.getByTestId('reminder-sunset-slider');
  await slider.focus();
  for (let i = 0; i < 35; i += 1) await page.keyboard.press('ArrowRight');
  await expect(slider).toHaveAttribute('aria-valuenow', '35');
  await expect(page.getByTestId('reminder-sunset-minutes')).toHaveText("-25'");

  await page.getByTestId('reminder-save').click();
  await expect
    .poll(async () => (await account.document()).settings)
    .toEqual({
      remind: { isRemindSunrise: false, isRemindSunset: true, timeSunrise: 60, timeSunset: 25 },
    });

  await page.getByRole('link', { name: 'Go back' }).click();
  await expect(page.getByTestId('remind-control')).toBeVisible();
  await expect.poll(() => hasColour(page, 'remind-control', 'rgb(252, 121, 1)')).toBe(true);

  await page.getByTestId('remind-control').click();
  await expect(switchOf(page, 'sunset')).toBeChecked();
  await expect(switchOf(page, 'sunrise')).not.toBeChecked();
  await expect(page.getByTestId('reminder-sunset-minutes')).toHaveText("-25'");
  await expect(page.getByTestId('reminder-sunrise-minutes')).toHaveCount(0);
});

test('the reminder cards: a sunrise and a sunset thumb, a white switch thumb, the 0 end under its label', async ({
  page,
  cloudUrl,
}) => {
  await signedInOnGoldenMoment(page, cloudUrl, 'mai.cards@example.com');
  await page.getByTestId('remind-control').click();
  await expect(page.getByTestId('reminder-screen')).toBeVisible();

  const thumbOf = (kind: string) => page.getByTestId(`reminder-${kind}-slider`).locator('img');
  expect(await thumbOf('sunrise').getAttribute('src')).toMatch(/sunrise_thumb/);
  expect(await thumbOf('sunset').getAttribute('src')).toMatch(/sunset_thumb/);
  // Nothing is drawn behind the picture.
  const discColour = await thumbOf('sunset').evaluate(
    (img) => getComputedStyle(img.parentElement!.parentElement!).backgroundColor,
  );
  expect(discColour).toBe('rgba(0, 0, 0, 0)');

  // The switch's thumb is white, off and on; the track takes the card's colour when on.
  const colours = (kind: string) =>
    page
      .getByTestId(`reminder-${kind}-switch`)
      .evaluate((element) =>
        [element, ...element.querySelectorAll('div')].map(
          (node) => getComputedStyle(node).backgroundColor,
        ),
      );
  expect(await colours('sunset')).toContain('rgb(255, 255, 255)');
  await switchOf(page, 'sunset').click();
  await expect(switchOf(page, 'sunset')).toBeChecked();
  // The track's colour changes in a short transition.
  await expect.poll(() => colours('sunset')).toContain('rgb(176, 14, 0)');
  const on = await colours('sunset');
  expect(on).toContain('rgb(255, 255, 255)');
  expect(on).not.toContain('rgb(0, 150, 136)');

  // At 0 minutes the thumb stands at the slider's right end, above the "Sunset" label's end.
  const slider = page.getByTestId('reminder-sunset-slider');
  await slider.focus();
  await page.keyboard.press('End');
  await expect(slider).toHaveAttribute('aria-valuenow', '60');
  const thumb = (await thumbOf('sunset').boundingBox())!;
  const label = (await page
    .getByTestId('reminder-sunset')
    .getByText('Sunset', { exact: true })
    .boundingBox())!;
  expect(Math.abs(thumb.x + thumb.width - (label.x + label.width))).toBeLessThanOrEqual(2);
});

/** Today's calendar day and the row texts of one day at a place, as the days list writes them. */
function expectedRow(day: string, place: { lat: number; lng: number }, zone: string) {
  const time = (instant: number) =>
    new Intl.DateTimeFormat('en-GB', {
      timeZone: zone,
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }).format(instant);
  // Noon at the place of that calendar day; the offset comes from the zone's own clock.
  const guess = Date.parse(`${day}T12:00:00Z`);
  const local = Date.parse(
    new Intl.DateTimeFormat('sv-SE', { timeZone: zone, dateStyle: 'short', timeStyle: 'medium' })
      .format(guess)
      .replace(' ', 'T') + 'Z',
  );
  const noon = guess - (local - guess);
  const info = SunCalc.getDayInfo(noon, noon + 86_400_000, place.lat, place.lng);
  const [, month, date] = day.split('-');
  return [`${date}/${month}`, time(info.sunrise.goldenHour), time(info.sunset.goldenHour)];
}

const todayIn = (zone: string) =>
  new Intl.DateTimeFormat('sv-SE', { timeZone: zone, dateStyle: 'short' }).format(Date.now());

const rowTexts = (page: Page, day: string) =>
  page.getByTestId(`day-${day}`).locator('div[dir]').allTextContents();

test('VIEW ALL lists 20 days from today with Hanoi times; "Update" to New York shows its times', async ({
  page,
  cloudUrl,
}) => {
  await signedInOnGoldenMoment(page, cloudUrl, 'mai.days@example.com');
  await page.getByTestId('view-all').click();
  await expect(page.getByTestId('days-list')).toBeVisible();
  await expect(page.getByTestId('days-list-place')).toHaveText('Hanoi');

  const today = todayIn('Asia/Ho_Chi_Minh');
  const rows = page.getByTestId('days-list').locator('[data-testid^="day-2"]');
  await expect(rows).toHaveCount(20);
  await expect(rows.first()).toHaveAttribute('data-testid', `day-${today}`);
  expect(await rowTexts(page, today)).toEqual(expectedRow(today, hanoi, 'Asia/Ho_Chi_Minh'));

  await page.getByTestId('days-list-update').click();
  await expect(page.getByTestId('location-search')).toBeVisible();
  await page.getByTestId('location-search-input').fill('New York');
  const suggestion = page.locator('[data-testid^="location-suggestion-"]').first();
  await suggestion.click();

  await expect(page.getByTestId('days-list-place')).toHaveText(/New York/);
  const newYork = { lat: 40.7128, lng: -74.006 };
  // The list keeps its days; their times are New York's, in New York's zone, at once.
  await expect(rows.first()).toHaveAttribute('data-testid', `day-${today}`);
  const [date, sunrise, sunset] = await rowTexts(page, today);
  const [, nySunrise, nySunset] = expectedRow(today, newYork, 'America/New_York');
  expect(date).toBe(expectedRow(today, newYork, 'America/New_York')[0]);
  // The gazetteer's New York may sit a little off these coordinates: within two minutes.
  const minutes = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3));
  expect(Math.abs(minutes(sunrise) - minutes(nySunrise))).toBeLessThanOrEqual(2);
  expect(Math.abs(minutes(sunset) - minutes(nySunset))).toBeLessThanOrEqual(2);
  // No pull at the top in a browser: "Earlier days" adds the 19 days before, by keyboard too.
  const earlier = page.getByRole('button', { name: 'Earlier days' });
  await earlier.focus();
  await page.keyboard.press('Enter');
  // The list draws its rows in batches, so on a busy machine fewer than all 39 may be drawn yet:
  // the days are read from the top, where the 19 earlier ones now stand before today.
  const firstDay = new Date(Date.parse(`${today}T12:00:00Z`) - 19 * 86_400_000);
  await expect(rows.first()).toHaveAttribute(
    'data-testid',
    `day-${firstDay.toISOString().slice(0, 10)}`,
  );
  await expect(rows.nth(19)).toHaveAttribute('data-testid', `day-${today}`);
});
