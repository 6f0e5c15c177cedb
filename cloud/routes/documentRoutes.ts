import type { FastifyInstance } from 'fastify';
import { Readable } from 'node:stream';

import {
  parseAggregate,
  parseQuery,
  parseSetRequest,
  parseUpdateRequest,
} from '../core/documentService';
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

  app.post<Target>('/api/documents/:collection/:id', async (request, reply) => {
    const { collection, id } = request.params;
    documents.create(ctx.uidOf(request), collection, id, parseUpdateRequest(request.body));
    return reply.code(201).send({ ok: true });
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

  app.post('/api/aggregate', async (request) =>
    documents.aggregate(ctx.uidOf(request), parseAggregate(request.body)),
  );

  // The answer is sent in pieces made from the stored JSON: no giant string, no re-encoding.
  app.post('/api/query', async (request, reply) => {
    const query = parseQuery(request.body);
    const page = documents.queryPage(ctx.uidOf(request), query, ctx.maxQueryAnswerBytes);
    function* pieces() {
      yield '{"documents":[';
      for (let i = 0; i < page.rows.length; i++) {
        const { id, data } = page.rows[i];
        yield `${i === 0 ? '' : ','}{"id":${JSON.stringify(id)},"data":${data}}`;
      }
      yield page.more ? '],"more":true}' : ']}';
    }
    return reply.type('application/json; charset=utf-8').send(Readable.from(pieces()));
  });
}
