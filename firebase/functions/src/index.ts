// The server side of the product on Firebase. Each duty is the local cloud's own module:
// the user_location upkeep, the reminder sender, and the place, forecast and image services.
import { logger } from 'firebase-functions';
import { defineSecret, defineString } from 'firebase-functions/params';
import { setGlobalOptions } from 'firebase-functions/v2';
import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { onRequest } from 'firebase-functions/v2/https';
import { onSchedule } from 'firebase-functions/v2/scheduler';
import fs from 'node:fs';
import path from 'node:path';

import { forecastFrom } from '../../../cloud/forecast/forecastRoutes';
import { fastifyHandler, forecastApp, forecastSourceOf, placesApp } from './httpServices';
import { imageApp } from './imageHttp';

import { portsInUse } from './portsInUse';
import { sendDueReminders } from './reminderDuty';
import { afterLocationWrite, afterStoryWrite } from './upkeepDuty';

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

/** A story written or deleted: its user's documents of its old and new place follow. */
export const storyUpkeep = onDocumentWritten(
  { document: 'stories/{storyId}', retry: true },
  async (event) => {
    await afterStoryWrite(
      portsInUse().documents,
      event.data?.before.data(),
      event.data?.after.data(),
    );
  },
);

/** A place's document written: the users' documents of that place get its coordinates. */
export const locationUpkeep = onDocumentWritten(
  { document: 'locations/{locationId}', retry: true },
  async (event) => {
    if (!event.data?.after.exists) return;
    await afterLocationWrite(portsInUse().documents, event.params.locationId);
  },
);

/** The reminder sender; a reminder found up to ten minutes after it fell due is still sent. */
export const reminders = onSchedule(
  { schedule: 'every 2 minutes', secrets: [forecastKey] },
  async () => {
    const source = forecastSourceOf(
      forecastHost.value(),
      forecastKey.value(),
      forecastProvider.value(),
    );
    const run = await sendDueReminders(
      portsInUse(),
      source && ((request) => forecastFrom(source, request)),
    );
    logger.info('reminders', { sent: run.sent.length, removedTokens: run.removedTokens.length });
  },
);

const publicService = { invoker: 'public' as const, concurrency: 40 };

/** "/maps/api/**": the place lookup, forwarded to Google with the server's key. */
export const places = onRequest(
  { ...publicService, secrets: [googleMapsKey] },
  fastifyHandler(() => placesApp(googleMapsKey.value())),
);

/** "/forecast/**": the forecast, forwarded to the provider with the server's key. */
export const forecast = onRequest(
  { ...publicService, secrets: [forecastKey] },
  fastifyHandler(() =>
    forecastApp(forecastHost.value(), forecastKey.value(), forecastProvider.value()),
  ),
);

/** The deployed bundle carries the pictures and fonts beside it; the sources use the repository's. */
const bundledAssets = () => {
  const beside = path.join(__dirname, 'assets');
  return fs.existsSync(beside) ? beside : undefined;
};

/**
 * "/api/sundetect/**", "/api/signature/**" and the produced images under
 * "/api/imageService/files/**". One instance keeps the produced images it hands out in its
 * own folder, so this function never runs on more than one.
 */
export const images = onRequest(
  { invoker: 'public', memory: '2GiB', timeoutSeconds: 120, maxInstances: 1, concurrency: 8 },
  fastifyHandler(() => imageApp(bundledAssets(), siteOrigin.value())),
);
