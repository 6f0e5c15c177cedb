import path from 'node:path';

import { DEFAULT_MAX_UPLOAD_BYTES, startCloud } from './server';

const host = process.env.VELMORA_HOST ?? '127.0.0.1';
const port = Number(process.env.VELMORA_PORT ?? 8080);
const dataDir = path.resolve(process.env.VELMORA_DATA ?? '.velmora');
const webDir = path.resolve(process.env.VELMORA_WEB ?? 'dist');
const maxUploadMb = process.env.VELMORA_MAX_UPLOAD_MB;
const maxUploadBytes = maxUploadMb
  ? Math.round(Number(maxUploadMb) * 1024 * 1024)
  : DEFAULT_MAX_UPLOAD_BYTES;
const publicUrl = process.env.VELMORA_PUBLIC_URL || undefined;
const logger = process.env.VELMORA_LOG !== 'off';
const testMode = process.env.VELMORA_TEST_MODE === '1';
const signInSecret = process.env.VELMORA_SIGN_IN_SECRET || undefined;

if (!Number.isInteger(port) || port < 0 || port > 65535 || !(maxUploadBytes > 0)) {
  console.error('VELMORA_PORT must be a port number and VELMORA_MAX_UPLOAD_MB a positive number.');
  process.exit(1);
}

startCloud({
  host,
  port,
  dataDir,
  webDir,
  logger,
  maxUploadBytes,
  publicUrl,
  testMode,
  signInSecret,
}).then(
  (cloud) => {
    console.log(`Velmora local cloud on ${cloud.url} (data in ${dataDir})`);
    const stop = () => void cloud.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error: unknown) => {
    console.error('The local cloud could not start:', error);
    process.exit(1);
  },
);
