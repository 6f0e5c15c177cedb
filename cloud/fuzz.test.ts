import http from 'node:http';

import { startTestCloud, type TestCloud } from './testing';

// A seeded stream of odd requests to every route, from a signed-in stranger, no one, and
// forged tokens: nothing may answer 5xx or break the cloud, every error has the documented
// shape, and nothing of another user's (nor the read-only collections) changes.

const SEED = Number(process.env.FUZZ_SEED ?? 20261224);
const REQUESTS = 400;

function random(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
  return { next, pick };
}

let t: TestCloud;
let strangerToken: string;
let victimUid: string;
let victimFileUrl: string;

const victimStory = () => ({
  id: 'v1',
  userId: victimUid,
  locationId: 'hill',
  locationName: 'Hill',
  address: 'Road, Town, Country',
  photoTakenTime: 5000,
  images: [{ filename: 'v1.jpg', url: 'https://files/v1.jpg', effect: '' }],
});

/** Every document and file record the stranger may not change. */
function protectedState(): unknown {
  const docs = t.cloud.db
    .prepare(
      "SELECT collection, id, data FROM documents WHERE collection <> 'locations' AND (collection IN ('systems') OR collection LIKE 'quotes_%' OR json_extract(data, '$.userId') = ? OR id = ?) ORDER BY collection, id",
    )
    .all(victimUid, victimUid);
  const files = t.cloud.db
    .prepare('SELECT * FROM files WHERE owner = ? ORDER BY path')
    .all(victimUid);
  const accounts = t.cloud.db
    .prepare('SELECT uid, name, email FROM accounts WHERE uid = ?')
    .all(victimUid);
  return { docs, files, accounts };
}

beforeAll(async () => {
  t = await startTestCloud();
  const victim = await t.signIn('google.com', { name: 'Vic Tim', email: 'victim@example.com' });
  victimUid = victim.result.user.uid;
  await victim.backend.setDocument('users', victimUid, { info: { id: victimUid, name: 'Vic' } });
  await victim.backend.setDocument('locations', 'hill', {
    id: 'hill',
    name: 'Hill',
    address: 'Road, Town, Country',
    lat: 1,
    lng: 2,
    country: 'Country',
  });
  await victim.backend.setDocument('stories', 'v1', victimStory());
  await victim.backend.uploadFile('stories/v1.jpg', new Blob(['victim photo']));
  victimFileUrl = await victim.backend.downloadUrl('stories/v1.jpg');
  const stranger = await fetch(`${t.url}/api/auth/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ providerId: 'google.com', name: 'Stranger', email: 'x@example.com' }),
  });
  strangerToken = ((await stranger.json()) as { token: string }).token;
});
afterAll(() => t.close());

function send(
  method: string,
  url: string,
  headers: Record<string, string>,
  body?: string | Buffer,
) {
  return new Promise<{ status: number; type: string; text: string }>((resolve, reject) => {
    const request = http.request(`${t.url}${url}`, { method, headers }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          type: String(response.headers['content-type'] ?? ''),
          text,
        }),
      );
    });
    request.on('error', reject);
    request.end(body);
  });
}

test('a seeded run of odd requests to every route', async () => {
  const { next, pick } = random(SEED);
  const before = protectedState();

  const ids = () => [
    victimUid,
    'v1',
    `${victimUid}-hill`,
    'hill',
    'quotes',
    '1',
    '%2E%2E',
    '%2F',
    'a%00b',
    '%',
    encodeURIComponent('<img src=x onerror=alert(1)>'),
    'x'.repeat(2000),
    '__proto__',
  ];
  const collections = [
    'users',
    'stories',
    'user_location',
    'locations',
    'systems',
    'quotes_en',
    'x',
    '%',
    '..',
  ];
  const value = (depth: number): unknown => {
    const r = next();
    if (depth > 3 || r < 0.3)
      return pick([0, -1, 1e308, 'text', '', true, null, victimUid, 'a/b', '<b>']);
    if (r < 0.6) return Array.from({ length: Math.floor(next() * 4) }, () => value(depth + 1));
    const keys = [
      'userId',
      'locationId',
      'photoTakenTime',
      'name',
      'lat',
      'lng',
      'info',
      '__proto__',
      'a.b',
      '',
    ];
    return Object.fromEntries(
      Array.from({ length: Math.floor(next() * 5) }, () => [pick(keys), value(depth + 1)]),
    );
  };
  const body = () => {
    const r = next();
    if (r < 0.15)
      return pick(['', '{', 'null', '[]', '"x"', '{"fields":', '\u0000', 'x'.repeat(3000)]);
    if (r < 0.5) return JSON.stringify({ fields: value(0), merge: pick([undefined, true, 'yes']) });
    return JSON.stringify(value(0));
  };
  const routes: (() => [string, string, string | undefined])[] = [
    () => [
      pick(['GET', 'PUT', 'PATCH', 'DELETE']),
      `/api/documents/${pick(collections)}/${pick(ids())}`,
      body(),
    ],
    () => [
      'POST',
      '/api/query',
      JSON.stringify({
        collection: pick(collections),
        where: value(1),
        orderByDesc: pick([undefined, 'photoTakenTime', "x') --"]),
        limit: pick([undefined, 0, 5, 1e9, 'a']),
        startAfter: pick([undefined, 1, 'a']),
      }),
    ],
    () => [
      pick(['GET', 'PUT', 'DELETE']),
      `/api/files/${pick(['stories', 'avatar', 'x', '..'])}/${pick(['v1.jpg', '%', '..%2F..%2Fcloud.sqlite', 'a/b', 'p.jpg', '%E0%A4%A'])}`,
      pick([undefined, 'bytes']),
    ],
    () => [
      'GET',
      `/api/download/${pick([victimFileUrl.split('/')[5], 'A'.repeat(32), '%', '..'])}/${pick(['v1.jpg', '%', '..'])}`,
      undefined,
    ],
    () => [pick(['POST', 'GET', 'DELETE']), '/api/telemetry', body()],
    () => [
      pick(['GET', 'POST']),
      pick([
        '/api/auth/accounts',
        '/api/auth/sign-in',
        '/api/auth/session',
        `/api/auth/avatar/${pick(ids())}.svg`,
      ]),
      body(),
    ],
    () => [
      pick(['GET', 'POST', 'OPTIONS', 'PUT']),
      pick(['/healthz', '/api/nothing', '/api/', '/%', '/api/documents']),
      body(),
    ],
  ];

  const documented = [
    'invalid-argument',
    'unauthenticated',
    'permission-denied',
    'not-found',
    'payload-too-large',
  ];
  const statuses = new Map<number, number>();
  for (let i = 0; i < REQUESTS; i += 1) {
    const [method, url, payload] = pick(routes)();
    const headers: Record<string, string> = {};
    const auth = next();
    if (auth < 0.6) headers.authorization = `Bearer ${strangerToken}`;
    else if (auth < 0.75)
      headers.authorization = pick(['Bearer short', 'Bearer ' + 'A'.repeat(43), 'Basic x', '']);
    const withBody = payload !== undefined && method !== 'GET';
    if (withBody)
      headers['content-type'] = pick([
        'application/json',
        'text/plain',
        'image/jpeg',
        'application/json; charset=utf-8',
      ]);
    const response = await send(method, url, headers, withBody ? payload : undefined);
    statuses.set(response.status, (statuses.get(response.status) ?? 0) + 1);
    const where = `${method} ${url.slice(0, 120)} -> ${response.status} ${response.text.slice(0, 200)}`;
    expect({ where, serverError: response.status >= 500 }).toEqual({ where, serverError: false });
    if (response.status >= 400 && response.type.startsWith('application/json')) {
      const answer = JSON.parse(response.text) as Record<string, unknown>;
      expect({ where, keys: Object.keys(answer).sort() }).toEqual({
        where,
        keys: ['error', 'message'],
      });
      expect(documented).toContain(answer.error);
    }
  }

  expect(protectedState()).toEqual(before);
  expect(await (await fetch(victimFileUrl)).text()).toBe('victim photo');
  expect((await fetch(`${t.url}/healthz`)).status).toBe(200);
  // The run reached past the first checks: some requests were refused, some answered.
  expect([...statuses.keys()].some((s) => s < 300)).toBe(true);
  expect([...statuses.keys()].filter((s) => s >= 400).length).toBeGreaterThan(2);
});
