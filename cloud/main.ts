import path from 'node:path';
import sharp from 'sharp';

import { QUARANTINE_DAYS } from './core/fileStore';
import { forecastProviderFromEnv } from './forecast/forecastRoutes';
import { DEFAULT_MAX_UPLOAD_BYTES, startCloud } from './server';
import { verifyDataFolder } from './core/verifyFiles';

const STOP_GRACE_MS = 3000;
const host = process.env.VELMORA_HOST ?? '127.0.0.1';
const port = Number(process.env.VELMORA_PORT ?? 8080);
const dataDir = path.resolve(process.env.VELMORA_DATA ?? '.velmora');
const webDir = path.resolve(process.env.VELMORA_WEB ?? 'dist');
const maxUploadMb = process.env.VELMORA_MAX_UPLOAD_MB;
const maxUploadBytes = maxUploadMb
  ? Math.round(Number(maxUploadMb) * 1024 * 1024)
  : DEFAULT_MAX_UPLOAD_BYTES;
const publicUrl = process.env.VELMORA_PUBLIC_URL || undefined;
// One short line per request unless VELMORA_LOG says "errors" or "off".
const logSetting = process.env.VELMORA_LOG;
const logger = logSetting === 'off' ? false : logSetting === 'errors' ? 'errors' : 'requests';
const testMode = process.env.VELMORA_TEST_MODE === '1';
// Test mode only: account deletions leave their file bodies for the next start (kill tests).
const holdBodyRemovals = testMode && process.env.VELMORA_TEST_HOLD_REMOVALS === '1';
const signInSecret = process.env.VELMORA_SIGN_IN_SECRET || undefined;
const tileCacheMb = Number(process.env.VELMORA_TILE_CACHE_MB ?? 256);

if (process.argv.includes('--verify')) {
  // `npm run cloud -- --verify`: checks every file body against its record, then exits.
  try {
    const report = verifyDataFolder(dataDir);
    console.log(
      `Checked ${report.checked} file bodies in ${dataDir} (${report.sizeOnly} by size only): ` +
        `${report.damaged.length} damaged.`,
    );
    for (const file of report.damaged)
      console.log(`  ${file.path} (files/${file.blob}): ${file.problem}`);
    process.exit(report.damaged.length > 0 ? 2 : 0);
  } catch (error) {
    console.error('The data folder could not be checked:', (error as Error).message);
    process.exit(1);
  }
}
const places = {
  openAtStart: true,
  googleKey: process.env.VELMORA_GOOGLE_KEY || undefined,
  gazetteerFile: process.env.VELMORA_GAZETTEER
    ? path.resolve(process.env.VELMORA_GAZETTEER)
    : undefined,
};
// VELMORA_CLOCK: the instant (ISO 8601) the reminder sender's clock starts at; it then runs on
// at real speed. For trying reminders without waiting for the sun.
const clockStart = process.env.VELMORA_CLOCK ? Date.parse(process.env.VELMORA_CLOCK) : undefined;
const startedAt = Date.now();
const reminders =
  clockStart === undefined ? undefined : { now: () => clockStart + (Date.now() - startedAt) };

if (
  !Number.isInteger(port) ||
  port < 0 ||
  port > 65535 ||
  !(maxUploadBytes > 0) ||
  !(tileCacheMb > 0) ||
  Number.isNaN(clockStart)
) {
  console.error(
    'VELMORA_PORT must be a port number, VELMORA_MAX_UPLOAD_MB and VELMORA_TILE_CACHE_MB positive numbers and VELMORA_CLOCK an ISO 8601 instant.',
  );
  process.exit(1);
}

const forecastProvider = forecastProviderFromEnv(process.env);

startCloud({
  host,
  port,
  dataDir,
  webDir,
  logger,
  maxUploadBytes,
  publicUrl,
  testMode,
  holdBodyRemovals,
  signInSecret,
  forecastProvider,
  places,
  reminders,
  maxTileCacheBytes: tileCacheMb * 1024 * 1024,
}).then(
  (cloud) => {
    const { partial, quarantined, quarantineExpired, missingBodies, warnings } = cloud.startReport;
    for (const warning of warnings) console.warn(`Warning: ${warning}`);
    if (partial > 0) console.log(`Removed ${partial} unfinished uploads.`);
    if (quarantined > 0) {
      console.warn(
        `Moved ${quarantined} file bodies that no record points at to ${path.join(dataDir, 'quarantine')}; nothing was deleted.`,
      );
    }
    if (quarantineExpired > 0) {
      console.log(
        `Removed ${quarantineExpired} file bodies kept in quarantine for ${QUARANTINE_DAYS} days.`,
      );
    }
    if (missingBodies > 0) {
      console.warn(`${missingBodies} file records have no body; run with --verify for the list.`);
    }
    if (testMode) console.log('Test mode: the telemetry sink can be read and cleared.');
    console.log(`Velmora local cloud on ${cloud.url} (data in ${dataDir})`);
    // Requests still running (an image job, a slow upload) do not hold up the stop: past the
    // grace time the process ends anyway; whatever was answered is already on disk.
    const stop = () => {
      const grace = new Promise((resolve) => setTimeout(resolve, STOP_GRACE_MS));
      const closed = cloud.close().catch((error: unknown) => {
        console.error('The local cloud did not close cleanly:', error);
      });
      void Promise.race([closed, grace]).then(() => {
        // An ordinary exit waits for image work running in the thread pool, which may take
        // many seconds; the data is as safe as after any kill.
        const { queue, process: running } = sharp.counters();
        if (queue + running > 0) process.kill(process.pid, 'SIGKILL');
        process.exit(0);
      });
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error: unknown) => {
    console.error(
      'The local cloud could not start:',
      error instanceof Error ? error.message : error,
    );
    process.exit(1);
  },
);
