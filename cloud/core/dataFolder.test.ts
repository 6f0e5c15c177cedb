import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startTestCloud, type TestCloud } from '../testing';
import { verifyDataFolder } from './verifyFiles';

// What the cloud does with a data folder someone or something has damaged: it never deletes
// photos it cannot account for, never serves a damaged body as good, and names what it
// cannot use.

let dataDir: string;
beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-damage-'));
});
afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

async function withPhotos(count: number) {
  const t = await startTestCloud({ dataDir });
  const { backend } = await t.signIn('google.com', { name: 'Pat Doe', email: 'pat@example.com' });
  const photos = new Map<string, Buffer>();
  for (let i = 0; i < count; i += 1) {
    // The second is large enough to go out in many chunks.
    const bytes = Buffer.alloc(i === 1 ? 300_000 : 4000 + i, i + 1);
    await backend.uploadFile(`stories/p${i}.jpg`, new Blob([bytes]), { cacheControl: 'no-store' });
    photos.set(`stories/p${i}.jpg`, bytes);
  }
  return { t, backend, photos };
}

const bodies = (folder: string) =>
  fs.existsSync(folder)
    ? fs.readdirSync(folder).map((n) => fs.readFileSync(path.join(folder, n)))
    : [];

test('an emptied database leaves every body in quarantine, and the start says so', async () => {
  const { t, photos } = await withPhotos(3);
  await t.close();
  for (const name of ['cloud.sqlite', 'cloud.sqlite-wal', 'cloud.sqlite-shm']) {
    const file = path.join(dataDir, name);
    if (fs.existsSync(file)) fs.truncateSync(file, 0);
  }
  const again = await startTestCloud({ dataDir });
  try {
    expect(again.cloud.startReport).toMatchObject({ quarantined: 3 });
    const kept = bodies(path.join(dataDir, 'quarantine'));
    expect(kept.map((b) => b.toString('hex')).sort()).toEqual(
      [...photos.values()].map((b) => b.toString('hex')).sort(),
    );
  } finally {
    await again.close();
  }
  // A later start keeps the quarantine as it is, until a body has been there 30 days.
  const quarantine = path.join(dataDir, 'quarantine');
  const third = await startTestCloud({ dataDir });
  await third.close();
  expect(third.cloud.startReport).toMatchObject({ quarantined: 0, quarantineExpired: 0 });
  expect(bodies(quarantine)).toHaveLength(3);
  const [oldest] = fs.readdirSync(quarantine);
  const day = 24 * 60 * 60 * 1000;
  const monthAgo = new Date(Date.now() - 31 * day);
  fs.utimesSync(path.join(quarantine, oldest), monthAgo, monthAgo);
  const fourth = await startTestCloud({ dataDir });
  await fourth.close();
  expect(fourth.cloud.startReport).toMatchObject({ quarantineExpired: 1 });
  expect(fs.readdirSync(quarantine)).toHaveLength(2);
  expect(fs.readdirSync(quarantine)).not.toContain(oldest);
});

describe('damaged bodies', () => {
  let t: TestCloud;
  let urls: Map<string, string>;
  let blobs: Map<string, string>;
  beforeEach(async () => {
    const made = await withPhotos(3);
    t = made.t;
    urls = new Map();
    blobs = new Map();
    for (const filePath of made.photos.keys()) {
      urls.set(filePath, await made.backend.downloadUrl(filePath));
      const row = t.cloud.db.prepare('SELECT blob FROM files WHERE path = ?').get(filePath) as {
        blob: string;
      };
      blobs.set(filePath, path.join(dataDir, 'files', row.blob));
    }
    fs.truncateSync(blobs.get('stories/p0.jpg')!, 10);
    fs.writeFileSync(blobs.get('stories/p1.jpg')!, Buffer.alloc(300_000, 0xee));
  });
  afterEach(() => t.close());

  test('a body of the wrong size is answered with an error at once', async () => {
    const started = Date.now();
    const response = await fetch(urls.get('stories/p0.jpg')!, {
      signal: AbortSignal.timeout(5000),
    });
    expect(response.status).toBe(500);
    expect(await response.json()).toMatchObject({ error: 'data-loss' });
    expect(Date.now() - started).toBeLessThan(2000);
  });

  test('a body with other bytes of the same size is never delivered as complete', async () => {
    // Either an error answer, or a transfer that breaks off before its end.
    const outcome = await fetch(urls.get('stories/p1.jpg')!)
      .then(async (response) => {
        const body = Buffer.from(await response.arrayBuffer());
        return response.ok ? `delivered ${body.length} bytes` : 'failed';
      })
      .catch(() => 'failed');
    expect(outcome).toBe('failed');
    // The sound one still comes whole.
    const good = await fetch(urls.get('stories/p2.jpg')!);
    expect(Buffer.from(await good.arrayBuffer()).equals(Buffer.alloc(4002, 3))).toBe(true);
  });

  test('the check of the data folder lists exactly the damaged bodies', async () => {
    await t.close();
    const report = verifyDataFolder(dataDir);
    expect(report.checked).toBe(3);
    expect(report.damaged.map((d) => [d.path, d.problem]).sort()).toEqual([
      ['stories/p0.jpg', expect.stringContaining('size')],
      ['stories/p1.jpg', expect.stringContaining('SHA-256')],
    ]);
    t = await startTestCloud({ dataDir });
  });
});

describe('stray entries in the data folder', () => {
  test('folders inside files/ and uploads-in-progress/ are skipped with a warning', async () => {
    const { t, backend } = await withPhotos(1);
    const url = await backend.downloadUrl('stories/p0.jpg');
    await t.close();
    fs.mkdirSync(path.join(dataDir, 'files', 'stray'));
    fs.mkdirSync(path.join(dataDir, 'uploads-in-progress', 'stray'));
    const again = await startTestCloud({ dataDir });
    try {
      expect(again.cloud.startReport.warnings).toEqual([
        expect.stringContaining(path.join('uploads-in-progress', 'stray')),
        expect.stringContaining(path.join('files', 'stray')),
      ]);
      expect(fs.existsSync(path.join(dataDir, 'files', 'stray'))).toBe(true);
      const port = new URL(again.url).port;
      const moved = new URL(url);
      moved.port = port;
      expect((await fetch(moved)).status).toBe(200);
    } finally {
      await again.close();
    }
  });

  test.each([
    ['files', 'a plain file where the bodies folder belongs'],
    ['uploads-in-progress', 'a plain file where the uploads folder belongs'],
  ])('%s as %s is refused with its name', async (name) => {
    fs.writeFileSync(path.join(dataDir, name), 'not a folder');
    await expect(startTestCloud({ dataDir })).rejects.toThrow(path.join(dataDir, name));
  });

  test('a data folder that is a file is refused with its name', async () => {
    const file = path.join(dataDir, 'plain');
    fs.writeFileSync(file, 'x');
    await expect(startTestCloud({ dataDir: file })).rejects.toThrow(file);
  });
});
