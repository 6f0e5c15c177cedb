import type { FastifyInstance, FastifyRequest } from 'fastify';

import { parseLocalSignIn } from '../core/accounts';
import { CloudHttpError } from '../core/httpErrors';
import { avatarSvg } from '../core/profiles';
import { SIGN_IN_SECRET_HEADER } from '../signInGate';
import { bearerToken } from './bearerToken';
import type { CloudContext } from './context';

export function authRoutes(app: FastifyInstance, ctx: CloudContext): void {
  const { accounts } = ctx;

  // Both hand out who has an account and their sessions: checked before the body is read.
  const gate = {
    onRequest: async (request: FastifyRequest) =>
      ctx.checkSignIn(request.socket.remoteAddress, request.headers[SIGN_IN_SECRET_HEADER]),
  };

  // The local accounts known so far, for the sign-in sheet's "pick" choice.
  app.get('/api/auth/accounts', gate, async () => ({ accounts: accounts.list() }));

  app.post('/api/auth/sign-in', gate, async (request) =>
    accounts.signIn(parseLocalSignIn(request.body), ctx.originOf(request)),
  );

  app.get('/api/auth/session', async (request) => {
    const uid = ctx.uidOf(request);
    if (!uid) throw new CloudHttpError('unauthenticated', 'Sign in first.');
    return { uid };
  });

  app.post('/api/auth/sign-out', async (request) => {
    const token = bearerToken(request);
    if (token) accounts.signOut(token);
    return { ok: true };
  });

  app.get<{ Params: { uid: string } }>('/api/auth/avatar/:uid', async (request, reply) => {
    const uid = request.params.uid.replace(/\.svg$/, '');
    const name = accounts.nameOf(uid);
    if (!name) throw new CloudHttpError('not-found', 'No such account picture.');
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=3600')
      .send(avatarSvg(name, uid));
  });
}
