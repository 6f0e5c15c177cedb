// Runs the image service on its own: `tsx cloud/imageService/standalone.ts`.
// IMAGE_SERVICE_PORT (8090), IMAGE_SERVICE_HOST (127.0.0.1), IMAGE_SERVICE_DATA (.velmora-images),
// IMAGE_SERVICE_PUBLIC_URL (the address clients reach it at; else taken from each request).
import Fastify from 'fastify';
import path from 'node:path';

import { imageService } from './index';

async function main() {
  const app = Fastify({ logger: true });
  const publicUrl = process.env.IMAGE_SERVICE_PUBLIC_URL;
  await imageService(app, {
    outputDir: path.resolve(process.env.IMAGE_SERVICE_DATA ?? '.velmora-images'),
    originOf: (request) => publicUrl ?? `${request.protocol}://${request.host}`,
  });
  await app.listen({
    host: process.env.IMAGE_SERVICE_HOST ?? '127.0.0.1',
    port: Number(process.env.IMAGE_SERVICE_PORT ?? 8090),
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
