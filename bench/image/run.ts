// One sun effect request end to end (multipart upload to the local cloud, detection,
// drawing, PNG encode, answer) against sharp's plain decode and re-encode of the same photo
// to the same output format, in one process, for a camera-like photo and the smooth test
// fixture: `npm run bench:image`. Exits 1 when a target is not met.
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

import { PNG_OUTPUT } from '../../cloud/imageService/outputStore';
import { localSessionToken, startTestCloud } from '../../cloud/testing';
import { benchDeadline, reportAddress } from '../deadline';

const ROUNDS = 9;
const photo = fs.readFileSync(path.resolve(__dirname, '../../fixtures/photos/sun.jpg'));

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function once(run: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/**
 * The medians of the floor and of the request, run in turn round by round, so that the load
 * of a shared machine weighs on both alike.
 */
async function timePair(
  floor: () => Promise<unknown>,
  request: () => Promise<unknown>,
): Promise<[number, number]> {
  await floor(); // warm-up
  await request();
  const floors: number[] = [];
  const requests: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    floors.push(await once(floor));
    requests.push(await once(request));
  }
  return [median(floors), median(requests)];
}

/**
 * A photo as a phone's camera writes it: 1920 × 1440, the fixture's sky with sensor grain and
 * fine detail over it, JPEG at quality 90 (a smooth picture compresses far better than a real
 * one, so it mostly measures fixed costs).
 */
async function cameraLikePhoto(): Promise<Buffer> {
  const width = 1920;
  const height = 1440;
  const grain = await sharp({
    create: {
      width,
      height,
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 128, sigma: 40 },
    },
  })
    .png()
    .toBuffer();
  return sharp(photo)
    .resize(width, height, { fit: 'cover' })
    .composite([{ input: grain, blend: 'soft-light' }])
    .jpeg({ quality: 90 })
    .toBuffer();
}

/** The effect requests for one photo against the floor; answers the worst ratio. */
async function measure(url: string, token: string, label: string, bytes: Buffer, target: number) {
  const meta = await sharp(bytes).metadata();
  console.log(
    `${label}: ${meta.width} × ${meta.height} JPEG, ${(bytes.length / 1024).toFixed(0)} KB; median of ${ROUNDS}`,
  );
  const plain = () => sharp(bytes).rotate().png(PNG_OUTPUT).toBuffer();
  const ratios: number[] = [];
  for (const type of [1, 2, 3, 4]) {
    const [floor, ms] = await timePair(plain, async () => {
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'sun.jpg');
      const response = await fetch(`${url}/api/sundetect/query?type=${type}`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}` },
        body: form,
      });
      const answer = (await response.json()) as { path?: string };
      if (!answer.path) throw new Error(`effect ${type} answered ${JSON.stringify(answer)}`);
    });
    ratios.push(ms / floor);
    console.log(
      `  effect ${type} request end to end: ${ms.toFixed(1)} ms against the floor's ` +
        `${floor.toFixed(1)} ms (sharp decode + PNG encode): ${(ms / floor).toFixed(2)} ×`,
    );
  }
  const worst = Math.max(...ratios);
  console.log(
    `  worst ratio ${worst.toFixed(2)} × (target at most ${target} ×): ${worst <= target ? 'met' : 'NOT met'}`,
  );
  return worst <= target;
}

async function main() {
  benchDeadline('bench:image', 120);
  const cloud = await startTestCloud({ seed: false });
  reportAddress('local cloud', cloud.url);
  try {
    // The image service serves signed-in users only.
    const token = await localSessionToken(cloud.url, 'bench');
    const camera = await measure(
      cloud.url,
      token,
      'camera-like photo',
      await cameraLikePhoto(),
      1.3,
    );
    const fixture = await measure(cloud.url, token, 'smooth fixture', photo, 3);
    if (!camera || !fixture) process.exitCode = 1;
  } finally {
    await cloud.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
