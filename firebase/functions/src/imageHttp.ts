// The image service as an HTTPS function: the local cloud's module, its produced images kept
// in this instance's temporary folder (the function runs as one instance, so they are found).
import Fastify, { type FastifyInstance } from 'fastify';
import type { IncomingHttpHeaders } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { answerCloudErrors } from '../../../cloud/errorAnswers';
import { imageService } from '../../../cloud/imageService';

/** The address a request reached the hosting at, for the image addresses in answers. */
export function publicOrigin(headers: IncomingHttpHeaders): string {
  const first = (value: string | string[] | undefined) =>
    (Array.isArray(value) ? value[0] : value)?.split(',')[0].trim();
  const host = first(headers['x-forwarded-host']) ?? first(headers.host) ?? 'localhost';
  const proto = first(headers['x-forwarded-proto']) ?? 'https';
  return `${proto}://${host}`;
}

/** The image service, its produced images kept in this instance's temporary folder. */
export async function imageApp(
  assetsDir: string | undefined,
  siteOrigin: string,
): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });
  answerCloudErrors(app);
  await imageService(app, {
    outputDir: path.join(os.tmpdir(), 'velmora-images'),
    originOf: (request) => siteOrigin || publicOrigin(request.headers),
    assetsDir,
  });
  return app;
}
