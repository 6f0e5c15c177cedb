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

async function time(run: () => Promise<unknown>): Promise<number> {
  await run(); // warm-up
  const samples: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = process.hrtime.bigint();
    await run();
    samples.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return median(samples);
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
  const plain = await time(() => sharp(bytes).rotate().png(PNG_OUTPUT).toBuffer());
  console.log(`  floor, sharp decode + PNG encode: ${plain.toFixed(1)} ms`);
  const results: number[] = [];
  for (const type of [1, 2, 3, 4]) {
    const ms = await time(async () => {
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
    results.push(ms);
    console.log(
      `  effect ${type} request end to end: ${ms.toFixed(1)} ms (${(ms / plain).toFixed(2)} × floor)`,
    );
  }
  const worst = Math.max(...results) / plain;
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
