import type { FastifyInstance } from 'fastify';

import { parseQuery, parseSetRequest, parseUpdateRequest } from '../core/documentService';
import type { CloudContext } from './context';

type Target = { Params: { collection: string; id: string } };

export function documentRoutes(app: FastifyInstance, ctx: CloudContext): void {
  const { documents } = ctx;

  app.get<Target>('/api/documents/:collection/:id', async (request) => {
    const { collection, id } = request.params;
    const data = documents.get(ctx.uidOf(request), collection, id);
    return data ? { id, exists: true, data } : { id, exists: false };
  });

  app.put<Target>('/api/documents/:collection/:id', async (request) => {
    const { collection, id } = request.params;
    documents.set(ctx.uidOf(request), collection, id, parseSetRequest(request.body));
    return { ok: true };
  });

  app.patch<Target>('/api/documents/:collection/:id', async (request) => {
    const { collection, id } = request.params;
    documents.update(ctx.uidOf(request), collection, id, parseUpdateRequest(request.body));
    return { ok: true };
  });

  app.delete<Target>('/api/documents/:collection/:id', async (request) => {
    const { collection, id } = request.params;
    documents.delete(ctx.uidOf(request), collection, id);
    return { ok: true };
  });

  app.post('/api/query', async (request) => {
    const query = parseQuery(request.body);
    return { documents: documents.query(ctx.uidOf(request), query) };
  });
}
