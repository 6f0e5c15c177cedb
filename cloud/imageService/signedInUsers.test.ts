// The local cloud's image service serves signed-in users only and counts each user's outputs
// against that user's own quota, beside a quota of everyone's outputs together.
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

import {
  localSessionToken,
  startTestCloud,
  TEST_CLOUD_START_BUDGET_MS,
  type TestCloud,
} from '../testing';

// A cloud start, then a few dozen image jobs on 32-pixel photos.
jest.setTimeout(TEST_CLOUD_START_BUDGET_MS + 30_000);

let cloud: TestCloud;
let noise: Buffer;

beforeAll(async () => {
  cloud = await startTestCloud({ seed: false });
  // Noise does not compress: every output of it is about the same few kilobytes.
  const raw = Buffer.alloc(32 * 32 * 3);
  for (let i = 0, seed = 7; i < raw.length; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    raw[i] = seed >>> 24;
  }
  noise = await sharp(raw, { raw: { width: 32, height: 32, channels: 3 } })
    .png()
    .toBuffer();
});
afterAll(() => cloud.close());

const tokenOf = (name: string, at = cloud) => localSessionToken(at.url, name);

async function post(pathAndQuery: string, headers: Record<string, string>, at = cloud) {
  const body = new FormData();
  body.append('file', new Blob([new Uint8Array(noise)], { type: 'image/png' }), 'p.png');
  const response = await fetch(`${at.url}${pathAndQuery}`, { method: 'POST', headers, body });
  return {
    status: response.status,
    retryAfter: response.headers.get('retry-after'),
    json: (await response.json()) as Record<string, string>,
  };
}

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
const effect = '/api/sundetect/query?type=1';
const signature = '/api/signature/query?location=A&city=B&time=C&signature=D&font=';
const outputs = () => fs.readdirSync(path.join(cloud.dataDir, 'imageService'));

describe('who may call the image endpoints', () => {
  it('refuses anonymous callers and bad tokens with 401 before reading the photo', async () => {
    const signedOut = await tokenOf('gone');
    await fetch(`${cloud.url}/api/auth/sign-out`, { method: 'POST', headers: bearer(signedOut) });
    const before = outputs();
    const callers: [string, Record<string, string>][] = [
      ['no token', {}],
      ['not a bearer header', { authorization: 'Basic dXNlcjpwdw==' }],
      ['an unknown token', bearer('x'.repeat(43))],
      ['a signed-out token', bearer(signedOut)],
    ];
    for (const endpoint of [effect, signature]) {
      for (const [caller, headers] of callers) {
        const answer = await post(endpoint, headers);
        expect({ caller, endpoint, status: answer.status, json: answer.json }).toEqual({
          caller,
          endpoint,
          status: 401,
          // `result` is what the app reads to show its upload error dialog.
          json: expect.objectContaining({ error: 'unauthenticated', result: 'upload error' }),
        });
      }
    }
    expect(outputs()).toEqual(before);
  });

  it('serves a signed-in user, whose output opens by its address alone', async () => {
    const token = await tokenOf('lan');
    for (const endpoint of [effect, signature]) {
      const answer = await post(endpoint, bearer(token));
      expect(answer).toMatchObject({ status: 200, json: { result: 'ok' } });
      const image = await fetch(answer.json.path);
      expect(image.status).toBe(200);
      expect(image.headers.get('content-type')).toBe('image/png');
    }
  });
});

describe('output quotas', () => {
  const PER_USER = 16_000;
  let small: TestCloud;
  beforeAll(async () => {
    // Both quotas small: a user's holds a few outputs, the total twice one user's.
    small = await startTestCloud({
      seed: false,
      imageOutputs: { maxBytesPerUser: PER_USER, maxTotalBytes: 2 * PER_USER },
    });
  });
  afterAll(() => small.close());

  /** Sun effects for one user until one is refused: how many were made, and the refusal. */
  async function fill(name: string) {
    const token = await tokenOf(name, small);
    let made = 0;
    for (;;) {
      const answer = await post(effect, bearer(token), small);
      if (answer.status !== 200) return { made, refusal: answer };
      made++;
      expect(made).toBeLessThan(20);
    }
  }

  it('gives each user a quota of their own and all of them one total', async () => {
    const first = await fill('first');
    const second = await fill('second');
    expect(first.made).toBeGreaterThan(1);
    // The second user is not held back by what the first made.
    expect(second.made).toBe(first.made);
    for (const { refusal } of [first, second]) {
      expect(refusal.status).toBe(429);
      expect(Number(refusal.retryAfter)).toBeGreaterThan(0);
      expect(refusal.json).toMatchObject({ error: 'resource-exhausted', result: 'upload error' });
    }
    // Two full users hold nearly all of the total: a third gets at most one before it is full.
    const third = await fill('third');
    expect(third.made).toBeLessThanOrEqual(1);
    expect(third.refusal.status).toBe(503);
    expect(third.refusal.json).toMatchObject({ error: 'unavailable', result: 'upload error' });
  });
});
