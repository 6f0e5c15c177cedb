// Publishing benchmark: from "Done" to the story stored, for a 1920 px photo through the local
// adapter against the local cloud in its own process. The stories service's `completeAddStory`
// runs over the app's real store; the adapter is timed from outside, so the total splits into
// the photo upload, the download address, the `stories` document write and the rest (places
// record, signature). The reference is the same upload and write made straight on the adapter.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';

import { spawnCloud } from '../../cloud/spawnCloud';
import { readNodeFile } from '../../cloud/testing';
import type { CloudBackend } from '../../src/ground/cloudContract';
import { createUser } from '../../src/services/account';
import { createLocalBackend } from '../../src/services/backend/localBackend';
import { completeAddStory, STORIES } from '../../src/services/stories';
import { createServiceRig } from '../../src/services/testing';
import type { StoryDraft } from '../../src/store/models';
import { benchDeadline, reportAddress } from '../deadline';

const WARM_UP = 3;
const ROUNDS = 25;

interface Round {
  total: number;
  stored: number;
  upload: number;
  downloadUrl: number;
  write: number;
  reports: number;
}

/** The adapter with the publish's own calls timed; everything else passes straight through. */
function timedBackend(backend: CloudBackend, started: () => number) {
  const marks: Partial<Round> = {};
  const timed: CloudBackend = Object.create(backend);
  timed.uploadFile = async (objectPath, source, options) => {
    const begin = performance.now();
    let reports = 0;
    await backend.uploadFile(objectPath, source, {
      ...options,
      onProgress: (progress) => {
        reports += 1;
        options?.onProgress?.(progress);
      },
    });
    marks.upload = performance.now() - begin;
    marks.reports = reports;
  };
  timed.downloadUrl = async (objectPath) => {
    const begin = performance.now();
    const url = await backend.downloadUrl(objectPath);
    marks.downloadUrl = performance.now() - begin;
    return url;
  };
  timed.setDocument = async (collection, id, fields, options) => {
    const begin = performance.now();
    await backend.setDocument(collection, id, fields, options);
    if (collection === STORIES) {
      marks.write = performance.now() - begin;
      marks.stored = performance.now() - started();
    }
  };
  return { timed, marks };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const worst = (values: number[]) => Math.max(...values);

async function main() {
  benchDeadline('bench:publish', 120);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-publish-'));
  const photoDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-photo-'));
  const { process: proc, url } = await spawnCloud(dataDir);
  reportAddress('local cloud', url);
  try {
    // The composer's photo: the 4000 × 3000 fixture reduced to 1920 px as the picker does,
    // with grain so that it weighs what a camera's photo does (the bare fixture is a smooth sky).
    const photoFile = path.join(photoDir, 'photo.jpg');
    const grain = await sharp({
      create: {
        width: 1920,
        height: 1440,
        channels: 3,
        background: '#808080',
        noise: { type: 'gaussian', mean: 128, sigma: 14 },
      },
    })
      .png()
      .toBuffer();
    await sharp(path.resolve(__dirname, '../../fixtures/photos/gps.jpg'))
      .resize({ width: 1920, height: 1920, fit: 'inside' })
      .composite([{ input: grain, blend: 'overlay' }])
      .jpeg({ quality: 90 })
      .toFile(photoFile);
    const photo = await sharp(photoFile).metadata();
    const photoBytes = fs.statSync(photoFile).size;

    const backend = createLocalBackend({ baseUrl: url, readSource: readNodeFile });
    const signedIn = await backend.signIn({
      providerId: 'google.com',
      local: { name: 'Bench Publisher', email: 'bench.publisher@example.com' },
    });
    const { user } = signedIn;
    // The account's document, as the app writes it at sign-in: publishing saves the signature
    // font into it.
    const created = await createServiceRig({ backend, now: Date.now() }).dispatch(
      createUser(signedIn),
    );
    if ('error' in created)
      throw new Error(`The account document was not written: ${created.error}`);
    const place = {
      id: 'gn-1586295',
      name: 'Cần Đước',
      address: 'Cần Đước, Tay Ninh, Vietnam',
      lat: 10.50966,
      lng: 106.60308,
    };
    const draft = (note: string): StoryDraft => ({
      uid: user.uid,
      isVelmora: 'sunset',
      time: Date.UTC(2026, 4, 1, 11, 5),
      signature: 'Anna',
      signatureFont: 'Caveat-Regular',
      note,
      images: [photoFile],
      location: place,
    });

    const rounds: Round[] = [];
    for (let i = 0; i < WARM_UP + ROUNDS; i += 1) {
      let begin = 0;
      const { timed, marks } = timedBackend(backend, () => begin);
      const rig = createServiceRig({ backend: timed as never, now: Date.now() });
      begin = performance.now();
      await rig.dispatch(completeAddStory(draft(`round ${i}`)));
      const total = performance.now() - begin;
      if (rig.getState().request.newStory.success !== true) {
        throw new Error(`Publish ${i} failed: ${JSON.stringify(rig.getState().request.newStory)}`);
      }
      if (i >= WARM_UP) rounds.push({ ...(marks as Round), total });
    }

    // Reference: the same bytes and document straight on the adapter, with no store around it.
    const reference: { upload: number; write: number }[] = [];
    for (let i = 0; i < ROUNDS; i += 1) {
      const id = randomUUID();
      let begin = performance.now();
      await backend.uploadFile(`stories/${id}.jpg`, photoFile, { cacheControl: 'no-store' });
      const upload = performance.now() - begin;
      begin = performance.now();
      await backend.setDocument(STORIES, id, {
        id,
        userId: user.uid,
        locationId: 'bench-reference',
        photoTakenTime: Date.now(),
        note: 'reference',
        images: [{ filename: `${id}.jpg`, url: '', effect: '' }],
        imageCount: 1,
      });
      reference.push({ upload, write: performance.now() - begin });
    }

    const stored = await backend.query({
      collection: STORIES,
      where: [{ field: 'userId', equals: user.uid }],
    });
    const f = (n: number) => `${n.toFixed(1).padStart(6)} ms`;
    const row = (label: string, values: number[]) =>
      console.log(`  ${label.padEnd(34)} median ${f(median(values))}   max ${f(worst(values))}`);
    console.log(
      `Publishing a ${photo.width} × ${photo.height} JPEG (${(photoBytes / 1024).toFixed(0)} KB) through the local adapter over loopback, ` +
        `${ROUNDS} rounds after ${WARM_UP} warm-up (${stored.length} stories stored):`,
    );
    row(
      '"Done" → story stored',
      rounds.map((r) => r.stored),
    );
    row(
      '  upload of the photo',
      rounds.map((r) => r.upload),
    );
    row(
      '  download address',
      rounds.map((r) => r.downloadUrl),
    );
    row(
      '  stories document write',
      rounds.map((r) => r.write),
    );
    row(
      '"Done" → publish finished',
      rounds.map((r) => r.total),
    );
    const reports = rounds.map((r) => r.reports);
    console.log(
      `  upload progress reports            median ${median(reports)}   min ${Math.min(...reports)}   max ${worst(reports)}`,
    );
    console.log('Reference, the same calls straight on the adapter:');
    row(
      'upload',
      reference.map((r) => r.upload),
    );
    row(
      'document write',
      reference.map((r) => r.write),
    );
  } finally {
    proc.kill();
    fs.rmSync(photoDir, { recursive: true, force: true });
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
