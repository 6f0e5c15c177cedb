import type { FastifyInstance } from 'fastify';

import { parseTelemetry } from '../telemetry';
import type { CloudContext } from './context';

export function telemetryRoutes(app: FastifyInstance, ctx: CloudContext): void {
  app.post('/api/telemetry', async (request) => {
    ctx.telemetry.add(parseTelemetry(request.body, Date.now()));
    return { ok: true };
  });
  app.get('/api/telemetry', async () => ({ events: ctx.telemetry.list() }));
  app.delete('/api/telemetry', async () => {
    ctx.telemetry.clear();
    return { ok: true };
  });
}
