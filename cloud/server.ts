import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { accountDeletionPageRoutes } from './account/accountDeletionPage';
import { houseAdRoutes } from './ads/houseAds';
import { forecastFrom, forecastRoutes, type ForecastSource } from './forecast/forecastRoutes';
import { AccountDeletion } from './core/accountDeletion';
import { AccountService } from './core/accounts';
import { openDatabase, type Db } from './core/database';
import { DocumentService } from './core/documentService';
import { FileStore, prepareFolder, type RecoveryReport } from './core/fileStore';
import { imageService } from './imageService';
import type { OutputLimits } from './imageService/outputStore';
import { answerCloudErrors } from './errorAnswers';
import {
  DEFAULT_CONNECTIONS_PER_CLIENT,
  DEFAULT_TIMEOUTS,
  limitConnectionsPerClient,
  type ConnectionTimeouts,
} from './routes/connectionLimits';
import { allowedHostNames, checkHost, isWildcardHost } from './routes/hostCheck';
import { accountRoutes } from './routes/accountRoutes';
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
import { tileRoutes, TileService } from './tiles/tileRoutes';
import { reconcileUpkeep } from './core/upkeep';

export const DEFAULT_MAX_UPLOAD_BYTES = 25 * 1024 * 1024;
export const DEFAULT_MAX_QUERY_ANSWER_BYTES = 16 * 1024 * 1024;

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
  /**
   * Address clients reach the cloud at, for download and picture addresses, and a Host name
   * the cloud answers under; else the bind address and port.
   */
  publicUrl?: string;
  /** Timeouts of a request's parts (DEFAULT_TIMEOUTS unless set). */
  timeouts?: Partial<ConnectionTimeouts>;
  /** Byte budget of one query answer (16 MiB unless set); past it the answer is paged. */
  maxQueryAnswerBytes?: number;
  /** Connections one client address may hold open (DEFAULT_CONNECTIONS_PER_CLIENT unless set). */
  connectionsPerClient?: number;
  /** Seed the quotes on first start (on unless set to false). */
  seed?: boolean;
  /** Test mode: the telemetry sink can be read and cleared. Off in an ordinary start. */
  testMode?: boolean;
  /** Test mode only: an account deletion leaves its file bodies for the next start. */
  holdBodyRemovals?: boolean;
  /** Lets clients beyond this machine use local sign-in when they send it; needed to bind
   * beyond loopback. */
  signInSecret?: string;
  /** Where forecasts come from; sample data when absent. */
  forecastProvider?: ForecastSource;
  /** The place lookup service (gazetteer index file, Google key for forwarding). */
  places?: PlaceServiceOptions;
  /** Lifetime and quotas (per user, in all) of the image service's outputs (its defaults unless set). */
  imageOutputs?: Partial<OutputLimits>;
  /** Bound of the offline map's tile cache on disk (256 MB unless set). */
  maxTileCacheBytes?: number;
  /** The reminder sender's clock and schedule (the real clock, every minute, unless set). */
  reminders?: LocalRemindersOptions;
}

export interface RunningCloud {
  app: FastifyInstance;
  url: string;
  /** The data folder the cloud runs on. */
  dataDir: string;
  db: Db;
  telemetry: TelemetrySink;
  /** What the start-up pass over the file folders found and did. */
  startReport: RecoveryReport;
  reminders: LocalReminders;
  deletion: AccountDeletion;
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
  let deletion: AccountDeletion;
  try {
    files = new FileStore(db, options.dataDir, options.maxUploadBytes ?? DEFAULT_MAX_UPLOAD_BYTES);
    deletion = new AccountDeletion(db, files.blobDir);
    // A deletion that committed before the last run ended has its file bodies removed first,
    // so that they are not kept in quarantine as bodies nobody points at.
    deletion.finishRemovals();
    deletion.holdRemovals = options.testMode === true && options.holdBodyRemovals === true;
    // What an interrupted earlier run may have left behind is cleared before serving.
    startReport = files.recover();
    reconcileUpkeep(documents.store);
    if (options.seed !== false) seedQuotes(documents);
  } catch (error) {
    db.close();
    throw error;
  }
  const telemetry = new TelemetrySink();

  // Every address the cloud hands out comes from its settings, never from a request's Host.
  let listenOrigin = '';
  const originOf = () => options.publicUrl?.replace(/\/+$/, '') ?? listenOrigin;
  const accounts = new AccountService(db, (uid, origin) => `${origin}/api/auth/avatar/${uid}.svg`);
  const ctx: CloudContext = {
    documents,
    accounts,
    deletion,
    files,
    telemetry,
    testMode: options.testMode === true,
    maxQueryAnswerBytes: options.maxQueryAnswerBytes ?? DEFAULT_MAX_QUERY_ANSWER_BYTES,
    checkSignIn: signInGate(options.signInSecret),
    originOf,
    uidOf: (request) => {
      const token = bearerToken(request);
      return token === undefined ? undefined : accounts.uidForToken(token);
    },
  };

  const logMode = options.logger === true ? 'requests' : (options.logger ?? false);
  const logLine = options.logLine ?? ((line: string) => console.log(line));
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const app = Fastify({
    loggerInstance: lineLogger(logMode ? logLine : undefined),
    bodyLimit: 1024 * 1024,
    forceCloseConnections: true,
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    // Node looks for connections past their time this often.
    http: {
      headersTimeout: timeouts.headersMs,
      connectionsCheckingInterval: Math.min(1000, timeouts.headersMs),
    },
    // Addresses the router cannot decode get the same error shape as every other answer.
    frameworkErrors: (error, _request, reply: FastifyReply) =>
      reply.code(400).send({ error: 'invalid-argument', message: error.message }),

    // Requests Node cannot even parse, likewise.
    clientErrorHandler: (error, socket) => {
      if (!socket.writable) return socket.destroy();
      const code = (error as { code?: string }).code;
      const timedOut = code === 'ERR_HTTP_REQUEST_TIMEOUT';
      const status = code === 'HPE_HEADER_OVERFLOW' ? 431 : timedOut ? 408 : 400;
      const body = JSON.stringify({
        error: 'invalid-argument',
        message: timedOut
          ? 'The request took too long to arrive.'
          : 'The request could not be read as HTTP.',
      });
      socket.end(
        `HTTP/1.1 ${status} ${timedOut ? 'Request Timeout' : 'Bad Request'}\r\nconnection: close\r\ncontent-type: application/json; charset=utf-8\r\ncontent-length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
      );
    },
  });

  limitConnectionsPerClient(
    app.server,
    options.connectionsPerClient ?? DEFAULT_CONNECTIONS_PER_CLIENT,
  );
  checkHost(app, allowedHostNames(host, options.publicUrl));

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
  accountRoutes(app, ctx);
  fileRoutes(app, ctx);
  telemetryRoutes(app, ctx);
  houseAdRoutes(app);
  storePageRoutes(app);
  accountDeletionPageRoutes(app);
  forecastRoutes(app, options.forecastProvider);
  const places = placeRoutes(app, options.places);
  const reminders = startLocalReminders(
    db,
    (message, error) => app.log.error({ err: error }, message),
    options.reminders,
    (request) => forecastFrom(options.forecastProvider, request),
  );
  documents.watch('users', (uid, next) => reminders.schedule.userWritten(uid, next));
  reminderRoutes(app, ctx, reminders.outbox);
  // The app calls the image service signed in only; outputs count against the user.
  await imageService(app, {
    outputDir: path.join(options.dataDir, 'imageService'),
    outputLimits: options.imageOutputs,
    originOf,
    userOf: (request) => ctx.uidOf(request),
  });
  const tiles = new TileService({
    dataDir: options.dataDir,
    maxCacheBytes: options.maxTileCacheBytes,
    gazetteer: places.openGazetteer,
    log: (message, error) => app.log.error({ err: error }, message),
  });
  tileRoutes(app, tiles);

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
    const port = (app.server.address() as AddressInfo).port;
    const hostName = isWildcardHost(host) ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
    listenOrigin = `http://${hostName}:${port}`;
    return {
      app,
      url: address,
      dataDir: options.dataDir,
      db,
      telemetry,
      startReport,
      reminders,
      deletion,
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
