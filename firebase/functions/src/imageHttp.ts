// The image service as an HTTPS function: the local cloud's module, its produced images kept
// in Cloud Storage, so that whichever instance a download reaches finds them.
import Fastify, { type FastifyInstance } from 'fastify';
import type { IncomingHttpHeaders } from 'node:http';

import { answerCloudErrors } from '../../../cloud/errorAnswers';
import { imageService } from '../../../cloud/imageService';
import type { ImageOutputs } from '../../../cloud/imageService/outputStore';

/** The address a request reached the hosting at, for the image addresses in answers. */
export function publicOrigin(headers: IncomingHttpHeaders): string {
  const first = (value: string | string[] | undefined) =>
    (Array.isArray(value) ? value[0] : value)?.split(',')[0].trim();
  const host = first(headers['x-forwarded-host']) ?? first(headers.host) ?? 'localhost';
  const proto = first(headers['x-forwarded-proto']) ?? 'https';
  return `${proto}://${host}`;
}

/** The image service over the given output store. */
export async function imageApp(
  assetsDir: string | undefined,
  siteOrigin: string,
  outputs: ImageOutputs,
): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });
  answerCloudErrors(app);
  await imageService(app, {
    outputs,
    originOf: (request) => siteOrigin || publicOrigin(request.headers),
    assetsDir,
  });
  return app;
}
