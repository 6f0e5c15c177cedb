// The server side of the product on Firebase. Each duty is the local cloud's own module:
// the user_location upkeep, the reminder sender, and the place, forecast and image services.
// Every function loads its own code on its first call, so that a trigger does not start with
// the image service's sharp or the web services' Fastify in memory.
import { logger } from 'firebase-functions';
import { defineBoolean, defineSecret, defineString } from 'firebase-functions/params';
import { setGlobalOptions } from 'firebase-functions/v2';
import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { onRequest } from 'firebase-functions/v2/https';
import { onSchedule } from 'firebase-functions/v2/scheduler';
import fs from 'node:fs';
import path from 'node:path';

import { CallCounter, type GateOptions, type RateLimit } from './callerGate';
import type { FunctionRequest, FunctionResponse } from './httpServices';

export { deleteAccount } from './accountDeletion';

/** The region every function runs in; firebase.json's rewrites name the same one. */
const REGION = 'us-central1';
setGlobalOptions({ region: REGION, maxInstances: 10 });

const googleMapsKey = defineSecret('GOOGLE_MAPS_KEY');
const forecastKey = defineSecret('FORECAST_KEY');
const forecastHost = defineString('FORECAST_HOST', {
  description: 'Base address of the Dark Sky-compatible forecast provider (https://…).',
});
const forecastProvider = defineString('FORECAST_PROVIDER', {
  default: '',
  description: 'The forecast form: "open-meteo" (cloud by layer, no key) or empty for Dark Sky.',
});
const siteOrigin = defineString('SITE_ORIGIN', {
  default: '',
  description: 'Address of the hosted site, for the image addresses the image service answers.',
});
const enforceAppCheck = defineBoolean('ENFORCE_APP_CHECK', {
  default: false,
  description: 'Require an App Check token on the place, forecast and image services.',
});

/** Hosting ends a request to a function after 60 s; no HTTPS function is given longer. */
const HOSTING_TIMEOUT_SECONDS = 60;

/** Runs `load` once (again after a failure) and hands its result to every later call. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    }));
}

const duties = once(async () => {
  const [{ portsInUse }, upkeep, reminders] = await Promise.all([
    import('./portsInUse'),
    import('./upkeepDuty'),
    import('./reminderDuty'),
  ]);
  return { portsInUse, upkeep, reminders };
});

/** A story written or deleted: its user's documents of its old and new place follow. */
export const storyUpkeep = onDocumentWritten(
  { document: 'stories/{storyId}', retry: true, memory: '256MiB' },
  async (event) => {
    const { portsInUse, upkeep } = await duties();
    await upkeep.afterStoryWrite(
      portsInUse().documents,
      event.data?.before.data(),
      event.data?.after.data(),
    );
  },
);

/** A place's document written: the users' documents of that place get its coordinates. */
export const locationUpkeep = onDocumentWritten(
  { document: 'locations/{locationId}', retry: true, memory: '256MiB' },
  async (event) => {
    if (!event.data?.after.exists) return;
    const { portsInUse, upkeep } = await duties();
    await upkeep.afterLocationWrite(
      portsInUse().documents,
      event.params.locationId,
      event.data.before.data(),
      event.data.after.data(),
    );
  },
);

/** An account written: its next reminder instant follows its settings and place. */
export const reminderSchedule = onDocumentWritten(
  { document: 'users/{uid}', retry: true, memory: '256MiB' },
  async (event) => {
    const { portsInUse, reminders } = await duties();
    await reminders.scheduleAfterUserWrite(
      portsInUse(),
      event.params.uid,
      event.data?.after.data(),
    );
  },
);

/** The reminder sender; a reminder found up to ten minutes after it fell due is still sent. */
export const reminders = onSchedule(
  { schedule: 'every 2 minutes', memory: '512MiB', timeoutSeconds: 300, secrets: [forecastKey] },
  async () => {
    const [{ portsInUse, reminders: duty }, { forecastSourceOf }, { forecastFrom }] =
      await Promise.all([
        duties(),
        import('./forecastSource'),
        import('../../../cloud/forecast/forecastRoutes'),
      ]);
    const source = forecastSourceOf(
      forecastHost.value(),
      forecastKey.value(),
      forecastProvider.value(),
    );
    const run = await duty.sendDueReminders(
      portsInUse(),
      source && ((request) => forecastFrom(source, request)),
    );
    logger.info('reminders', {
      users: run.users,
      sent: run.sent.length,
      failedUsers: run.failedUsers,
      removedTokens: run.removedTokens.length,
    });
  },
);

/** The services' ports as they are at each call. */
const servicePorts = async () => (await import('./servicePorts')).servicePortsInUse;

/** The caller gate of one service, with its own per-user limit on this instance. */
async function gateFor(limit: RateLimit, open?: GateOptions['open']): Promise<GateOptions> {
  const ports = await servicePorts();
  return {
    checks: () => ports().checks,
    appCheck: () => enforceAppCheck.value(),
    counter: new CallCounter(limit, () => ports().now()),
    open,
  };
}

type Handler = (request: FunctionRequest, response: FunctionResponse) => Promise<void>;

/** A request handler built on the first request. */
function lazyHandler(build: () => Promise<Handler>) {
  const handler = once(build);
  return async (request: FunctionRequest, response: FunctionResponse) =>
    (await handler())(request, response);
}

const userService = {
  concurrency: 40,
  timeoutSeconds: HOSTING_TIMEOUT_SECONDS,
  // The functions themselves check the caller's ID token (and App Check where it is on).
  invoker: 'public' as const,
};

/** "/maps/api/**": the place lookup, forwarded to Google with the server's key. */
export const places = onRequest(
  { ...userService, secrets: [googleMapsKey] },
  lazyHandler(async () => {
    const { fastifyHandler, placesApp } = await import('./httpServices');
    return fastifyHandler(
      () => placesApp(googleMapsKey.value()),
      await gateFor({ calls: 120, windowMs: 60_000 }),
    );
  }),
);

/** "/forecast/**" and the provider's credit page at "/poweredby/". */
export const forecast = onRequest(
  { ...userService, secrets: [forecastKey] },
  lazyHandler(async () => {
    const { fastifyHandler, forecastApp } = await import('./httpServices');
    return fastifyHandler(
      () => forecastApp(forecastHost.value(), forecastKey.value(), forecastProvider.value()),
      await gateFor({ calls: 60, windowMs: 60_000 }, (urlPath) => urlPath.startsWith('/poweredby')),
    );
  }),
);

/** The deployed bundle carries the pictures and fonts beside it; the sources use the repository's. */
const bundledAssets = () => {
  const beside = path.join(__dirname, 'assets');
  return fs.existsSync(beside) ? beside : undefined;
};

/**
 * "/api/sundetect/**", "/api/signature/**" and the produced images under
 * "/api/imageService/files/**", which the app downloads with a plain GET (their names are
 * random) from Cloud Storage, whichever instance produced them.
 */
export const images = onRequest(
  { ...userService, memory: '2GiB', concurrency: 8 },
  lazyHandler(async () => {
    const [{ fastifyHandler }, { imageApp }, { storedOutputs }, ports] = await Promise.all([
      import('./httpServices'),
      import('./imageHttp'),
      import('./storedOutputs'),
      servicePorts(),
    ]);
    const outputs = storedOutputs(
      () => ports().blobs,
      () => ports().now(),
    );
    return fastifyHandler(
      () => imageApp(bundledAssets(), siteOrigin.value(), outputs),
      await gateFor({ calls: 20, windowMs: 60_000 }, (urlPath) =>
        urlPath.startsWith('/api/imageService/files/'),
      ),
    );
  }),
);

/** "/api/ads/house/**" and "/tiles/**": the web build's house ads and placeholder map tile. */
export const webExtras = onRequest(
  { invoker: 'public', concurrency: 80, memory: '256MiB', timeoutSeconds: 30 },
  lazyHandler(async () => {
    const [{ fastifyHandler }, { webExtrasApp }] = await Promise.all([
      import('./httpServices'),
      import('./webExtras'),
    ]);
    return fastifyHandler(webExtrasApp);
  }),
);
