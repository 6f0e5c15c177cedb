// Hostile-client benchmark of the local cloud, run as its own process: oversized forms, vector
// images, the most expensive accepted photos, slow clients and header drips, disk filling
// through image outputs, a giant query and SIGTERM under load. Prints the process's memory,
// CPU time and file descriptors, and the answer times of ordinary requests meanwhile.
// The whole run must end within DEADLINE_S; it fails past it, and exits 1 when a must-hold fails.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';

import { openDatabase } from '../../cloud/core/database';
import { DocumentStore } from '../../cloud/core/documentStore';
import { spawnCloud, type SpawnedCloud } from '../../cloud/spawnCloud';
import { localSessionToken } from '../../cloud/testing';
import { benchDeadline, reportAddress } from '../deadline';

const DEADLINE_S = 300;
const MB = 1024 * 1024;
const root = path.resolve(__dirname, '../..');
const sunPhoto = fs.readFileSync(path.join(root, 'fixtures/photos/sun.jpg'));
const failures: string[] = [];
const check = (ok: boolean, what: string) => {
  console.log(`  ${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
};

// ---- the process's own figures, from /proc ----

const clockTicks = 100;
function stats(pid: number) {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (key: string) => Number(new RegExp(`${key}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
  const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return {
    rssMb: kb('VmRSS') / 1024,
    peakMb: kb('VmHWM') / 1024,
    cpuS: (Number(stat[11]) + Number(stat[12])) / clockTicks,
    fds: fs.readdirSync(`/proc/${pid}/fd`).length,
  };
}
const fmt = (s: ReturnType<typeof stats>) =>
  `RSS ${s.rssMb.toFixed(0)} MB (peak ${s.peakMb.toFixed(0)} MB), CPU ${s.cpuS.toFixed(1)} s, ${s.fds} descriptors`;
/** Resets the peak RSS the kernel reports, so each step shows its own. */
const resetPeak = (pid: number) => {
  try {
    fs.writeFileSync(`/proc/${pid}/clear_refs`, '5');
  } catch {
    // Not permitted here: the peak then covers the whole run so far.
  }
};

// ---- HTTP helpers ----

interface Answer {
  status: number;
  ms: number;
  body: string;
  headers: http.IncomingHttpHeaders;
}

function request(
  url: string,
  options: http.RequestOptions & { body?: Buffer | string; from?: string },
): Promise<Answer> {
  const started = performance.now();
  return new Promise((resolve) => {
    const req = http.request(
      url,
      { agent: false, localAddress: options.from, ...options },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (c: Buffer) => chunks.push(c));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            ms: performance.now() - started,
            body: Buffer.concat(chunks).toString(),
            headers: response.headers,
          }),
        );
        response.on('error', () =>
          resolve({ status: -1, ms: performance.now() - started, body: '', headers: {} }),
        );
      },
    );
    req.on('error', () =>
      resolve({ status: -1, ms: performance.now() - started, body: '', headers: {} }),
    );
    req.end(options.body);
  });
}

const BOUNDARY = 'benchboundary';
function formOf(bytes: Buffer, type = 'image/jpeg'): Buffer {
  return Buffer.concat([
    Buffer.from(
      `--${BOUNDARY}\r\ncontent-disposition: form-data; name="file"; filename="p.jpg"\r\n` +
        `content-type: ${type}\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);
}
/** A sun effect request; the image service serves signed-in users only. */
const postImage = (url: string, token: string, bytes: Buffer, from?: string, type?: string) =>
  request(`${url}/api/sundetect/query?type=1`, {
    method: 'POST',
    from,
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
    },
    body: formOf(bytes, type),
  });

/** /healthz every 20 ms while `during` runs: the longest wait shows how long the loop stalled. */
async function stallWhile<T>(
  url: string,
  during: Promise<T>,
): Promise<{ value: T; worstMs: number }> {
  let worstMs = 0;
  let done = false;
  const probe = (async () => {
    while (!done) {
      const { ms } = await request(`${url}/healthz`, {});
      worstMs = Math.max(worstMs, ms);
      await new Promise((r) => setTimeout(r, 20));
    }
  })();
  const value = await during;
  done = true;
  await probe;
  return { value, worstMs };
}

async function noisyJpeg(width: number, height: number, quality: number): Promise<Buffer> {
  const raw = Buffer.alloc(width * height * 3);
  let seed = 7;
  for (let i = 0; i < raw.length; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    raw[i] = seed >>> 24;
  }
  return sharp(raw, { raw: { width, height, channels: 3 } })
    .jpeg({ quality })
    .toBuffer();
}

// ---- the steps ----

/** Finding: five forms of 999 text fields of 1 MB before the file part, at once. */
async function oversizedForms(cloud: SpawnedCloud, pid: number, token: string) {
  console.log(
    '\n1. Five signed-in forms of 999 fields × 1 MB before the file, at once; one anonymous',
  );
  resetPeak(pid);
  const field = Buffer.alloc(MB, 0x61);
  const one = (headers: Record<string, string> = { authorization: `Bearer ${token}` }) =>
    new Promise<{ status: number; sentMb: number; ms: number }>((resolve) => {
      const started = performance.now();
      let sent = 0;
      let settled = false;
      const finish = (status: number) => {
        if (settled) return;
        settled = true;
        resolve({ status, sentMb: sent / MB, ms: performance.now() - started });
      };
      const req = http.request(`${cloud.url}/api/sundetect/query?type=1`, {
        method: 'POST',
        agent: false,
        headers: { ...headers, 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
      });
      req.on('response', (response) => {
        response.resume();
        finish(response.statusCode ?? 0);
        req.destroy();
      });
      req.on('error', () => finish(-1));
      let i = 0;
      const pump = () => {
        while (i < 999 && !settled) {
          const head = `--${BOUNDARY}\r\ncontent-disposition: form-data; name="f${i}"\r\n\r\n`;
          i++;
          sent += field.length;
          const more = req.write(head) && req.write(field) && req.write('\r\n');
          if (!more) return void req.once('drain', pump);
        }
        if (!settled) req.end(formOf(sunPhoto));
      };
      pump();
    });
  const answers = await Promise.all([one(), one(), one(), one(), one()]);
  for (const a of answers)
    console.log(`  answer ${a.status} after ${a.ms.toFixed(0)} ms, ${a.sentMb.toFixed(0)} MB sent`);
  const after = stats(pid);
  console.log(`  cloud: ${fmt(after)}`);
  const alive = (await request(`${cloud.url}/healthz`, {})).status === 200;
  check(alive, 'the process is alive');
  check(after.peakMb < 400, `memory stays under 400 MB (peak ${after.peakMb.toFixed(0)} MB)`);
  check(
    answers.every((a) => a.status === 413 || a.status === -1),
    'every form is refused (413, or the connection closed)',
  );
  const anonymous = await one({});
  check(
    anonymous.status === 401 && anonymous.sentMb < 50,
    `an anonymous one: ${anonymous.status} after ${anonymous.ms.toFixed(0)} ms, ${anonymous.sentMb.toFixed(0)} MB sent`,
  );
}

/** Findings: vector images, and the most expensive accepted photos beside ordinary work. */
async function expensiveImages(cloud: SpawnedCloud, pid: number, token: string) {
  console.log(
    '\n2. Vector images; four of the most expensive accepted photos beside ordinary work',
  );
  const turbulence = Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" width="7000" height="7000"><filter id="f">' +
      '<feTurbulence baseFrequency=".9" numOctaves="9"/><feGaussianBlur stdDeviation="40"/>' +
      '</filter><rect width="100%" height="100%" filter="url(#f)"/></svg>',
  );
  let bomb =
    '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink"><path id="a0" d="M0 0h9"/>';
  for (let i = 1; i < 14; i++) {
    bomb += `<g id="a${i}">${'<use xlink:href="#a' + (i - 1) + '"/>'.repeat(8)}</g>`;
  }
  bomb += '<use xlink:href="#a13"/></svg>';
  for (const [name, svg] of [
    [`turbulence SVG (${turbulence.length} B)`, turbulence],
    [`<use> bomb (${bomb.length} B)`, Buffer.from(bomb)],
  ] as const) {
    const answer = await postImage(cloud.url, token, svg, undefined, 'image/svg+xml');
    check(
      answer.status === 400 && answer.ms < 50,
      `${name}: ${answer.status} in ${answer.ms.toFixed(1)} ms`,
    );
  }

  // The largest noisy photo under the byte and pixel limits: the most work one upload can ask.
  const hostile = await noisyJpeg(7000, 7000, 40);
  console.log(`  hostile photo: 7000 × 7000 noisy JPEG, ${(hostile.length / MB).toFixed(1)} MB`);
  const before = stats(pid);
  resetPeak(pid);
  const started = performance.now();
  const hostiles = [2, 3, 4, 5].map((n) => postImage(cloud.url, token, hostile, `127.0.0.${n}`));
  await new Promise((r) => setTimeout(r, 500));
  const effect = postImage(cloud.url, token, sunPhoto, '127.0.0.9');
  const upload = request(`${cloud.url}/api/files/stories/bench-${Date.now()}.jpg`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'image/jpeg' },
    body: Buffer.alloc(2 * MB, 1),
  });
  const [e, u] = await Promise.all([effect, upload]);
  check(e.status === 200, `a normal sun effect: ${e.status} in ${e.ms.toFixed(0)} ms`);
  check(u.status === 200, `a normal 2 MB upload: ${u.status} in ${u.ms.toFixed(0)} ms`);
  const h = await Promise.all(hostiles);
  console.log(
    `  hostile answers: ${h.map((a) => `${a.status} in ${(a.ms / 1000).toFixed(1)} s`).join(', ')}`,
  );
  const after = stats(pid);
  console.log(
    `  cloud: ${fmt(after)}; ${(after.cpuS - before.cpuS).toFixed(1)} CPU-s over ${((performance.now() - started) / 1000).toFixed(1)} s`,
  );
  return hostile;
}

/** Finding: slow uploads and header drips holding connections. */
async function slowClients(cloud: SpawnedCloud, pid: number, token: string) {
  console.log('\n5. 600 header drips and 600 slow signed-in uploads, from two addresses');
  const port = Number(new URL(cloud.url).port);
  const net = await import('node:net');
  const sockets: import('node:net').Socket[] = [];
  let refused = 0;
  let closedByServer = 0;
  const open = (from: string, first: string) => {
    const socket = net.connect({ host: '127.0.0.1', port, localAddress: from });
    socket.on('error', () => {});
    socket.on('data', (chunk) => {
      if (chunk.toString().startsWith('HTTP/1.1 503')) refused++;
    });
    socket.on('close', () => closedByServer++);
    socket.write(first);
    sockets.push(socket);
  };
  for (let i = 0; i < 600; i++) open('127.0.0.20', 'GET /healthz HTTP/1.1\r\nHost: 127.0.0.1\r\n');
  for (let i = 0; i < 600; i++) {
    open(
      '127.0.0.21',
      `PUT /api/files/stories/slow-${i}.jpg HTTP/1.1\r\nHost: 127.0.0.1\r\nauthorization: Bearer ${token}\r\n` +
        `content-type: image/jpeg\r\ncontent-length: ${20 * MB}\r\n\r\n`,
    );
  }
  const drip = setInterval(() => {
    for (const socket of sockets) if (!socket.destroyed) socket.write('x');
  }, 1000);
  await new Promise((r) => setTimeout(r, 2000));
  const held = stats(pid);
  const read = await request(`${cloud.url}/api/documents/systems/quotes`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const page = await request(`${cloud.url}/healthz`, {});
  console.log(`  after 2 s: ${refused} connections refused at the cap, cloud ${fmt(held)}`);
  check(
    read.status === 200,
    `a document read meanwhile: ${read.status} in ${read.ms.toFixed(0)} ms`,
  );
  check(page.status === 200, `/healthz meanwhile: ${page.status} in ${page.ms.toFixed(0)} ms`);
  check(held.fds < 1024 / 2, `descriptors stay far below a 1,024 limit (${held.fds})`);
  const waitStart = performance.now();
  while (performance.now() - waitStart < 30_000) {
    await new Promise((r) => setTimeout(r, 1000));
    const dripsLeft = sockets.slice(0, 600).filter((s) => !s.destroyed).length;
    if (dripsLeft === 0) break;
  }
  const dripsLeft = sockets.slice(0, 600).filter((s) => !s.destroyed).length;
  check(
    dripsLeft === 0,
    `header drips all closed by the server after ${((performance.now() - waitStart) / 1000 + 2).toFixed(0)} s (${dripsLeft} left)`,
  );
  clearInterval(drip);
  for (const socket of sockets) socket.destroy();
  console.log(`  ${closedByServer} connections closed in all; cloud ${fmt(stats(pid))}`);
}

/** Finding: filling the disk through image outputs. */
async function outputQuota(cloud: SpawnedCloud, dataDir: string) {
  console.log(
    '\n6. One user asking for 12 outputs of a 4000 × 4000 noisy photo, then another user for 2',
  );
  const photo = await noisyJpeg(4000, 4000, 60);
  const [first, second] = await Promise.all(
    ['filler', 'neighbour'].map((name) => localSessionToken(cloud.url, name)),
  );
  const statuses = async (token: string, count: number) => {
    const answers: number[] = [];
    for (let i = 0; i < count; i++) answers.push((await postImage(cloud.url, token, photo)).status);
    return answers;
  };
  const filler = await statuses(first, 12);
  const neighbour = await statuses(second, 2);
  const dir = path.join(dataDir, 'imageService');
  const bytes = fs
    .readdirSync(dir)
    .reduce((sum, n) => sum + fs.statSync(path.join(dir, n)).size, 0);
  console.log(
    `  answers: ${filler.join(' ')}, then ${neighbour.join(' ')}; outputs folder ${(bytes / MB).toFixed(0)} MB`,
  );
  check(filler.includes(429), 'past the per-user quota the answer is 429');
  check(
    neighbour.every((status) => status === 200),
    'another user is served from a quota of their own',
  );
  check(bytes <= 1024 * MB, 'the outputs folder stays within the total quota');
}

/** Finding: one user's giant query. */
async function giantQuery(
  cloud: SpawnedCloud,
  pid: number,
  dataDir: string,
  uid: string,
  token: string,
) {
  console.log('\n7. 300 stories of 1 MiB each, asked for with limit 10 000 (three at once)');
  const db = openDatabase(dataDir);
  const store = new DocumentStore(db);
  const note = 'n'.repeat(MB - 300);
  db.transaction(() => {
    for (let i = 0; i < 300; i++)
      store.put('stories', `big-${i}`, { userId: uid, locationId: 'p', photoTakenTime: i, note });
  })();
  db.close();
  resetPeak(pid);
  const ask = () =>
    request(`${cloud.url}/api/query`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        collection: 'stories',
        where: [{ field: 'userId', equals: uid }],
        orderByDesc: 'photoTakenTime',
        limit: 10_000,
      }),
    });
  const { value, worstMs } = await stallWhile(cloud.url, Promise.all([ask(), ask(), ask()]));
  for (const a of value)
    console.log(
      `  answer ${a.status}, ${(a.body.length / MB).toFixed(1)} MB in ${a.ms.toFixed(0)} ms`,
    );
  console.log(`  cloud: ${fmt(stats(pid))}; longest /healthz wait ${worstMs.toFixed(0)} ms`);
  check(
    value.every((a) => a.status === 200 && a.body.length <= 16.5 * MB),
    'each answer ≤ 16 MiB',
  );
  check(worstMs < 1000, '/healthz waits under a second meanwhile');
}

/** SIGTERM while hostile image jobs and slow uploads are in flight. */
async function stopUnderLoad(hostile: Buffer) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-stop-'));
  try {
    const cloud = await spawnCloud(dataDir);
    reportAddress('second local cloud', cloud.url);
    const port = Number(new URL(cloud.url).port);
    const net = await import('node:net');
    const slow = Array.from({ length: 100 }, () => {
      const s = net.connect({ host: '127.0.0.1', port });
      s.on('error', () => {});
      s.write(
        `PUT /api/files/stories/x.jpg HTTP/1.1\r\nHost: 127.0.0.1\r\ncontent-length: ${MB}\r\n\r\n`,
      );
      return s;
    });
    const token = await localSessionToken(cloud.url, 'stopper');
    for (const n of [2, 3, 4, 5]) void postImage(cloud.url, token, hostile, `127.0.0.${n}`);
    await new Promise((r) => setTimeout(r, 1500));
    const started = performance.now();
    const exited = new Promise<number | null>((r) => cloud.process.once('exit', (code) => r(code)));
    cloud.process.kill('SIGTERM');
    const code = await Promise.race([
      exited,
      new Promise<'late'>((r) => setTimeout(() => r('late'), 10_000)),
    ]);
    const ms = performance.now() - started;
    if (code === 'late') cloud.process.kill('SIGKILL');
    for (const s of slow) s.destroy();
    check(
      code !== 'late' && ms < 5000,
      `with four hostile image jobs and 100 slow uploads in flight: exited (code ${String(code)}) ${ms.toFixed(0)} ms after it`,
    );
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main() {
  benchDeadline('bench:hardening', DEADLINE_S);
  console.log(
    `Hostile-client benchmark (Node ${process.version}, ${os.cpus().length} CPUs; deadline ${DEADLINE_S} s)`,
  );
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-hard-'));
  const cloud = await spawnCloud(dataDir);
  reportAddress('local cloud', cloud.url);
  const pid = cloud.process.pid!;
  try {
    console.log(`cloud at start: ${fmt(stats(pid))}`);
    const signIn = await fetch(`${cloud.url}/api/auth/sign-in`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ providerId: 'google.com', name: 'Bench', email: 'bench@example.com' }),
    });
    const { token, result } = (await signIn.json()) as {
      token: string;
      result: { user: { uid: string } };
    };
    await oversizedForms(cloud, pid, token);
    const hostile = await expensiveImages(cloud, pid, token);
    await slowClients(cloud, pid, token);
    await outputQuota(cloud, dataDir);
    await giantQuery(cloud, pid, dataDir, result.user.uid, token);
    const stopping = performance.now();
    cloud.process.kill('SIGTERM');
    await new Promise((r) => cloud.process.once('exit', r));
    const idleStopMs = performance.now() - stopping;
    console.log('\n8. SIGTERM');
    check(idleStopMs < 5000, `with nothing in flight: exited ${idleStopMs.toFixed(0)} ms after it`);
    await stopUnderLoad(hostile);
  } finally {
    if (cloud.process.exitCode === null) cloud.process.kill('SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  console.log(failures.length === 0 ? '\nAll must-holds hold.' : `\n${failures.length} failed.`);
  process.exit(failures.length === 0 ? 0 : 1);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
