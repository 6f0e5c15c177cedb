import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';

import { TILE_COLOURS } from '../cloud/tiles/renderTile';
import { sunBearingLines } from '../src/sun/sunLines';
import { completeAddStory } from '../src/services/stories';
import { serviceRigFor, signInToHome, withPhoto } from './app-helpers';
import { expect, test } from './fixtures';

// The first offline tiles wait for the world data and the town labels of their zoom.
test.setTimeout(120_000);

const HANOI = { latitude: 21.0285, longitude: 105.8542 };
const PLACE_ID = 'sun-map-hanoi';
test.use({ timezoneId: 'Asia/Ho_Chi_Minh', locale: 'en-US' });
// The equinox, when the bearings move most from one day to the next.
const NOW = new Date('2026-03-20T02:00:00Z');
const DAY_MS = 86_400_000;

/** The angle, clockwise from up, of a drawn line from its path's first and last points. */
async function drawnBearing(line: Locator): Promise<number> {
  const d = (await line.getAttribute('d')) ?? '';
  const numbers = (d.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
  const [x1, y1] = numbers;
  const [x2, y2] = numbers.slice(-2);
  return ((Math.atan2(x2 - x1, y1 - y2) * 180) / Math.PI + 360) % 360;
}

const angleBetween = (a: number, b: number) => Math.abs(((((a - b) % 360) + 540) % 360) - 180);

/** Shares of the map's pixels in the offline map's sea and land colours and dark label ink. */
async function mapColours(page: Page) {
  const map = page.getByTestId('place-map');
  const box = (await map.boundingBox())!;
  // The top part: above the day panel, below the back button.
  const shot = await page.screenshot({
    clip: { x: box.x, y: box.y + 80, width: box.width, height: box.height / 2 },
  });
  const { data, info } = await sharp(shot)
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const hex = (c: string) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));
  const [sea, land] = [hex(TILE_COLOURS.sea), hex(TILE_COLOURS.land)];
  const near = (i: number, rgb: number[]) => rgb.every((v, k) => Math.abs(data[i + k] - v) <= 8);
  let [seaCount, landCount, ink] = [0, 0, 0];
  for (let i = 0; i < data.length; i += info.channels) {
    if (near(i, sea)) seaCount++;
    else if (near(i, land)) landCount++;
    else if (data[i] + data[i + 1] + data[i + 2] < 3 * 90) ink++;
  }
  const all = info.width * info.height;
  return { sea: seaCount / all, land: landCount / all, ink: ink / all };
}

test('the map of a Hanoi place draws the sun lines of the chosen day over the offline map', async ({
  page,
  cloudUrl,
}) => {
  const email = `sun.map.${test.info().repeatEachIndex}.${test.info().retry}@example.com`;
  const { rig } = await serviceRigFor(cloudUrl, email);
  // A story there, with the place recorded (the map reads the place's record).
  await withPhoto('velmora-sun-map-', { width: 60, height: 90, background: '#d8702a' }, (photo) =>
    rig.dispatch(
      completeAddStory({
        uid: rig.uid,
        isVelmora: 'sunset',
        time: Date.UTC(2026, 2, 1, 11),
        signature: '',
        signatureFont: '',
        note: 'Over the Red River',
        images: [photo],
        location: {
          id: PLACE_ID,
          name: 'Long Biên',
          address: 'Hà Nội, Việt Nam',
          lat: HANOI.latitude,
          lng: HANOI.longitude,
        },
      }),
    ),
  );
  const outside: string[] = [];
  page.on('request', (request) => {
    if (!/^(https?:\/\/(127\.0\.0\.1|localhost)[:/]|data:|blob:)/.test(request.url())) {
      outside.push(request.url());
    }
  });
  await page.clock.install({ time: NOW });
  await signInToHome(page, cloudUrl, email);
  await page.getByTestId('home-avatar').click();
  await page.getByTestId(`user-place-${PLACE_ID}`).click();
  await page.getByTestId('place-details-view-on-map').click();

  const map = page.getByTestId('map-screen');
  await expect(map.getByTestId('place-map-marker')).toBeVisible();
  const sunrise = map.getByTestId('place-map-line-sunrise');
  const sunset = map.getByTestId('place-map-line-sunset');
  await expect(sunrise).toBeAttached();

  const checkDay = async (day: number) => {
    const [rise, set] = sunBearingLines(day, day + DAY_MS, HANOI, 25);
    expect(angleBetween(await drawnBearing(sunrise), rise.azimuth)).toBeLessThan(1);
    expect(angleBetween(await drawnBearing(sunset), set.azimuth)).toBeLessThan(1);
    await expect(map.getByTestId('map-bearing-sunset-text')).toHaveText(
      new RegExp(`^${Math.round(set.azimuth) % 360}° `),
    );
    return [rise.azimuth, set.azimuth];
  };
  // Noon of the shown day in the browser's zone.
  const noon = Date.parse('2026-03-20T05:00:00Z');
  const [riseToday, setToday] = await checkDay(noon);
  // Near due east and due west at the equinox.
  expect(angleBetween(riseToday, 90)).toBeLessThan(3);
  expect(angleBetween(setToday, 270)).toBeLessThan(3);
  await expect(map.getByTestId('map-day')).toHaveText('Mar 20, 2026');

  const todayPath = await sunset.getAttribute('d');
  await map.getByTestId('map-next-day').click();
  await expect(map.getByTestId('map-day')).toHaveText('Mar 21, 2026');
  await expect(sunset).not.toHaveAttribute('d', todayPath ?? '');
  await checkDay(noon + DAY_MS);
  await map.getByTestId('map-today').click();
  await expect(map.getByTestId('map-day')).toHaveText('Mar 20, 2026');

  // The offline base map: the credits, and around Hanoi land with labelled towns…
  await expect(map.locator('.leaflet-control-attribution')).toContainText('Natural Earth');
  await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible();
  await expect.poll(async () => (await mapColours(page)).land).toBeGreaterThan(0.3);
  expect((await mapColours(page)).ink).toBeGreaterThan(0.001);
  // …and, zoomed out, the sea of the Gulf of Tonkin.
  const box = (await map.getByTestId('place-map').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 5; i++) {
    // Leaflet zooms one level per 60 pixels of wheel: from zoom 12 to zoom 7.
    await page.mouse.wheel(0, 60);
    await page.waitForTimeout(300);
  }
  await expect
    .poll(async () => (await mapColours(page)).sea, { timeout: 60_000 })
    .toBeGreaterThan(0.02);
  expect((await mapColours(page)).land).toBeGreaterThan(0.1);

  expect(outside).toEqual([]);
});
