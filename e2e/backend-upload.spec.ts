/*
 * Runs the local backend adapter in a browser page without the app around it and uploads 5 MiB
 * over a slowed connection. The adapter is bundled in memory, injected as a script and driven from
 * inside the page, which returns the progress reports and whether the downloaded bytes match. The
 * checks on those reports then run in the test process.
 */
import { build } from 'esbuild';
import path from 'node:path';

import { expect, test } from './fixtures';

// The local adapter as the browser runs it: bundled on its own, loaded into a page of the
// cloud's origin, uploading through XMLHttpRequest with its upload progress events.
async function adapterBundle(): Promise<string> {
  // With write off, the bundle comes back in outputFiles instead of going to disk. The iife format
  // and globalName put the exports on a global variable, where the page code below finds them.
  const result = await build({
    entryPoints: [path.resolve(__dirname, '../src/services/backend/localBackend.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'VelmoraLocalBackend',
    platform: 'browser',
    write: false,
  });
  return result.outputFiles[0].text;
}

test('a large upload from the browser reports running progress, then is served whole', async ({
  page,
  cloudUrl,
}) => {
  // The page has to be on the cloud's origin, because the adapter gets an empty baseUrl.
  await page.goto(`${cloudUrl}/healthz`);
  await page.addScriptTag({ content: await adapterBundle() });
  // A phone's uplink rather than loopback, which takes the whole body in one go.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // At 2 MiB/s the 5 MiB body takes about 2.5 seconds, long enough for several progress events. A
  // throughput of -1 leaves downloads unthrottled.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 20,
    downloadThroughput: -1,
    uploadThroughput: 2 * 1024 * 1024,
  });

  // This function runs in the browser and can't see the test's variables, and its result must be
  // serializable.
  const outcome = await page.evaluate(async () => {
    type Progress = { state: string; bytesTransferred: number; totalBytes: number };
    const { createLocalBackend } = (window as never as Record<string, never>)
      .VelmoraLocalBackend as {
      createLocalBackend: (o: { baseUrl: string }) => {
        signIn(c: unknown): Promise<unknown>;
        uploadFile(p: string, s: Blob, o: unknown): Promise<void>;
        downloadUrl(p: string): Promise<string>;
      };
    };
    const backend = createLocalBackend({ baseUrl: '' });
    await backend.signIn({
      providerId: 'google.com',
      local: { name: 'Upload Tester', email: 'upload@example.com' },
    });
    const bytes = new Uint8Array(5 * 1024 * 1024);
    // Marks every 4096th byte with 0, 80, 160, 240, 69 and so on, so blocks that were lost or
    // swapped show up in the comparison.
    for (let i = 0; i < bytes.length; i += 4096) bytes[i] = i % 251;
    const reports: Progress[] = [];
    await backend.uploadFile('stories/large.jpg', new Blob([bytes], { type: 'image/jpeg' }), {
      cacheControl: 'no-store',
      // Copies each report, so its values stay as they were at the time of the call.
      onProgress: (progress: Progress) => reports.push({ ...progress }),
    });
    const served = new Uint8Array(
      await (await fetch(await backend.downloadUrl('stories/large.jpg'))).arrayBuffer(),
    );
    const same = served.length === bytes.length && served.every((b, i) => b === bytes[i]);
    return { reports, same };
  });

  const total = 5 * 1024 * 1024;
  expect(outcome.same).toBe(true);
  expect(outcome.reports.length).toBeGreaterThanOrEqual(5);
  expect(outcome.reports.every((r) => r.state === 'running' && r.totalBytes === total)).toBe(true);
  const sent = outcome.reports.map((r) => r.bytesTransferred);
  // Sorted as numbers, on a copy because sort works in place; equal neighbours are allowed, a step
  // back is not.
  expect(sent).toEqual([...sent].sort((a, b) => a - b));
  expect(sent[sent.length - 1]).toBe(total);
});
