// One sun effect request end to end (multipart upload to the local cloud, detection,
// drawing, PNG encode, answer) against sharp's plain decode and re-encode of the same photo
// to the same output format, in one process: `npm run bench:image`.
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

import { PNG_OUTPUT } from '../../cloud/imageService/outputStore';
import { startTestCloud } from '../../cloud/testing';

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

async function main() {
  const cloud = await startTestCloud({ seed: false });
  try {
    const meta = await sharp(photo).metadata();
    console.log(
      `photo: ${meta.width} × ${meta.height} JPEG, ${photo.length} bytes; median of ${ROUNDS}`,
    );
    const plain = await time(() => sharp(photo).rotate().png(PNG_OUTPUT).toBuffer());
    console.log(`sharp decode + PNG encode: ${plain.toFixed(1)} ms`);
    const results: number[] = [];
    for (const type of [1, 2, 3, 4]) {
      const ms = await time(async () => {
        const form = new FormData();
        form.append('file', new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }), 'sun.jpg');
        const response = await fetch(`${cloud.url}/api/sundetect/query?type=${type}`, {
          method: 'POST',
          body: form,
        });
        const answer = (await response.json()) as { path?: string };
        if (!answer.path) throw new Error(`effect ${type} answered ${JSON.stringify(answer)}`);
      });
      results.push(ms);
      console.log(
        `effect ${type} request end to end: ${ms.toFixed(1)} ms (${(ms / plain).toFixed(2)} × plain)`,
      );
    }
    const worst = Math.max(...results) / plain;
    console.log(
      `worst ratio ${worst.toFixed(2)} × (target at most 3 ×): ${worst <= 3 ? 'met' : 'NOT met'}`,
    );
  } finally {
    await cloud.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
