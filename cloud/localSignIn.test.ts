import http from 'node:http';
import type net from 'node:net';

import { createLocalBackend } from '../src/services/backend/localBackend';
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
): Promise<{ status: number; body: Record<string, unknown> }> {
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
          resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) }),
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
