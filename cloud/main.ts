import path from 'node:path';

import { startCloud } from './server';

const host = process.env.VELMORA_HOST ?? '127.0.0.1';
const port = Number(process.env.VELMORA_PORT ?? 8080);
const dataDir = path.resolve(process.env.VELMORA_DATA ?? '.velmora');
const webDir = path.resolve(process.env.VELMORA_WEB ?? 'dist');

startCloud({ host, port, dataDir, webDir, logger: true }).then(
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
