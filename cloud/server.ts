import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

export interface CloudOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** Folder for the database and files. */
  dataDir: string;
  /** Folder of the web export served at "/"; skipped when it does not exist. */
  webDir?: string;
  logger?: boolean;
}

export interface RunningCloud {
  app: FastifyInstance;
  url: string;
  close(): Promise<void>;
}

export async function startCloud(options: CloudOptions): Promise<RunningCloud> {
  fs.mkdirSync(options.dataDir, { recursive: true });
  const app = Fastify({ logger: options.logger ?? false });

  app.get('/healthz', async () => ({ ok: true }));

  const webDir = options.webDir && path.resolve(options.webDir);
  if (webDir && fs.existsSync(path.join(webDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: webDir, wildcard: false });
    // Single-page app: unknown non-API paths get the index page.
    app.setNotFoundHandler((request, reply) => {
      if (request.method === 'GET' && !request.url.startsWith('/api/')) {
        return reply.sendFile('index.html');
      }
      return reply.code(404).send({ error: 'not-found', message: `No route ${request.url}` });
    });
  }

  const address = await app.listen({ host: options.host ?? '127.0.0.1', port: options.port ?? 0 });
  return { app, url: address, close: () => app.close() };
}
