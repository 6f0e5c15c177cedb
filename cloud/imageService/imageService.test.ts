/*
 * Runs the image service over HTTP and checks what a client sees: effects drawn in the right
 * place, uploads refused with the right status, signatures, the lifetime of outputs, and the
 * limits on one client. Most tests share one server; the last group starts a second with much
 * tighter limits. Both servers read the time from the same `clock` variable, which the tests move
 * forward and never set back, so hours of waiting are not needed and later tests start from
 * wherever earlier ones left it. Positions are judged by comparing the pixels of the photo and the
 * picture.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';

import { SUN_DISC } from '../../scripts/photo-fixtures/build';
import { coversText } from './fontFile';
import { imageService } from './index';
import { FontBook } from './signature';

// Each test starts or talks to a server and decodes real photos.
jest.setTimeout(30_000);

const fixtures = path.resolve(__dirname, '../../fixtures/photos');
const read = (name: string) => fs.readFileSync(path.join(fixtures, name));
const MINUTE = 60 * 1000;

let app: FastifyInstance;
let url: string;
let outputDir: string;
let clock = Date.UTC(2026, 4, 1);

beforeAll(async () => {
  outputDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-images-'));
  // Closing drops whatever client sockets a test left behind (a refused upload's client may
  // still be sending) instead of waiting on them.
  app = Fastify({ forceCloseConnections: true });
  // The limits are low enough for small test photos to cross them. A 4000 × 4000 photo has 16
  // million pixels against 13 million, though its sides are allowed; 2400 × 500 is within both the
  // side and pixel limits, but its ratio of 4.8 exceeds 4.
  await imageService(app, {
    outputDir,
    originOf: () => url,
    maxUploadBytes: 300_000,
    maxInputPixels: 13_000_000,
    photoLimits: { maxSide: 5000, maxAspect: 4 },
    now: () => clock,
  });
  url = await app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(async () => {
  // The server is closed before its folder is removed, so no request is still using the files.
  await app.close();
  fs.rmSync(outputDir, { recursive: true, force: true });
});

/**
 * Passing null gives a form with no parts, and another field name gives one without the expected
 * "file" part. The media type is only the label sent along; nothing here makes it match the bytes.
 */
function form(bytes: Buffer | null, field = 'file', type = 'image/jpeg') {
  const body = new FormData();
  if (bytes) body.append(field, new Blob([new Uint8Array(bytes)], { type }), 'photo.jpg');
  return body;
}

/**
 * The body is parsed as JSON for refusals as well, so an error answer in another form fails the
 * test here.
 */
async function post(pathAndQuery: string, body: FormData | string) {
  const response = await fetch(`${url}${pathAndQuery}`, { method: 'POST', body });
  return { status: response.status, json: (await response.json()) as Record<string, string> };
}

/**
 * Checks the status and the nosniff header on the way, so each test that downloads a picture
 * through it covers them too.
 */
async function download(address: string) {
  const response = await fetch(address);
  expect(response.status).toBe(200);
  expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  return Buffer.from(await response.arrayBuffer());
}

/** Centre of the pixels that differ between two same-size images, and how many differ. */
async function changedCentre(before: Buffer, after: Buffer) {
  // `rotate()` without an angle applies the EXIF orientation, so the photo is compared upright, as
  // the service returns it. Dropping alpha on both sides leaves three bytes a pixel in a colour
  // picture, which the index `p * 3` relies on.
  const a = await sharp(before).rotate().removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const b = await sharp(after).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  expect([b.info.width, b.info.height]).toEqual([a.info.width, a.info.height]);
  let sumX = 0;
  let sumY = 0;
  let count = 0;
  for (let p = 0; p < a.info.width * a.info.height; p++) {
    const i = p * 3;
    const diff =
      Math.abs(a.data[i] - b.data[i]) +
      Math.abs(a.data[i + 1] - b.data[i + 1]) +
      Math.abs(a.data[i + 2] - b.data[i + 2]);
    // The three channel differences are added up, and a pixel counts only above 30: a shift of 10
    // in each channel is still ignored.
    if (diff > 30) {
      // The pixel number splits into column and row: at a width of 1920, pixel 3845 is column 5 of
      // row 2.
      sumX += p % a.info.width;
      sumY += Math.floor(p / a.info.width);
      count++;
    }
  }
  // When nothing changed, the centre is 0 / 0, which is NaN. The callers that use the centre check
  // `count` first, so such a failure reads as too few changed pixels.
  return { x: sumX / count, y: sumY / count, count, width: a.info.width };
}

/**
 * Sorted, because two listings are compared as arrays and the order of a directory listing is not
 * guaranteed.
 */
const outputsNow = () => fs.readdirSync(outputDir).sort();

describe('sun effects', () => {
  it.each([1, 2, 3, 4])('effect %i is drawn at the sun disc', async (type) => {
    const photo = read('sun.jpg');
    const { status, json } = await post(`/api/sundetect/query?type=${type}`, form(photo));
    expect(status).toBe(200);
    expect(json.path).toMatch(/\/api\/imageService\/files\/[0-9a-f-]{36}\.png$/);
    const png = await download(json.path);
    // An opaque photo gives an opaque picture: no alpha channel to encode.
    expect(await sharp(png).metadata()).toMatchObject({ format: 'png', channels: 3 });
    const centre = await changedCentre(photo, png);
    expect(centre.count).toBeGreaterThan(500);
    // The allowed distance is 5% of the width, 96 pixels on the 1920-pixel photo. It leaves room
    // for drawings that are not symmetric around the sun.
    expect(Math.hypot(centre.x - SUN_DISC.x, centre.y - SUN_DISC.y)).toBeLessThan(
      0.05 * centre.width,
    );
  });

  it('keeps the transparency of a photo that has some', async () => {
    const clear = await sharp({
      create: {
        width: 400,
        height: 300,
        channels: 4,
        background: { r: 250, g: 200, b: 90, alpha: 0.5 },
      },
    })
      .png()
      .toBuffer();
    const { json } = await post('/api/sundetect/query?type=1', form(clear, 'file', 'image/png'));
    const png = await download(json.path);
    const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
    expect(info.channels).toBe(4);
    // The effect's light lies over it, but the picture is not made opaque.
    let leastAlpha = 255;
    // Alpha is every fourth byte, starting at index 3. The background begins at about 128 and
    // drawing over it can only raise that, so a value below 200 shows that some of the photo kept
    // its transparency.
    for (let i = 3; i < data.length; i += 4) leastAlpha = Math.min(leastAlpha, data[i]);
    expect(leastAlpha).toBeLessThan(200);
  });

  it('draws at a fixed place in the upper third of a photo without a bright sun', async () => {
    const dark = await sharp({
      create: { width: 800, height: 600, channels: 3, background: '#40303a' },
    })
      .jpeg()
      .toBuffer();
    const { json } = await post('/api/sundetect/query?type=2', form(dark));
    const centre = await changedCentre(dark, await download(json.path));
    expect(centre.count).toBeGreaterThan(500);
    // The middle of the 800-pixel width is 400, and a third of the 600-pixel height is 200.
    expect(Math.abs(centre.x - 400)).toBeLessThan(40);
    expect(centre.y).toBeLessThan(200);
  });

  it('turns a photo with EXIF orientation 6 upright', async () => {
    const { json } = await post('/api/sundetect/query?type=4', form(read('orientation-6.jpg')));
    const png = await download(json.path);
    const { data, info } = await sharp(png)
      .removeAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    expect([info.width, info.height]).toEqual([300, 400]);
    // The red band of the stored top rows lies along the right edge once upright.
    const at = (x: number, y: number) => data[(y * info.width + x) * 3];
    expect(at(295, 200)).toBeGreaterThan(200);
    expect(at(5, 200)).toBeLessThan(100);
  });

  it('refuses an effect number outside 1..4', async () => {
    const { status } = await post('/api/sundetect/query?type=5', form(read('sun.jpg')));
    expect(status).toBe(400);
  });
});

describe('bad uploads', () => {
  const flat = (width: number, height: number) =>
    sharp({ create: { width, height, channels: 3, background: '#123' } })
      .png()
      .toBuffer();
  // The parts are sent in the order they are appended, so the service meets the text before the
  // photo. That order is what the case with a 1000-character field tests.
  const withField = (photo: Buffer, text: string) => {
    const body = new FormData();
    body.append('note', text);
    body.append('file', new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }), 'photo.jpg');
    return body;
  };
  // One flat colour at the lowest quality compresses well, so the photo is large in pixels without
  // being large in bytes.
  const huge = async () =>
    sharp({ create: { width: 4000, height: 4000, channels: 3, background: '#000' } })
      .jpeg({ quality: 1 })
      .toBuffer();
  // Each row holds a function that makes the body, called once for each endpoint when the case
  // runs. A row may also give a plain string, which is sent without being a form.
  it.each<[string, () => Promise<FormData | string>, number]>([
    ['not an image', async () => form(Buffer.from('plain text, not a picture')), 400],
    ['an empty file', async () => form(Buffer.alloc(0)), 400],
    ['no "file" part', async () => form(read('sun.jpg'), 'photo'), 400],
    ['no form at all', async () => 'file=1', 400],
    ['a form with no parts', async () => form(null), 400],
    [
      'over the byte limit',
      async () => form(Buffer.concat([read('sun.jpg'), Buffer.alloc(400_000)])),
      413,
    ],
    ['over the pixel limit', async () => form(await huge()), 413],
    ['a photo cut off halfway', async () => form(read('sun.jpg').subarray(0, 24_000)), 400],
    ['a side over the limit', async () => form(await flat(6000, 100)), 413],
    ['sides too unequal', async () => form(await flat(2400, 500)), 413],
    [
      'an SVG drawing',
      async () =>
        form(
          Buffer.from(
            '<svg xmlns="http://www.w3.org/2000/svg" width="7000" height="7000"><filter id="f">' +
              '<feTurbulence baseFrequency="0.9" numOctaves="10"/></filter>' +
              '<rect width="7000" height="7000" filter="url(#f)"/></svg>',
          ),
          'file',
          'image/svg+xml',
        ),
      400,
    ],
    ['a text field before the file', async () => withField(read('sun.jpg'), 'x'.repeat(1000)), 413],
  ])('%s answers "upload error" and leaves nothing behind', async (_name, body, status) => {
    // The folder is listed before and after both requests, so a file left by a refused upload
    // would show up as a difference.
    const before = outputsNow();
    for (const endpoint of ['/api/sundetect/query?type=1', '/api/signature/query?location=x']) {
      const answer = await post(endpoint, await body());
      expect(answer.status).toBe(status);
      expect(answer.json.result).toBe('upload error');
      expect(answer.json.path).toBeUndefined();
    }
    expect(outputsNow()).toEqual(before);
  });
});

describe('signature', () => {
  const fonts = new FontBook(path.resolve(__dirname, '../../assets/fonts'));

  it('draws Vietnamese text in the chosen signature font when it has every glyph', () => {
    const font = fonts.fontFor('BeautyDream', 'Hội An');
    // The requested name and the family stored in the font file differ, and the renderer selects
    // by the stored one, so that is what is compared.
    expect(font.family).toBe('Great Vibes');
    expect(coversText(font, 'Hội An')).toBe(true);
  });

  it('draws a text the chosen font cannot write whole in the regular font', () => {
    expect(fonts.fontFor('Caveat-Regular', 'Caveat').family).toBe('Caveat');
    // The same font is accepted for 'Caveat' but not for 'Hội An'. The whole text then moves to
    // the regular font, so one text is not drawn in two.
    const font = fonts.fontFor('Caveat-Regular', 'Hội An');
    expect(font.family).toBe('Inter');
    expect(coversText(font, 'Hội An')).toBe(true);
    // An unknown family is never a file name: the regular font.
    expect(fonts.font('../../package.json').family).toBe('Inter');
  });

  it('lays place, time and signature on a copy of the same size; markup stays text', async () => {
    const photo = read('sun.jpg');
    // The place holds a tag, an ampersand and quotes, which all mean something in markup, and the
    // signature is over 500 characters long. The request must still succeed, with the changes
    // centred below row 1080 of 1440.
    const query = new URLSearchParams({
      location: '<span size="999999">Hội An</span> & "Co"',
      city: 'Quảng Nam, Việt Nam',
      time: '2026-05-01 06:05 PM',
      signature: `Hội An ${'x'.repeat(500)}`,
      font: 'BeautyDream',
    });
    const { status, json } = await post(`/api/signature/query?${query}`, form(photo));
    expect(status).toBe(200);
    const png = await download(json.path);
    const centre = await changedCentre(photo, png);
    // Everything laid lies in the lower part of the photo.
    expect(centre.count).toBeGreaterThan(2000);
    expect(centre.y).toBeGreaterThan(1440 * 0.75);
  });
});

describe('outputs', () => {
  // Both pictures are made at minute 0. One is fetched at minutes 10 and 11 and is gone at 12.5:
  // that is 2.5 minutes after the first fetch but only 1.5 after the second, so fetching again
  // does not extend its life. The other is gone at 15.5, past its quarter of an hour.
  it('live a quarter of an hour unfetched and two minutes once fetched', async () => {
    const names = [];
    for (let i = 0; i < 2; i++) {
      const { json } = await post('/api/sundetect/query?type=1', form(read('sun.jpg')));
      names.push(json.path);
    }
    const [unfetched, fetched] = names;
    expect(outputsNow()).toEqual(expect.arrayContaining(names.map((n) => path.basename(n))));
    clock += 10 * MINUTE;
    expect((await fetch(fetched)).status).toBe(200);
    clock += MINUTE;
    expect((await fetch(fetched)).status).toBe(200);
    clock += 1.5 * MINUTE;
    expect((await fetch(fetched)).status).toBe(404);
    clock += 3 * MINUTE;
    expect((await fetch(unfetched)).status).toBe(404);
    // A 404 alone would not show that the disk space was given back, so the folder is checked as
    // well.
    expect(outputsNow()).not.toContain(path.basename(unfetched));
    expect(outputsNow()).not.toContain(path.basename(fetched));
  });

  it('answers 404 for names that are not outputs', async () => {
    // The slashes are percent-encoded because `fetch` would otherwise resolve the `../` steps
    // itself, and the name would not reach the route as one segment.
    for (const name of ['..%2F..%2Fpackage.json', 'x.png', 'index.ts']) {
      expect((await fetch(`${url}/api/imageService/files/${name}`)).status).toBe(404);
    }
  });
});

describe('limits on the work one client can cause', () => {
  let small: FastifyInstance;
  let smallUrl: string;
  let smallDir: string;
  const tiny = () =>
    sharp({ create: { width: 64, height: 64, channels: 3, background: '#a52' } })
      .png()
      .toBuffer();

  // One admitted job and 4000 bytes per client let a single stalled upload and a few tiny pictures
  // reach the limits.
  beforeAll(async () => {
    smallDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-images-'));
    small = Fastify({ forceCloseConnections: true });
    await imageService(small, {
      outputDir: smallDir,
      originOf: () => smallUrl,
      jobs: { maxAdmitted: 1 },
      outputLimits: { maxBytesPerUser: 4000 },
      now: () => clock,
    });
    smallUrl = await small.listen({ host: '127.0.0.1', port: 0 });
  });
  afterAll(async () => {
    await small.close();
    fs.rmSync(smallDir, { recursive: true, force: true });
  });

  const postSmall = async () => {
    const response = await fetch(`${smallUrl}/api/sundetect/query?type=1`, {
      method: 'POST',
      body: form(await tiny()),
    });
    return {
      status: response.status,
      retryAfter: Number(response.headers.get('retry-after')),
      json: (await response.json()) as Record<string, string>,
    };
  };

  it('answers 503 with Retry-After while every place is taken, and serves again once free', async () => {
    // A client that starts an upload and stalls holds the only place.
    const stalled = http.request(`${smallUrl}/api/sundetect/query?type=1`, {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=x', 'content-length': '100000' },
    });
    // Destroying the request later raises an error on it, and Node throws an error event that has
    // no listener.
    stalled.on('error', () => {});
    stalled.write('--x\r\ncontent-disposition: form-data; name="file"; filename="a.jpg"\r\n\r\n');
    // Gives the server time to admit the stalled upload; the announced 100000 bytes never arrive,
    // so it goes on holding its place. The second wait, after `destroy`, lets the server notice
    // the closed connection and free the place.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const busy = await postSmall();
    expect(busy.status).toBe(503);
    expect(busy.retryAfter).toBeGreaterThan(0);
    expect(busy.json.result).toBe('upload error');

    stalled.destroy();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect((await postSmall()).status).toBe(200);
  });

  it('refuses outputs past the per-client quota with 429 until some are fetched and gone', async () => {
    let answer = await postSmall();
    const made: string[] = [];
    // Only a refusal ends the loop. The picture made at the end of the test before was not fetched
    // and the clock has not moved since, so its file is among those added up below.
    while (answer.status === 200) {
      made.push(answer.json.path);
      answer = await postSmall();
    }
    expect(answer.status).toBe(429);
    expect(answer.retryAfter).toBeGreaterThan(0);
    expect(made.length).toBeGreaterThan(0);
    const held = fs.readdirSync(smallDir).map((n) => fs.statSync(path.join(smallDir, n)).size);
    expect(held.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(4000);

    // Fetching starts the two-minute life of each picture, so moving the clock 3 minutes is enough
    // to free their share of the quota. Unfetched, they would last a quarter of an hour.
    for (const address of made) expect((await fetch(address)).status).toBe(200);
    clock += 3 * MINUTE;
    expect((await postSmall()).status).toBe(200);
  });
});
