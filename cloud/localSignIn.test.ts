import http from 'node:http';
import type net from 'node:net';

import { createLocalBackend } from '../src/services/backend/localBackend';
import type { CloudHttpError } from './core/httpErrors';
import { SignInThrottle } from './signInGate';
import { startTestCloud, type TestCloud } from './testing';

// Local sign-in hands out any account's session to whoever asks, so it answers only on the
// machine itself, or to those who know the sign-in secret.

const signInBody = { providerId: 'google.com', name: 'Ann Lee', email: 'ann@example.com' };

/** Real HTTP on a fresh connection that the server sees as coming from `remoteAddress`. */
function ask(
  t: TestCloud,
  remoteAddress: string,
  what: 'list' | 'sign-in',
  headers: Record<string, string> = {},
): Promise<{ status: number; body: Record<string, unknown>; retryAfter?: string }> {
  const server = t.cloud.app.server;
  const disguise = (socket: net.Socket) =>
    Object.defineProperty(socket, 'remoteAddress', { value: remoteAddress });
  server.prependOnceListener('connection', disguise);
  const body = what === 'sign-in' ? JSON.stringify(signInBody) : undefined;
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${t.url}${what === 'list' ? '/api/auth/accounts' : '/api/auth/sign-in'}`,
      {
        method: what === 'list' ? 'GET' : 'POST',
        agent: false,
        headers: { ...headers, ...(body ? { 'content-type': 'application/json' } : {}) },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            body: JSON.parse(text),
            retryAfter: response.headers['retry-after'],
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

describe('without a sign-in secret', () => {
  let t: TestCloud;
  beforeAll(async () => {
    t = await startTestCloud();
    await t.signIn('google.com', { name: 'Ann Lee', email: 'ann@example.com' });
  });
  afterAll(() => t.close());

  test.each(['127.0.0.1', '::1', '::ffff:127.0.0.1'])('%s may list and sign in', async (ip) => {
    expect(await ask(t, ip, 'list')).toMatchObject({
      status: 200,
      body: { accounts: [{ email: 'ann@example.com' }] },
    });
    expect(await ask(t, ip, 'sign-in')).toMatchObject({ status: 200 });
  });

  test.each(['192.168.1.20', '10.0.0.7', '::ffff:192.168.1.20', 'fe80::1'])(
    '%s may neither list nor sign in',
    async (ip) => {
      for (const what of ['list', 'sign-in'] as const) {
        const answer = await ask(t, ip, what);
        expect(answer.status).toBe(403);
        expect(JSON.stringify(answer.body)).not.toContain('ann@example.com');
        expect(answer.body).not.toHaveProperty('token');
      }
    },
  );

  test('a Host the cloud answers under still never goes into the addresses it hands out', async () => {
    const port = new URL(t.url).port;
    const answer = await ask(t, '127.0.0.1', 'sign-in', { host: `localhost:${port}` });
    const { profile } = (answer.body.result as { additionalUserInfo: { profile: object } })
      .additionalUserInfo;
    expect(profile).toMatchObject({ picture: expect.stringMatching(`^${t.url}/api/auth/avatar/`) });
  });
});

describe('the Host a request names', () => {
  const publicUrl = 'http://journal.lan:8080';
  let t: TestCloud;
  beforeAll(async () => {
    t = await startTestCloud({ publicUrl });
  });
  afterAll(() => t.close());
  const port = () => new URL(t.url).port;

  test.each([
    ['a rebinding site', () => `attacker.example:${port()}`, 421],
    ['an address of its own', () => `203.0.113.9:${port()}`, 421],
    ['the configured public address', () => 'journal.lan:8080', 200],
    ['localhost', () => `LocalHost:${port()}`, 200],
    ['the bind address', () => `127.0.0.1:${port()}`, 200],
  ])('%s', async (_name, host, status) => {
    for (const what of ['list', 'sign-in'] as const) {
      const answer = await ask(t, '127.0.0.1', what, { host: host() });
      expect(answer.status).toBe(status);
      if (status !== 200) expect(JSON.stringify(answer.body)).not.toContain('@example.com');
    }
  });
});

describe('with a sign-in secret', () => {
  const secret = 'correct horse battery';
  let t: TestCloud;
  beforeAll(async () => {
    t = await startTestCloud({ signInSecret: secret });
  });
  afterAll(() => t.close());

  test.each([
    ['no secret, on this machine', '127.0.0.1', {}, 401],
    ['a wrong secret, from elsewhere', '192.168.1.20', { 'x-sign-in-secret': 'guess' }, 401],
    ['the secret, from elsewhere', '192.168.1.20', { 'x-sign-in-secret': secret }, 200],
    ['the secret, on this machine', '127.0.0.1', { 'x-sign-in-secret': secret }, 200],
  ])('%s', async (_name, ip, headers, status) => {
    for (const what of ['sign-in', 'list'] as const) {
      const answer = await ask(t, ip, what, headers);
      expect(answer.status).toBe(status);
      if (status === 401) expect(answer.body).toMatchObject({ error: 'unauthenticated' });
    }
  });

  test('wrong secrets from one address make it wait, growing, and leave others alone', async () => {
    const guesser = '198.51.100.7';
    const statuses = [];
    for (let i = 0; i < 5; i++) {
      statuses.push((await ask(t, guesser, 'list', { 'x-sign-in-secret': `guess ${i}` })).status);
    }
    expect(statuses).toEqual([401, 401, 401, 401, 429]);
    const waiting = await ask(t, guesser, 'sign-in', { 'x-sign-in-secret': secret });
    expect(waiting).toMatchObject({ status: 429, body: { error: 'resource-exhausted' } });
    expect(Number(waiting.retryAfter)).toBeGreaterThanOrEqual(1);
    expect((await ask(t, '198.51.100.8', 'list', { 'x-sign-in-secret': secret })).status).toBe(200);
  });

  test('the local adapter sends the secret it holds; a refusal keeps its session', async () => {
    const backend = createLocalBackend({ baseUrl: t.url, signInSecret: secret });
    expect(Array.isArray(await backend.listLocalAccounts())).toBe(true);
    await expect(
      backend.signIn({ providerId: 'google.com', local: { name: 'Bo', email: 'bo@example.com' } }),
    ).resolves.toMatchObject({ user: { uid: expect.any(String) } });

    const later = createLocalBackend({ baseUrl: t.url });
    await expect(later.listLocalAccounts()).rejects.toMatchObject({ code: 'unauthenticated' });
    later.setSignInSecret(secret);
    const { user } = await later.signIn({
      providerId: 'google.com',
      local: { name: 'Cu', email: 'cu@example.com' },
    });
    later.setSignInSecret('not the secret at all');
    await expect(later.listLocalAccounts()).rejects.toMatchObject({ code: 'unauthenticated' });
    expect(later.currentUid()).toBe(user.uid);
    await expect(later.getDocument('users', user.uid)).resolves.toBeDefined();
  });
});

test.each([
  ['0.0.0.0', undefined, /VELMORA_SIGN_IN_SECRET/],
  ['::', undefined, /VELMORA_SIGN_IN_SECRET/],
  ['0.0.0.0', 'short', /at least 12/],
])('binding to %s with secret %s is refused at start', async (host, signInSecret, message) => {
  await expect(startTestCloud({ host, signInSecret })).rejects.toThrow(message);
});

test('the wait doubles with every wrong secret past the free ones and a right one clears it', () => {
  let clock = 0;
  const throttle = new SignInThrottle(() => clock);
  const waitAfter = () => {
    try {
      throttle.check('a');
      return 0;
    } catch (error) {
      return (error as CloudHttpError).retryAfterSeconds;
    }
  };
  const waits = [];
  for (let i = 0; i < 7; i++) {
    throttle.failed('a');
    waits.push(waitAfter());
    clock += 60_000;
  }
  expect(waits).toEqual([0, 0, 0, 1, 2, 4, 8]);
  throttle.failed('a');
  expect(waitAfter()).toBe(16);
  throttle.succeeded('a');
  expect(waitAfter()).toBe(0);
});
