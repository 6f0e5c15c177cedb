import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';

import { DocumentStore } from './core/documentStore';
import { startTestCloud, type TestCloud } from './testing';

// Raw HTTP with bad bodies, paths and tokens: each gets a 4xx with a message, nothing is
// written, and the cloud keeps answering.

let t: TestCloud;
let token: string;
let uid: string;

beforeAll(async () => {
  t = await startTestCloud({ maxUploadBytes: 64 * 1024 });
  const response = await fetch(`${t.url}/api/auth/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ providerId: 'google.com', name: 'Bad Input', email: 'bad@example.com' }),
  });
  ({ token } = (await response.json()) as { token: string });
  uid = (
    (await (
      await fetch(`${t.url}/api/auth/session`, { headers: { authorization: `Bearer ${token}` } })
    ).json()) as { uid: string }
  ).uid;
});
afterAll(() => t.close());

type Case = [
  name: string,
  method: string,
  url: string,
  body: string | undefined,
  status: number,
  headers?: Record<string, string>,
];

const json = (value: unknown) => JSON.stringify(value);
// "{uid}" stands for the signed-in user's id, known only once the cloud runs.
const cases: Case[] = [
  ['malformed JSON', 'PUT', `/api/documents/users/{uid}`, '{"fields": {', 400],
  ['fields not an object', 'PUT', `/api/documents/users/{uid}`, json({ fields: [1, 2] }), 400],
  [
    'merge not a flag',
    'PUT',
    `/api/documents/users/{uid}`,
    json({ fields: {}, merge: 'yes' }),
    400,
  ],
  ['nested lists', 'PUT', `/api/documents/users/{uid}`, json({ fields: { a: [[1]] } }), 400],
  [
    'prototype key',
    'PUT',
    `/api/documents/users/{uid}`,
    '{"fields": {"__proto__": {"x": 1}}}',
    400,
  ],
  [
    'empty field path',
    'PATCH',
    `/api/documents/users/{uid}`,
    json({ fields: { 'info..name': 'x' } }),
    400,
  ],
  ['unknown collection', 'PUT', '/api/documents/secrets/x', json({ fields: {} }), 400],
  [
    'dot-dot document id (the router refuses it)',
    'GET',
    '/api/documents/users/%2E%2E',
    undefined,
    404,
  ],
  [
    'update of a missing document',
    'PATCH',
    `/api/documents/users/{uid}`,
    json({ fields: { a: 1 } }),
    404,
  ],
  [
    'query without conditions',
    'POST',
    '/api/query',
    json({ collection: 'stories', where: [] }),
    400,
  ],
  [
    'query on an odd field',
    'POST',
    '/api/query',
    json({ collection: 'stories', where: [{ field: "a') OR 1=1 --", equals: 1 }] }),
    400,
  ],
  [
    'query with a text limit',
    'POST',
    '/api/query',
    json({ collection: 'stories', where: [{ field: 'userId', equals: '{uid}' }], limit: '5' }),
    400,
  ],
  [
    'start-after without order',
    'POST',
    '/api/query',
    json({ collection: 'stories', where: [{ field: 'userId', equals: '{uid}' }], startAfter: 4 }),
    400,
  ],
  [
    'count with a bound on an odd field',
    'POST',
    '/api/aggregate',
    json({
      collection: 'stories',
      where: [{ field: 'userId', equals: '{uid}' }],
      atLeast: { field: "x') OR 1=1 --", value: 0 },
    }),
    400,
  ],
  [
    'count with a text bound',
    'POST',
    '/api/aggregate',
    json({
      collection: 'stories',
      where: [{ field: 'userId', equals: '{uid}' }],
      atLeast: { field: 'imageCount', value: '0' },
    }),
    400,
  ],
  [
    'count summing an odd field',
    'POST',
    '/api/aggregate',
    json({ collection: 'stories', where: [{ field: 'userId', equals: '{uid}' }], sum: 'a b' }),
    400,
  ],
  [
    'count with an order',
    'POST',
    '/api/aggregate',
    json({
      collection: 'stories',
      where: [{ field: 'userId', equals: '{uid}' }],
      orderByDesc: 'photoTakenTime',
    }),
    400,
  ],
  ['count without conditions', 'POST', '/api/aggregate', json({ collection: 'stories' }), 400],
  ['file path with ..', 'PUT', '/api/files/stories/..%2F..%2Fcloud.sqlite', 'x', 400],
  ['file path outside the folders', 'PUT', '/api/files/etc/passwd', 'x', 400],
  ['file path too deep', 'PUT', '/api/files/stories/a/b.jpg', 'x', 400],
  ['oversize upload (announced)', 'PUT', '/api/files/stories/big.jpg', 'x'.repeat(70 * 1024), 413],
  [
    'sign-in with a bad provider',
    'POST',
    '/api/auth/sign-in',
    json({ providerId: 'x.com', name: 'a', email: 'a@b.cd' }),
    400,
  ],
  [
    'sign-in with a bad e-mail',
    'POST',
    '/api/auth/sign-in',
    json({ providerId: 'google.com', name: 'a', email: 'nope' }),
    400,
  ],
  ['telemetry of an unknown kind', 'POST', '/api/telemetry', json({ kind: 'spy', name: 'x' }), 400],
  ['a path that is not a URL', 'PUT', '/api/files/avatar/%', 'x', 400],
  ['a document path that is not a URL', 'GET', '/api/documents/users/%E0%A4%A', undefined, 400],
  [
    'forged token',
    'GET',
    `/api/documents/users/{uid}`,
    undefined,
    401,
    { authorization: 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' },
  ],
  [
    'malformed authorization',
    'GET',
    `/api/documents/users/{uid}`,
    undefined,
    401,
    { authorization: 'Basic abc' },
  ],
  [
    'missing token',
    'PUT',
    `/api/documents/users/{uid}`,
    json({ fields: { a: 1 } }),
    401,
    { authorization: '' },
  ],
  [
    'download with a guessed token',
    'GET',
    '/api/download/AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA/x.jpg',
    undefined,
    404,
  ],
];

const errorCodes = [
  'invalid-argument',
  'unauthenticated',
  'permission-denied',
  'not-found',
  'payload-too-large',
];

/** Plain HTTP, so that paths reach the cloud exactly as written. */
function send(method: string, url: string, headers: Record<string, string>, body?: string) {
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    const request = http.request(`${t.url}${url}`, { method, headers }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
    });
    request.on('error', reject);
    request.end(body);
  });
}

test.each(cases.map((c) => [c[0], c] as const))(
  '%s',
  async (_name, [, method, template, rawBody, status, headers]) => {
    const url = template.replace('{uid}', uid);
    const body = rawBody?.replaceAll('{uid}', uid);
    const sent: Record<string, string> = { authorization: `Bearer ${token}` };
    if (body !== undefined)
      sent['content-type'] = url.startsWith('/api/files/') ? 'image/jpeg' : 'application/json';
    for (const [key, value] of Object.entries(headers ?? {})) {
      if (value) sent[key] = value;
      else delete sent[key];
    }
    const response = await send(method, url, sent, body);
    expect(response.status).toBe(status);
    // The documented shape, and nothing else, whoever raised the error.
    const answer = JSON.parse(response.text) as { error: string; message: string };
    expect(Object.keys(answer).sort()).toEqual(['error', 'message']);
    expect(errorCodes).toContain(answer.error);
    expect(answer.message.length).toBeGreaterThan(5);
    // Nothing was written, and the cloud still answers.
    expect(new DocumentStore(t.cloud.db).get('users', uid)).toBeUndefined();
    expect(fs.readdirSync(path.join(t.dataDir, 'files'))).toEqual([]);
    expect((await fetch(`${t.url}/healthz`)).status).toBe(200);
  },
);

test('an upload that outgrows the limit while streaming gets 413 and leaves nothing behind', async () => {
  const me = t.anonymous();
  await me.signIn({
    providerId: 'google.com',
    local: { name: 'Bad Input', email: 'bad@example.com' },
  });
  // Streamed in Node without a Content-Length, so the limit is met mid-body.
  await expect(
    me.uploadFile('stories/large.jpg', new Blob([Buffer.alloc(200 * 1024)])),
  ).rejects.toMatchObject({
    code: 'payload-too-large',
    message: expect.stringContaining('at most'),
  });
  expect(fs.readdirSync(path.join(t.dataDir, 'files'))).toEqual([]);
  expect(fs.readdirSync(path.join(t.dataDir, 'uploads-in-progress'))).toEqual([]);
  // A path with no file is refused like another user's file.
  await expect(me.downloadUrl('stories/large.jpg')).rejects.toMatchObject({
    code: 'permission-denied',
  });
  await me.uploadFile('stories/small.jpg', new Blob(['fits']));
  expect(await (await fetch(await me.downloadUrl('stories/small.jpg'))).text()).toBe('fits');
});

test('an uploaded page is served as inert data, never as a page of the app origin', async () => {
  const me = t.anonymous();
  await me.signIn({
    providerId: 'google.com',
    local: { name: 'Bad Input', email: 'bad@example.com' },
  });
  await expect(
    me.uploadFile('stories/page.html', new Blob(['<script>alert(1)</script>']), {
      contentType: 'text/html',
    }),
  ).rejects.toMatchObject({ code: 'invalid-argument' });
  // A page declared as a photo is still only ever served as inert data.
  await me.uploadFile('stories/page.jpg', new Blob(['<script>alert(1)</script>']));
  const response = await fetch(await me.downloadUrl('stories/page.jpg'));
  expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  expect(response.headers.get('content-security-policy')).toContain('sandbox');
});

describe('slow clients', () => {
  let slow: TestCloud;
  beforeAll(async () => {
    slow = await startTestCloud({
      timeouts: { headersMs: 300, requestMs: 1500 },
      connectionsPerClient: 4,
    });
  });
  afterAll(() => slow.close());

  /** Opens a raw connection, sends `first`, then a byte every 100 ms; answers what came back. */
  function dripping(first: string) {
    const socket = net.connect(Number(new URL(slow.url).port), '127.0.0.1');
    let received = '';
    socket.on('data', (chunk) => (received += chunk.toString()));
    socket.on('error', () => {});
    socket.write(first);
    const drip = setInterval(() => socket.writable && socket.write('x'), 100);
    const closed = new Promise<string>((resolve) =>
      socket.on('close', () => {
        clearInterval(drip);
        resolve(received);
      }),
    );
    return { socket, closed };
  }

  test.each([
    ['headers that never end', 'GET /healthz HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Drip: '],
    [
      'a body that never ends',
      'POST /api/query HTTP/1.1\r\nHost: 127.0.0.1\r\ncontent-type: application/json\r\n' +
        'content-length: 5000\r\n\r\n',
    ],
  ])('%s are answered 408 and the connection closed', async (_name, first) => {
    const { closed } = dripping(first);
    expect(await closed).toMatch(/^HTTP\/1\.1 408/);
  });

  test('past its connection cap a client is answered 503, and others are not', async () => {
    const held = Array.from({ length: 4 }, () => dripping('GET /healthz HTTP/1.1\r\nX: '));
    await new Promise((resolve) => setTimeout(resolve, 50));
    const extra = dripping('GET /healthz HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    expect(await extra.closed).toMatch(/^HTTP\/1\.1 503/);
    for (const { socket } of held) socket.destroy();
    await Promise.all(held.map((h) => h.closed));
    expect((await fetch(`${slow.url}/healthz`)).status).toBe(200);
  });
});
