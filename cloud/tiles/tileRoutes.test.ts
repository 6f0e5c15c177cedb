import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';

import { startTestCloud, type TestCloud } from '../testing';
import { TILE_COLOURS } from './renderTile';
import { tileOf } from './tileAddress';
import { TileCache } from './tileCache';

// The first tile waits for the world data and the gazetteer (built once per machine).
jest.setTimeout(120_000);

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-tiles-'));
let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud({ seed: false, dataDir });
});
afterAll(async () => {
  await cloud?.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** The z/x/y of the tile holding a point. */
function tilePath(lat: number, lng: number, z: number): string {
  const [x, y] = tileOf(lat, lng, z);
  return `${z}/${x}/${y}`;
}

/** Shares of the tile's pixels in the sea colour, the land colour and dark label ink. */
async function colourShares(png: Buffer) {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const hex = (c: string) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));
  const near = (i: number, rgb: number[]) => rgb.every((v, k) => Math.abs(data[i + k] - v) <= 6);
  const [sea, land] = [hex(TILE_COLOURS.sea), hex(TILE_COLOURS.land)];
  const counts = { sea: 0, land: 0, ink: 0 };
  for (let i = 0; i < data.length; i += info.channels) {
    if (near(i, sea)) counts.sea++;
    else if (near(i, land)) counts.land++;
    else if (data[i] + data[i + 1] + data[i + 2] < 3 * 90) counts.ink++;
  }
  const all = info.width * info.height;
  return { sea: counts.sea / all, land: counts.land / all, ink: counts.ink / all, info };
}

test('a tile of the Gulf of Tonkin shows sea, land and labelled towns, then comes from the cache', async () => {
  const address = `${cloud.url}/tiles/${tilePath(20.8, 106.5, 7)}.png`;
  const first = await fetch(address);
  expect(first.status).toBe(200);
  expect(first.headers.get('content-type')).toBe('image/png');
  expect(first.headers.get('x-tile-cache')).toBe('miss');
  const body = Buffer.from(await first.arrayBuffer());
  const shares = await colourShares(body);
  expect([shares.info.width, shares.info.height]).toEqual([256, 256]);
  expect(shares.sea).toBeGreaterThan(0.1);
  expect(shares.land).toBeGreaterThan(0.2);
  // Dots and letters of the town labels (Hanoi, Haiphong, …).
  expect(shares.ink).toBeGreaterThan(0.003);

  const again = await fetch(address);
  expect(again.headers.get('x-tile-cache')).toBe('hit');
  expect(Buffer.from(await again.arrayBuffer()).equals(body)).toBe(true);

  // Open sea and a continent's inland differ as they should.
  const pacific = await colourShares(
    Buffer.from(
      await (await fetch(`${cloud.url}/tiles/${tilePath(-10, -140, 5)}.png`)).arrayBuffer(),
    ),
  );
  expect(pacific.sea).toBeGreaterThan(0.95);
  const sahara = await colourShares(
    Buffer.from(await (await fetch(`${cloud.url}/tiles/${tilePath(23, 12, 9)}.png`)).arrayBuffer()),
  );
  expect(sahara.land).toBeGreaterThan(0.8);
});

test('the cache outlives a restart', async () => {
  const address = `/tiles/${tilePath(21.03, 105.85, 10)}.png`;
  expect((await fetch(cloud.url + address)).headers.get('x-tile-cache')).toBe('miss');
  await cloud.close();
  cloud = await startTestCloud({ seed: false, dataDir });
  expect((await fetch(cloud.url + address)).headers.get('x-tile-cache')).toBe('hit');
});

test.each([
  ['/tiles/a/0/0.png', 400],
  ['/tiles/1/0/0', 400],
  ['/tiles/1/0/-1.png', 400],
  ['/tiles/1/0/0.jpg', 400],
  ['/tiles/2/4/0.png', 404],
  ['/tiles/2/0/4.png', 404],
  ['/tiles/15/0/0.png', 404],
])('%s answers %i', async (address, status) => {
  const answer = await fetch(cloud.url + address);
  expect(answer.status).toBe(status);
  expect(((await answer.json()) as { error: string }).error).toBe(
    status === 400 ? 'invalid-argument' : 'not-found',
  );
});

test('the disk cache stays within its bound, dropping the least recently used first', async () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-tile-cache-'));
  try {
    const tile = Buffer.alloc(1000, 1);
    const cache = new TileCache(folder, 3500);
    await cache.put('a', tile);
    await cache.put('b', tile);
    await cache.put('c', tile);
    await cache.get('a');
    await cache.put('d', tile);
    expect(cache.bytes).toBeLessThanOrEqual(3500);
    expect(await cache.get('b')).toBeUndefined();
    expect(await cache.get('a')).toBeDefined();
    fs.writeFileSync(path.join(folder, 'e.png.1.2.part'), 'half a tile');
    const reopened = new TileCache(folder, 3500);
    expect(reopened.count).toBe(cache.count);
    expect(fs.readdirSync(folder).filter((n) => n.endsWith('.part'))).toEqual([]);
    // A smaller bound trims what an earlier run left.
    expect(new TileCache(folder, 1500).bytes).toBeLessThanOrEqual(1500);
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
});
