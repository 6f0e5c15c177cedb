import type { FastifyInstance } from 'fastify';

import { CloudHttpError } from '../core/httpErrors';
import type { CloudContext } from './context';

export function accountRoutes(app: FastifyInstance, ctx: CloudContext): void {
  // Deletes the signed-in account with everything in it; the session ends with it.
  app.post('/api/account/delete', async (request) => {
    const uid = ctx.uidOf(request);
    if (!uid) throw new CloudHttpError('unauthenticated', 'Sign in first.');
    const deleted = ctx.deletion.deleteAccount(uid);
    ctx.telemetry.forgetUser(uid);
    return { ok: true, deleted };
  });
}
