import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { houseAdRoutes } from './ads/houseAds';
import { forecastFrom, forecastRoutes, type ForecastSource } from './forecast/forecastRoutes';
import { AccountService } from './core/accounts';
import { openDatabase, type Db } from './core/database';
import { DocumentService } from './core/documentService';
import { FileStore, prepareFolder, type RecoveryReport } from './core/fileStore';
import { imageService } from './imageService';
import { answerCloudErrors } from './errorAnswers';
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
import { lineLogger } from './logLines';
import { storePageRoutes } from './store/storePage';
import { seedQuotes } from './seedQuotes';
import { checkSignInExposure, signInGate } from './signInGate';
import { TelemetrySink } from './telemetry';
import { placeholderTileRoutes } from './tiles/placeholderTiles';
import { reconcileUpkeep } from './core/upkeep';

export const DEFAULT_MAX_UPLOAD_BYTES = 25 * 1024 * 1024;

export interface CloudOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** Folder for the database and files. */
  dataDir: string;
  /** Folder of the web export served at "/"; skipped when it does not exist. */
  webDir?: string;
  /**
   * "requests": one short line per request ("GET /api/query 200 3ms"); "errors": only the
   * answers of status 500 and up, with their error; false (the default): nothing. true is
   * "requests".
   */
  logger?: boolean | 'requests' | 'errors';
  /** Where log lines go; the console unless given. */
  logLine?: (line: string) => void;
  /** Largest accepted upload in bytes (25 MB unless set). */
  maxUploadBytes?: number;
  /** Address clients reach the cloud at, for download addresses; else taken from each request. */
  publicUrl?: string;
  /** Seed the quotes on first start (on unless set to false). */
  seed?: boolean;
  /** Test mode: the telemetry sink can be read and cleared. Off in an ordinary start. */
  testMode?: boolean;
  /** Lets clients beyond this machine use local sign-in when they send it; needed to bind
   * beyond loopback. */
  signInSecret?: string;
  /** Where forecasts come from; sample data when absent. */
  forecastProvider?: ForecastSource;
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
  /** What the start-up pass over the file folders found and did. */
  startReport: RecoveryReport;
  reminders: LocalReminders;
  close(): Promise<void>;
}

const loopbackOrigin = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

export async function startCloud(options: CloudOptions): Promise<RunningCloud> {
  const host = options.host ?? '127.0.0.1';
  checkSignInExposure(host, options.signInSecret);
  prepareFolder(options.dataDir, 'The data folder');
  const db = openDatabase(options.dataDir);
  const documents = new DocumentService(db);
  let files: FileStore;
  let startReport: RecoveryReport;
  try {
    files = new FileStore(db, options.dataDir, options.maxUploadBytes ?? DEFAULT_MAX_UPLOAD_BYTES);
    // What an interrupted earlier run may have left behind is cleared before serving.
    startReport = files.recover();
    reconcileUpkeep(documents.store);
    if (options.seed !== false) seedQuotes(documents);
  } catch (error) {
    db.close();
    throw error;
  }
  const telemetry = new TelemetrySink();

  const originOf = (request: FastifyRequest) =>
    options.publicUrl ?? `${request.protocol}://${request.host}`;
  const accounts = new AccountService(db, (uid, origin) => `${origin}/api/auth/avatar/${uid}.svg`);
  const ctx: CloudContext = {
    documents,
    accounts,
    files,
    telemetry,
    testMode: options.testMode === true,
    checkSignIn: signInGate(options.signInSecret),
    originOf,
    uidOf: (request) => {
      const token = bearerToken(request);
      return token === undefined ? undefined : accounts.uidForToken(token);
    },
  };

  const logMode = options.logger === true ? 'requests' : (options.logger ?? false);
  const logLine = options.logLine ?? ((line: string) => console.log(line));
  const app = Fastify({
    loggerInstance: lineLogger(logMode ? logLine : undefined),
    bodyLimit: 1024 * 1024,
    forceCloseConnections: true,
    // Addresses the router cannot decode get the same error shape as every other answer.
    frameworkErrors: (error, _request, reply: FastifyReply) =>
      reply.code(400).send({ error: 'invalid-argument', message: error.message }),

    // Requests Node cannot even parse, likewise.
    clientErrorHandler: (error, socket) => {
      if (!socket.writable) return socket.destroy();
      const status = (error as { code?: string }).code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
      const body = JSON.stringify({
        error: 'invalid-argument',
        message: 'The request could not be read as HTTP.',
      });
      socket.end(
        `HTTP/1.1 ${status} Bad Request\r\nconnection: close\r\ncontent-type: application/json; charset=utf-8\r\ncontent-length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
      );
    },
  });

  answerCloudErrors(app, (request, error) => {
    if (logMode)
      logLine(`${request.method} ${request.url} failed: ${error.stack ?? error.message}`);
  });

  if (logMode) {
    app.addHook('onResponse', async (request, reply) => {
      if (logMode === 'errors' && reply.statusCode < 500) return;
      logLine(
        `${request.method} ${request.url} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
      );
    });
  }

  // The app's web build may be served from a dev server on another loopback port.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin && loopbackOrigin.test(origin)) {
      reply.header('access-control-allow-origin', origin).header('vary', 'origin');
      if (request.method === 'OPTIONS') {
        reply
          .header('access-control-allow-methods', 'GET, PUT, PATCH, POST, DELETE')
          .header(
            'access-control-allow-headers',
            'authorization, content-type, x-cache-control, x-sign-in-secret',
          )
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
  storePageRoutes(app);
  forecastRoutes(app, options.forecastProvider);
  placeRoutes(app, options.places);
  const reminders = startLocalReminders(
    db,
    (message, error) => app.log.error({ err: error }, message),
    options.reminders,
    (request) => forecastFrom(options.forecastProvider, request),
  );
  reminderRoutes(app, ctx, reminders.outbox);
  await imageService(app, { outputDir: path.join(options.dataDir, 'imageService'), originOf });
  placeholderTileRoutes(app);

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
      host,
      port: options.port ?? 0,
    });
    return {
      app,
      url: address,
      db,
      telemetry,
      startReport,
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
