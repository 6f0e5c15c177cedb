import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { houseAdRoutes } from './ads/houseAds';
import { forecastRoutes } from './forecast/forecastRoutes';
import type { ForecastProvider } from './forecast/providerForecast';
import { AccountService } from './accounts';
import { openDatabase, type Db } from './database';
import { DocumentService } from './documentService';
import { FileStore } from './fileStore';
import { answerCloudErrors } from './errorAnswers';
import { imageService } from './imageService';
import { authRoutes } from './routes/authRoutes';
import { bearerToken } from './routes/bearerToken';
import type { CloudContext } from './routes/context';
import { documentRoutes } from './routes/documentRoutes';
import { fileRoutes } from './routes/fileRoutes';
import { placeRoutes, type PlaceServiceOptions } from './places/placeRoutes';
import { telemetryRoutes } from './routes/telemetryRoutes';
import {
  reminderRoutes,
  startLocalReminders,
  type LocalReminders,
  type LocalRemindersOptions,
} from './reminders/localReminders';
import { serveWebApp } from './web/serveWebApp';
import { seedQuotes } from './seedQuotes';
import { TelemetrySink } from './telemetry';
import { reconcileUpkeep } from './upkeep';

export const DEFAULT_MAX_UPLOAD_BYTES = 25 * 1024 * 1024;

export interface CloudOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** Folder for the database and files. */
  dataDir: string;
  /** Folder of the web export served at "/"; skipped when it does not exist. */
  webDir?: string;
  logger?: boolean;
  /** Largest accepted upload in bytes (25 MB unless set). */
  maxUploadBytes?: number;
  /** Address clients reach the cloud at, for download addresses; else taken from each request. */
  publicUrl?: string;
  /** Seed the quotes on first start (on unless set to false). */
  seed?: boolean;
  /** Where forecasts come from; sample data when absent. */
  forecastProvider?: ForecastProvider;
  /** The place lookup service (gazetteer index file, Google key for forwarding). */
  places?: PlaceServiceOptions;
  /** The reminder sender's clock and schedule (the real clock, every minute, unless set). */
  reminders?: LocalRemindersOptions;
}

export interface RunningCloud {
  app: FastifyInstance;
  url: string;
  db: Db;
  telemetry: TelemetrySink;
  reminders: LocalReminders;
  close(): Promise<void>;
}

const loopbackOrigin = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

export async function startCloud(options: CloudOptions): Promise<RunningCloud> {
  fs.mkdirSync(options.dataDir, { recursive: true });
  const db = openDatabase(options.dataDir);
  const documents = new DocumentService(db);
  const files = new FileStore(
    db,
    options.dataDir,
    options.maxUploadBytes ?? DEFAULT_MAX_UPLOAD_BYTES,
  );
  const telemetry = new TelemetrySink();

  // What an interrupted earlier run may have left behind is cleared before serving.
  files.recover();
  reconcileUpkeep(documents.store);
  if (options.seed !== false) seedQuotes(documents);

  const originOf = (request: FastifyRequest) =>
    options.publicUrl ?? `${request.protocol}://${request.host}`;
  const accounts = new AccountService(db, (uid, origin) => `${origin}/api/auth/avatar/${uid}.svg`);
  const ctx: CloudContext = {
    documents,
    accounts,
    files,
    telemetry,
    originOf,
    uidOf: (request) => {
      const token = bearerToken(request);
      return token === undefined ? undefined : accounts.uidForToken(token);
    },
  };

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1024 * 1024,
    forceCloseConnections: true,
  });

  answerCloudErrors(app);

  // The app's web build may be served from a dev server on another loopback port.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin && loopbackOrigin.test(origin)) {
      reply.header('access-control-allow-origin', origin).header('vary', 'origin');
      if (request.method === 'OPTIONS') {
        reply
          .header('access-control-allow-methods', 'GET, PUT, PATCH, POST, DELETE')
          .header('access-control-allow-headers', 'authorization, content-type, x-cache-control')
          .code(204)
          .send();
      }
    }
  });

  app.get('/healthz', async () => ({ ok: true }));
  documentRoutes(app, ctx);
  authRoutes(app, ctx);
  fileRoutes(app, ctx);
  telemetryRoutes(app, ctx);
  houseAdRoutes(app);
  forecastRoutes(app, options.forecastProvider);
  placeRoutes(app, options.places);
  const reminders = startLocalReminders(
    db,
    (message, error) => app.log.error({ err: error }, message),
    options.reminders,
  );
  reminderRoutes(app, ctx, reminders.outbox);
  await imageService(app, { outputDir: path.join(options.dataDir, 'imageService'), originOf });

  const apiNotFound = (request: FastifyRequest) => ({
    error: 'not-found',
    message: `No route ${request.method} ${request.url}`,
  });
  const webDir = options.webDir && path.resolve(options.webDir);
  const answerNotFound = (request: FastifyRequest, reply: FastifyReply) =>
    reply.code(404).send(apiNotFound(request));
  if (webDir && fs.existsSync(path.join(webDir, 'index.html'))) {
    serveWebApp(app, webDir, answerNotFound);
  } else {
    app.setNotFoundHandler(answerNotFound);
  }

  try {
    const address = await app.listen({
      host: options.host ?? '127.0.0.1',
      port: options.port ?? 0,
    });
    return {
      app,
      url: address,
      db,
      telemetry,
      reminders,
      close: async () => {
        reminders.stop();
        await app.close();
        db.close();
      },
    };
  } catch (error) {
    reminders.stop();
    db.close();
    throw error;
  }
}
