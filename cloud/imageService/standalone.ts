// Runs the image service on its own: `tsx cloud/imageService/standalone.ts`.
// IMAGE_SERVICE_PORT (8090), IMAGE_SERVICE_HOST (127.0.0.1), IMAGE_SERVICE_DATA (.velmora-images),
// IMAGE_SERVICE_PUBLIC_URL (the address clients reach it at; else http://HOST:PORT).
import Fastify from 'fastify';
import path from 'node:path';

import { imageService } from './index';

async function main() {
  const app = Fastify({ logger: true });
  const host = process.env.IMAGE_SERVICE_HOST ?? '127.0.0.1';
  const port = Number(process.env.IMAGE_SERVICE_PORT ?? 8090);
  // The addresses in answers come from the settings, never from a request's Host.
  const origin = process.env.IMAGE_SERVICE_PUBLIC_URL ?? `http://${host}:${port}`;
  await imageService(app, {
    outputDir: path.resolve(process.env.IMAGE_SERVICE_DATA ?? '.velmora-images'),
    originOf: () => origin,
  });
  await app.listen({ host, port });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
