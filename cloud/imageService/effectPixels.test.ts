/*
 * Uploads a set of photos to a running image service and compares a digest of each returned
 * picture's pixels with a recorded one, so a change to a single drawn pixel fails a case. One
 * server, listening on a free local port, answers the tests, and its outputs go to a temporary
 * folder that is removed at the end. A case builds its photo, posts it, downloads the picture from
 * the answered address and reduces it to one line of format, size, channels and digest. The digest
 * covers decoded pixels, so a PNG compressed differently still matches.
 */
import { createHash } from 'node:crypto';
import Fastify, { type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';

import { imageService } from './index';

// Decodes and encodes real photos through a server.
jest.setTimeout(60_000);

const fixtures = path.resolve(__dirname, '../../fixtures/photos');
const read = (name: string) => fs.readFileSync(path.join(fixtures, name));

let app: FastifyInstance;
let url: string;
let outputDir: string;

beforeAll(async () => {
  outputDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-pixels-'));
  app = Fastify({ forceCloseConnections: true });
  // The routes are registered before the server listens, when the port is not yet known.
  // `originOf` is therefore a function that reads `url` when called, after the next line has set
  // it.
  await imageService(app, { outputDir, originOf: () => url });
  url = await app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(async () => {
  await app.close();
  fs.rmSync(outputDir, { recursive: true, force: true });
});

/** Numbers from a fixed seed, so that a grainy photo is the same on every run. */
function seededNoise(seed: number) {
  let s = seed >>> 0;
  return () => {
    // `>>> 0` wraps the state into 0..4294967295 after each addition, and `Math.imul` below
    // multiplies in 32 bits. Plain multiplication would round products above 2^53 and lose the low
    // bits that the mixing depends on.
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The XOR yields a signed number; `>>> 0` makes it unsigned, so dividing by 2^32 gives a value
    // from 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The sun photo smaller, with sensor grain, as a camera's JPEG is. */
async function grainy(): Promise<Buffer> {
  const { data, info } = await sharp(read('sun.jpg'))
    .resize(960, 720)
    .raw()
    .toBuffer({ resolveWithObject: true });
  // The generator starts afresh on each call, so 'grainy' and 'Display P3 profile' are built from
  // the same grain.
  const next = seededNoise(27);
  for (let i = 0; i < data.length; i++) {
    // Each channel value moves by -40 to 40. The clamp matters because a Buffer stores a number
    // modulo 256: 250 + 20 = 270 would be kept as 14, a dark speck in a bright area.
    data[i] = Math.max(0, Math.min(255, data[i] + Math.round((next() - 0.5) * 80)));
  }
  const { width, height, channels } = info;
  return sharp(data, { raw: { width, height, channels } }).jpeg({ quality: 90 }).toBuffer();
}

/** A flat picture with one bright disc; `channels` 1 is greyscale, 4 half transparent. */
function disc(width: number, height: number, x: number, y: number, r: number, channels = 3) {
  // Only the background is half transparent in the 4-channel picture; the disc stays opaque white.
  // A radius of 0 draws no disc at all, which is how the 'no sun' photo is made.
  const background = channels === 4 ? 'rgba(60,40,70,0.5)' : '#3c2846';
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<rect width="${width}" height="${height}" fill="${background}"/>` +
    `<circle cx="${x}" cy="${y}" r="${r}" fill="#ffffff"/></svg>`;
  const image = sharp(Buffer.from(svg));
  if (channels === 1) return image.greyscale().jpeg({ quality: 92 }).toBuffer();
  // An SVG is drawn with an alpha channel, so it has to be dropped for an opaque PNG. The
  // greyscale branch needs no such step, because JPEG stores no alpha.
  if (channels === 3) return image.removeAlpha().png().toBuffer();
  return image.png().toBuffer();
}

/** Size, channels and a digest of the decoded pixels of a produced picture. */
async function pixels(png: Buffer): Promise<string> {
  const meta = await sharp(png).metadata();
  // Asking for 8 bits a channel gives the digest one byte per value, whatever depth the PNG has.
  const { data, info } = await sharp(png)
    .raw({ depth: 'uchar' })
    .toBuffer({ resolveWithObject: true });
  const digest = createHash('sha256').update(data).digest('hex').slice(0, 16);
  return `${meta.format} ${info.width}x${info.height}x${info.channels} ${digest}`;
}

async function effect(photo: Buffer, type: number, mediaType: string): Promise<string> {
  const body = new FormData();
  body.append('file', new Blob([new Uint8Array(photo)], { type: mediaType }), 'photo');
  const response = await fetch(`${url}/api/sundetect/query?type=${type}`, { method: 'POST', body });
  const answer = (await response.json()) as { path?: string };
  // Throws with the service's own answer in the message, so a refused photo is reported as such
  // and not as a failed download of an undefined address.
  if (!answer.path) throw new Error(`effect ${type}: ${JSON.stringify(answer)}`);
  return pixels(Buffer.from(await (await fetch(answer.path)).arrayBuffer()));
}

/**
 * Each entry is a function, so a photo is built only when its case runs. The keys double as the
 * case names and must match those of `recorded`: a photo without a recorded entry fails its
 * comparison.
 */
const photos: Record<string, () => Promise<[Buffer, string]>> = {
  'sun.jpg': async () => [read('sun.jpg'), 'image/jpeg'],
  grainy: async () => [await grainy(), 'image/jpeg'],
  'orientation-6.jpg': async () => [read('orientation-6.jpg'), 'image/jpeg'],
  'no sun': async () => [await disc(640, 480, 0, 0, 0), 'image/png'],
  'sun at the corner': async () => [await disc(640, 480, 6, 5, 30), 'image/png'],
  'sun filling it': async () => [await disc(400, 300, 200, 150, 140), 'image/png'],
  greyscale: async () => [await disc(500, 400, 320, 120, 25, 1), 'image/jpeg'],
  'half transparent': async () => [await disc(500, 400, 120, 100, 25, 4), 'image/png'],
  // Colour a phone may tag or store otherwise: turned into sRGB before anything is drawn.
  'Display P3 profile': async () => [
    await sharp(await grainy())
      .withIccProfile('p3')
      .jpeg({ quality: 90 })
      .toBuffer(),
    'image/jpeg',
  ],
  CMYK: async () => [
    await sharp(await disc(500, 400, 320, 120, 25))
      .toColourspace('cmyk')
      .jpeg()
      .toBuffer(),
    'image/jpeg',
  ],
  '16 bits a channel': async () => [
    await sharp(await disc(500, 400, 320, 120, 25))
      .toColourspace('rgb16')
      .png()
      .toBuffer(),
    'image/png',
  ],
};

// What the service drew for these photos, recorded before its pipeline was reworked.
const recorded: Record<string, string[]> = {
  'sun.jpg': [
    'png 1920x1440x3 68bbc25762c652fd',
    'png 1920x1440x3 91b5ce0439debf8c',
    'png 1920x1440x3 caa859dcc78968f5',
    'png 1920x1440x3 ad3604ae9a2de56c',
  ],
  grainy: [
    'png 960x720x3 923f9e58dbffdbd0',
    'png 960x720x3 d199435ddba854a1',
    'png 960x720x3 e4833737626cbfd1',
    'png 960x720x3 24b77632cd3c0e29',
  ],
  'orientation-6.jpg': [
    'png 300x400x3 4e81b837f2142dea',
    'png 300x400x3 d3492d2bfad27e76',
    'png 300x400x3 128aecbb065de88c',
    'png 300x400x3 af41dbab411f1684',
  ],
  'no sun': [
    'png 640x480x3 ef6a52269228b8a6',
    'png 640x480x3 1301c421f256f7ac',
    'png 640x480x3 7600f76def6718c8',
    'png 640x480x3 c64917e5461e80c8',
  ],
  'sun at the corner': [
    'png 640x480x3 f310ad000b87e105',
    'png 640x480x3 2193ccb1dad8c67e',
    'png 640x480x3 544e4db37791d25a',
    'png 640x480x3 4ce405755083f18e',
  ],
  'sun filling it': [
    'png 400x300x3 17557525459e2555',
    'png 400x300x3 c584da1c7982c6e7',
    'png 400x300x3 a79bb84d0c4fe1ce',
    'png 400x300x3 5a6ad1ea33f9405f',
  ],
  greyscale: [
    'png 500x400x3 67bd64f2e6a0a80b',
    'png 500x400x3 55a1ed6dc699fb88',
    'png 500x400x3 aeb3e19515f2eb2e',
    'png 500x400x3 c649e0eb03b12fd3',
  ],
  'half transparent': [
    'png 500x400x4 91d126e76bf829dd',
    'png 500x400x4 fe63f5cc4124b410',
    'png 500x400x4 6f34b6afeae539d5',
    'png 500x400x4 cc28764ea8b2eb66',
  ],
  'Display P3 profile': [
    'png 960x720x3 87d96e7447cf080b',
    'png 960x720x3 28d4710bc2fc655f',
    'png 960x720x3 9080a1b413cac8a6',
    'png 960x720x3 c691e70d79d1c815',
  ],
  CMYK: [
    'png 500x400x3 fe9f64c74a153c88',
    'png 500x400x3 da2e9d97d2d32d6c',
    'png 500x400x3 91a7b86ae5ce6f67',
    'png 500x400x3 bf4288d50529db8b',
  ],
  '16 bits a channel': [
    'png 500x400x3 0000659b1478ddac',
    'png 500x400x3 6f69104bf68e634b',
    'png 500x400x3 d66f364e461ba104',
    'png 500x400x3 df894dae20d421a9',
  ],
};

describe('effect pixels', () => {
  it.each(Object.keys(photos))('%s gives the recorded pictures', async (name) => {
    const [photo, mediaType] = await photos[name]();
    const got: string[] = [];
    // The effects run in order, so entry 0 of a recorded list belongs to type 1 and entry 3 to
    // type 4. Comparing the whole list afterwards shows in one failure which of the four changed.
    for (const type of [1, 2, 3, 4]) got.push(await effect(photo, type, mediaType));
    expect(got).toEqual(recorded[name]);
  });
});

describe('signed picture pixels', () => {
  // A signed picture is recorded with 4 channels even for the opaque sun.jpg, whose effect
  // pictures have 3.
  it.each([
    ['sun.jpg', 'png 1920x1440x4 97ca08e2bd435870'],
    ['half transparent', 'png 500x400x4 ed70bde71a706ffa'],
  ])('%s gives the recorded picture', async (name, picture) => {
    const [photo, mediaType] = await photos[name]();
    const query = new URLSearchParams({
      location: 'Hội An',
      city: 'Quảng Nam, Việt Nam',
      time: '2026-05-01 06:05 PM',
      signature: 'Minh',
      font: 'BeautyDream',
    });
    const body = new FormData();
    body.append('file', new Blob([new Uint8Array(photo)], { type: mediaType }), 'photo');
    const response = await fetch(`${url}/api/signature/query?${query}`, { method: 'POST', body });
    const answer = (await response.json()) as { path: string };
    expect(await pixels(Buffer.from(await (await fetch(answer.path)).arrayBuffer()))).toBe(picture);
  });
});
