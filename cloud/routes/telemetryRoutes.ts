import type { FastifyInstance } from 'fastify';

import { denied } from '../core/httpErrors';
import { MAX_TELEMETRY_BODY_BYTES, parseTelemetry } from '../telemetry';
import type { CloudContext } from './context';

export function telemetryRoutes(app: FastifyInstance, ctx: CloudContext): void {
  app.post('/api/telemetry', { bodyLimit: MAX_TELEMETRY_BODY_BYTES }, async (request) => {
    ctx.telemetry.add(parseTelemetry(request.body, Date.now()));
    return { ok: true };
  });

  // The reports carry user ids and e-mails: only the test harness reads or clears them.
  const testModeOnly = async () => {
    if (!ctx.testMode) {
      throw denied('The telemetry sink is read only when the cloud runs in test mode.');
    }
  };
  app.get('/api/telemetry', { onRequest: testModeOnly }, async () => ({
    events: ctx.telemetry.list(),
  }));
  app.delete('/api/telemetry', { onRequest: testModeOnly }, async () => {
    ctx.telemetry.clear();
    return { ok: true };
  });
}
