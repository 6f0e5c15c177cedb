// Local cloud benchmark: the stories page query (limit 5, start-after) at a fixed rate over
// loopback with 10 000 stories for one user, against /healthz at the same rate as the
// reference, and again at 5 000 requests/s; then 5 MB uploads through the local adapter with
// their progress reports; then the telemetry sink's memory after 500 of the largest reports
// it accepts.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from '../../cloud/core/database';
import { DocumentStore } from '../../cloud/core/documentStore';
import { spawnCloud } from '../../cloud/spawnCloud';
import { MAX_PARAMS_ENTRIES, MAX_TELEMETRY_BODY_BYTES } from '../../cloud/telemetry';
import { createLocalBackend } from '../../src/services/backend/localBackend';
import { benchDeadline, reportAddress } from '../deadline';

/**
 * The base rate sends 1000 × 10 = 10,000 requests per measurement and the high rate 5000 × 5 =
 * 25,000, so a p99 leaves out 100 or 250 of the slowest samples.
 */
const RATE = 1000;
const SECONDS = 10;
const HIGH_RATE = 5000;
const HIGH_SECONDS = 5;
const SINK_EVENTS = 500;
const STORIES = 10_000;
const UPLOAD_BYTES = 5 * 1024 * 1024;

/**
 * Expects ascending values. For 10,000 samples and p = 99 it takes index 9900; the clamp matters
 * for p = 100, where the index would be one past the end. An empty list gives undefined.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

/** Open-loop load: request i is due at start + i/RATE; latency counts from when it was due. */
async function fixedRate(
  url: string,
  make: () => { method: string; path: string; headers: http.OutgoingHttpHeaders; body?: string },
  rate = RATE,
  seconds = SECONDS,
) {
  // At most 64 requests are on the wire at once. Further ones queue in the agent, and that wait
  // counts in both timings because the send time is taken before the request is created.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
  const total = rate * seconds;
  const latencies: number[] = [];
  // Times from the actual send, kept beside the times from when each request was due. A gap
  // between the two p99 figures shows that the load generator itself ran late.
  const service: number[] = [];
  let failures = 0;
  const start = performance.now();
  await new Promise<void>((resolve) => {
    let issued = 0;
    let finished = 0;
    const tick = () => {
      // The + 1 makes request 0 due at once. At 1000/s and 2.5 ms elapsed, floor(2.5) + 1 = 3, so
      // requests 0, 1 and 2 are due, at 0, 1 and 2 ms. The cap stops the count at the total.
      const due = Math.min(total, Math.floor(((performance.now() - start) * rate) / 1000) + 1);
      // Sends everything that has fallen due, so after a stall the backlog goes out in one burst.
      // The stall then shows up as latency instead of quietly lowering the load.
      for (; issued < due; issued += 1) {
        const dueAt = start + (issued * 1000) / rate;
        const { method, path: p, headers, body } = make();
        const sentAt = performance.now();
        const request = http.request(`${url}${p}`, { method, headers, agent }, (response) => {
          // The body is discarded but must be consumed: without this the end event would not come
          // and the socket would not go back to the agent.
          response.resume();
          response.on('end', () => {
            // A reply with another status is a failure but still adds its latency, while a request
            // that errors adds none.
            if (response.statusCode !== 200) failures += 1;
            const now = performance.now();
            latencies.push(now - dueAt);
            service.push(now - sentAt);
            if (++finished === total) resolve();
          });
        });
        // Errors count as finished too; otherwise one broken connection would leave the promise
        // waiting for a total it cannot reach.
        request.on('error', () => {
          failures += 1;
          if (++finished === total) resolve();
        });
        request.end(body);
      }
      // Yielding through setImmediate lets the responses be handled between ticks. Ticking stops
      // once all requests are sent, and the last one to finish resolves the promise.
      if (issued < total) setImmediate(tick);
    };
    tick();
  });
  agent.destroy();
  // The percentiles and the maximum below read by position, so both lists must be sorted
  // numerically first.
  latencies.sort((a, b) => a - b);
  service.sort((a, b) => a - b);
  const elapsed = (performance.now() - start) / 1000;
  return {
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    max: latencies[latencies.length - 1],
    sendP99: percentile(service, 99),
    failures,
    rate: total / elapsed,
  };
}

/** Resident memory of a process, in MB (Linux). */
function rssMb(pid: number): number {
  // The kernel gives the figure in kB, so 102400 kB becomes 100 MB. A status without that entry,
  // as for an ended process, makes this throw.
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)![1]) / 1024;
}

/** The largest report the sink accepts: as many entries as allowed, filled to the body cap. */
function largestReport(i: number): string {
  const entries = MAX_PARAMS_ENTRIES - 1;
  // The index in the name makes every report different, and the padding brings the name to 500
  // characters.
  const base = { kind: 'event', name: `big-${i}-`.padEnd(500, 'n'), userId: 'u'.repeat(200) };
  // The same report with empty values, built to measure what the keys, quotes and commas cost
  // before the values are filled.
  const skeleton = JSON.stringify({
    ...base,
    params: Object.fromEntries(Array.from({ length: entries }, (_, k) => [`k${k}`, ''])),
  });
  // Shares the remaining bytes equally and rounds down, so the body stays below the cap. With
  // 1,000 bytes to spare and 99 entries, each value gets 10 characters. The text is all ASCII, so
  // its length equals its bytes.
  const each = Math.floor((MAX_TELEMETRY_BODY_BYTES - skeleton.length - 1) / entries);
  return JSON.stringify({
    ...base,
    params: Object.fromEntries(
      Array.from({ length: entries }, (_, k) => [`k${k}`, 'x'.repeat(each)]),
    ),
  });
}
async function main() {
  benchDeadline('bench:cloud', 180);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
  // Test mode, so that the benchmark can read the telemetry sink back.
  process.env.VELMORA_TEST_MODE = '1';
  const { process: proc, url } = await spawnCloud(dataDir);
  reportAddress('local cloud', url);
  try {
    const backend = createLocalBackend({ baseUrl: url });
    const { user } = await backend.signIn({
      providerId: 'google.com',
      local: { name: 'Bench', email: 'bench@example.com' },
    });
    // Signs in again with the same identity to get a bearer token, which the hand-built query
    // requests need in their headers.
    const session = (await (
      await fetch(`${url}/api/auth/sign-in`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          providerId: 'google.com',
          name: 'Bench',
          email: 'bench@example.com',
        }),
      })
    ).json()) as { token: string };

    // Seeding straight into the database (the cloud runs in WAL mode, so it sees the rows).
    const db = openDatabase(dataDir);
    const store = new DocumentStore(db);
    // One transaction commits all the rows together instead of once per story. The story times lie
    // one minute apart, which the queries below rely on to pick their starting points.
    db.transaction(() => {
      for (let i = 0; i < STORIES; i += 1) {
        store.put('stories', `story-${i}`, {
          id: `story-${i}`,
          userId: user.uid,
          locationId: `place-${i % 50}`,
          photoTakenTime: 1_600_000_000_000 + i * 60_000,
          images: [{ filename: `${i}.jpg`, url: `http://x/${i}.jpg`, effect: '' }],
          note: 'A quiet morning over the river.',
        });
      }
    })();
    db.close();

    const headers = {
      authorization: `Bearer ${session.token}`,
      'content-type': 'application/json',
    };
    // Measured first, with the same load generator, so that the cost of loopback and HTTP alone
    // can be set against the story queries.
    const reference = await fixedRate(url, () => ({
      method: 'GET',
      path: '/healthz',
      headers: {},
    }));
    // Each request starts after the time of a random story, which spreads the reads over the whole
    // list instead of repeating one page. The few that land on the oldest stories get fewer than
    // five results.
    const page = await fixedRate(url, () => ({
      method: 'POST',
      path: '/api/query',
      headers,
      body: JSON.stringify({
        collection: 'stories',
        where: [{ field: 'userId', equals: user.uid }],
        orderByDesc: 'photoTakenTime',
        limit: 5,
        startAfter: 1_600_000_000_000 + Math.floor(Math.random() * STORIES) * 60_000,
      }),
    }));
    // The same query as before; only the rate and duration differ, so the two results can be
    // compared directly.
    const fast = await fixedRate(
      url,
      () => ({
        method: 'POST',
        path: '/api/query',
        headers,
        body: JSON.stringify({
          collection: 'stories',
          where: [{ field: 'userId', equals: user.uid }],
          orderByDesc: 'photoTakenTime',
          limit: 5,
          startAfter: 1_600_000_000_000 + Math.floor(Math.random() * STORIES) * 60_000,
        }),
      }),
      HIGH_RATE,
      HIGH_SECONDS,
    );
    const f = (n: number) => n.toFixed(2);
    console.log(`Loopback, ${RATE} requests/s for ${SECONDS} s, ${STORIES} stories of one user:`);
    console.log(
      `  reference GET /healthz     p50 ${f(reference.p50)} ms  p99 ${f(reference.p99)} ms  max ${f(reference.max)} ms  (p99 from send ${f(reference.sendP99)} ms)  failures ${reference.failures}  (${reference.rate.toFixed(0)} req/s)`,
    );
    console.log(
      `  stories page (limit 5)     p50 ${f(page.p50)} ms  p99 ${f(page.p99)} ms  max ${f(page.max)} ms  (p99 from send ${f(page.sendP99)} ms)  failures ${page.failures}  (${page.rate.toFixed(0)} req/s)   target p99 <= 5 ms: ${page.p99 <= 5 ? 'met' : 'MISSED'}`,
    );

    console.log(
      `  stories page at ${HIGH_RATE}/s (${HIGH_SECONDS} s)  p50 ${f(fast.p50)} ms  p99 ${f(fast.p99)} ms  max ${f(fast.max)} ms  (p99 from send ${f(fast.sendP99)} ms)  failures ${fast.failures}  (${fast.rate.toFixed(0)} req/s)   target p99 <= 5 ms: ${fast.p99 <= 5 ? 'met' : 'MISSED'}`,
    );

    // One blob of 5 MiB serves all five uploads, so building it is not part of the timing.
    const bytes = new Blob([Buffer.alloc(UPLOAD_BYTES, 5)], { type: 'image/jpeg' });
    const runs: { mbps: number; reports: number }[] = [];
    // The uploads run one after another, each to its own path, so they do not compete for
    // bandwidth.
    for (let run = 0; run < 5; run += 1) {
      let reports = 0;
      const started = performance.now();
      await backend.uploadFile(`stories/bench-${run}.jpg`, bytes, {
        cacheControl: 'no-store',
        onProgress: () => (reports += 1),
      });
      const seconds = (performance.now() - started) / 1000;
      // Dividing by 1048576 gives MiB per second: 5 MiB in 0.05 s counts as 100.
      runs.push({ mbps: UPLOAD_BYTES / 1048576 / seconds, reports });
    }
    const speeds = runs.map((r) => r.mbps).sort((a, b) => a - b);
    // With five sorted speeds this is index 2, the middle one, so a single slow or fast run does
    // not decide the target.
    const median = speeds[Math.floor(speeds.length / 2)];
    // The minimum is judged, so every upload has to report its progress often enough.
    const reports = Math.min(...runs.map((r) => r.reports));
    console.log(
      `  5 MB upload (5 runs)       median ${median.toFixed(1)} MB/s  (min ${speeds[0].toFixed(1)}, max ${speeds[speeds.length - 1].toFixed(1)})  target >= 50 MB/s: ${median >= 50 ? 'met' : 'MISSED'}`,
    );
    console.log(
      `  progress reports per upload at least ${reports}   target >= 5: ${reports >= 5 ? 'met' : 'MISSED'}`,
    );

    // The telemetry sink: anyone reaching the port may post, so its memory must stay bounded.
    const before = rssMb(proc.pid!);
    let refused = 0;
    const agent = new http.Agent({ keepAlive: true, maxSockets: 8 });
    // Each report is awaited before the next is sent, so memory is measured after a steady
    // sequence and not during a burst.
    for (let i = 0; i < SINK_EVENTS; i += 1) {
      const body = largestReport(i);
      const status = await new Promise<number>((resolve, reject) => {
        const request = http.request(
          `${url}/api/telemetry`,
          { method: 'POST', agent, headers: { 'content-type': 'application/json' } },
          (response) => {
            response.resume();
            response.on('end', () => resolve(response.statusCode ?? 0));
          },
        );
        // Unlike in the load test, a connection error here rejects and ends the benchmark, since
        // the memory figure would mean little without all the reports.
        request.on('error', reject);
        request.end(body);
      });
      // Printed with the result, because refused reports would make a small growth look better
      // than it is.
      if (status !== 200) refused += 1;
    }
    agent.destroy();
    // Read before the list is fetched, so the memory used to answer that request is not counted as
    // the sink's growth.
    const after = rssMb(proc.pid!);
    const listStarted = performance.now();
    const listed = (await (await fetch(`${url}/api/telemetry`)).json()) as { events: unknown[] };
    const listMs = performance.now() - listStarted;
    const grown = after - before;
    console.log(
      `  telemetry sink: ${SINK_EVENTS} reports of ${largestReport(0).length} bytes (${refused} refused)  process ${before.toFixed(0)} -> ${after.toFixed(0)} MB (+${grown.toFixed(1)} MB), ${listed.events.length} kept, read in ${listMs.toFixed(1)} ms   target growth <= 50 MB: ${grown <= 50 ? 'met' : 'MISSED'}`,
    );
  } finally {
    // The directory is removed only after the process has exited, since the cloud keeps its
    // database there while it runs.
    proc.kill('SIGTERM');
    await new Promise((resolve) => proc.once('exit', resolve));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

// A failed step ends with exit status 1, after the cleanup in main has run.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
