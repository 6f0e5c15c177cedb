// The image service: finds the sun in a photo and draws a sun effect at it, and lays a
// story's place, time and signature onto a copy of its photo. One Fastify plugin, mounted
// by the local cloud and deployable on its own (see standalone.ts).
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import path from 'node:path';
import sharp, { type Metadata, type OverlayOptions, type Sharp } from 'sharp';

import { effectNames, effectOverlay, isEffectNumber } from './effects';
import { OutputStore, PNG_OUTPUT, type ImageOutputs } from './outputStore';
import { cleanText, FontBook, signImage, textLimits } from './signature';
import { detectSun } from './sunDetect';

export interface ImageServiceOptions {
  /** Folder the produced images are written to, unless `outputs` is given. */
  outputDir?: string;
  /** Where produced images are kept (a folder on disk at `outputDir` unless set). */
  outputs?: ImageOutputs;
  /** Address clients reach this service at, for the answers' `path`. */
  originOf(request: FastifyRequest): string;
  /** Largest accepted upload in bytes (20 MB unless set). */
  maxUploadBytes?: number;
  /** Largest accepted photo in pixels (50 megapixels unless set). */
  maxInputPixels?: number;
  /** How long produced images are served (a day unless set). */
  ttlMs?: number;
  now?: () => number;
  /** Folder holding images/sun_effects and fonts (the repository's assets unless set). */
  assetsDir?: string;
}

export const IMAGE_SERVICE_FILES = '/api/imageService/files/';
const DAY_MS = 24 * 60 * 60 * 1000;

function localOutputs(options: ImageServiceOptions, now: () => number): ImageOutputs {
  if (!options.outputDir) throw new Error('The image service needs an output folder or store.');
  return new OutputStore(options.outputDir, options.ttlMs ?? DAY_MS, now);
}

class UploadError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

interface Upload {
  /** The photo, turned upright. */
  image: Sharp;
  /** A fresh pipeline of the same upright photo. */
  again(): Sharp;
  /** Size of the upright photo. */
  width: number;
  height: number;
}

export async function imageService(app: FastifyInstance, options: ImageServiceOptions) {
  const maxUploadBytes = options.maxUploadBytes ?? 20 * 1024 * 1024;
  const maxInputPixels = options.maxInputPixels ?? 50_000_000;
  const now = options.now ?? Date.now;
  const assetsDir = options.assetsDir ?? path.resolve(__dirname, '../../assets');
  const drawingsDir = path.join(assetsDir, 'images', 'sun_effects');
  const fonts = new FontBook(path.join(assetsDir, 'fonts'));
  const outputs = options.outputs ?? localOutputs(options, now);

  if (outputs.sweep) {
    const sweepStore = outputs.sweep.bind(outputs);
    const sweep = () =>
      sweepStore().catch((error: unknown) => app.log.error({ error }, 'image output sweep'));
    const timer = setInterval(sweep, 60 * 60 * 1000);
    timer.unref();
    app.addHook('onClose', async () => clearInterval(timer));
    await sweep();
  }

  async function readUpload(request: FastifyRequest): Promise<Upload> {
    if (!request.isMultipart()) throw new UploadError(400, 'The body must be a multipart form.');
    let bytes: Buffer;
    try {
      const part = await request.file({ limits: { fileSize: maxUploadBytes, files: 1 } });
      if (!part) throw new UploadError(400, 'The form has no file part.');
      if (part.fieldname !== 'file') {
        part.file.resume();
        throw new UploadError(400, 'The file part must be named "file".');
      }
      bytes = await part.toBuffer();
    } catch (error) {
      if (error instanceof UploadError) throw error;
      const code = (error as { code?: string }).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE')
        throw new UploadError(413, `The file exceeds ${maxUploadBytes} bytes.`);
      throw new UploadError(400, 'The form could not be read.');
    }
    if (bytes.length === 0) throw new UploadError(400, 'The file is empty.');
    let meta: Metadata;
    try {
      meta = await sharp(bytes, { limitInputPixels: false }).metadata();
    } catch {
      throw new UploadError(400, 'The file is not an image.');
    }
    if (!meta.width || !meta.height) throw new UploadError(400, 'The file is not an image.');
    if (meta.width * meta.height > maxInputPixels)
      throw new UploadError(413, `The image exceeds ${maxInputPixels} pixels.`);
    const upright = (meta.orientation ?? 1) >= 5;
    const width = upright ? meta.height : meta.width;
    const height = upright ? meta.width : meta.height;
    const again = () =>
      sharp(bytes, { limitInputPixels: maxInputPixels, failOn: 'error' }).rotate();
    return { image: again(), again, width, height };
  }

  async function answer(
    request: FastifyRequest,
    reply: FastifyReply,
    make: (upload: Upload) => Promise<Buffer>,
  ) {
    let upload: Upload;
    try {
      upload = await readUpload(request);
    } catch (error) {
      if (!(error instanceof UploadError)) throw error;
      return reply.code(error.statusCode).send({ result: 'upload error', message: error.message });
    }
    let png: Buffer;
    try {
      png = await make(upload);
    } catch (error) {
      request.log.warn({ error }, 'image could not be processed');
      return reply
        .code(400)
        .send({ result: 'upload error', message: 'The image could not be read.' });
    }
    const name = await outputs.write(png);
    return reply.send({
      result: 'ok',
      path: `${options.originOf(request)}${IMAGE_SERVICE_FILES}${name}`,
    });
  }

  /**
   * The photo with the effect drawn over it, as PNG. A photo without transparency stays opaque
   * under the effect, so its PNG is written without the alpha channel that compositing adds:
   * the same pixels, a quarter less for the encoder to compress.
   */
  async function opaqueWhereOpaque(image: Sharp, layers: OverlayOptions[]): Promise<Buffer> {
    const { hasAlpha } = await image.metadata();
    const composed = image.composite(layers);
    if (hasAlpha || layers.length === 0) return composed.png(PNG_OUTPUT).toBuffer();
    const { data, info } = await composed.raw().toBuffer({ resolveWithObject: true });
    const { width, height, channels } = info;
    return sharp(data, { raw: { width, height, channels } })
      .removeAlpha()
      .png(PNG_OUTPUT)
      .toBuffer();
  }

  await app.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: maxUploadBytes, files: 1 } });

    scope.post('/api/sundetect/query', async (request, reply) => {
      const type = Number((request.query as Record<string, unknown>).type);
      if (!isEffectNumber(type)) {
        return reply
          .code(400)
          .send({ error: 'invalid-argument', message: 'type must be 1, 2, 3 or 4.' });
      }
      return answer(request, reply, async ({ image, again, width, height }) => {
        const sun = await detectSun(again(), width, height);
        request.log.info({ effect: effectNames[type], sun, width, height }, 'sun effect');
        const overlay = effectOverlay(drawingsDir, type, width, height, sun);
        const layers = overlay
          ? [{ input: Buffer.from(overlay.svg), top: overlay.top, left: overlay.left }]
          : [];
        return opaqueWhereOpaque(image, layers);
      });
    });

    scope.post('/api/signature/query', async (request, reply) => {
      const query = request.query as Record<string, unknown>;
      const texts = {
        location: cleanText(query.location, textLimits.location),
        city: cleanText(query.city, textLimits.city),
        time: cleanText(query.time, textLimits.time),
        signature: cleanText(query.signature, textLimits.signature),
        font: typeof query.font === 'string' ? query.font : '',
      };
      return answer(request, reply, ({ image, width, height }) =>
        signImage(image, width, height, texts, fonts),
      );
    });
  });

  app.get<{ Params: { name: string } }>(`${IMAGE_SERVICE_FILES}:name`, async (request, reply) => {
    const file = await outputs.open(request.params.name);
    if (!file) return reply.code(404).send({ error: 'not-found', message: 'No such image.' });
    return reply
      .header('content-type', 'image/png')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; sandbox")
      .header('cache-control', 'private, max-age=3600')
      .send(file);
  });

  return { outputs };
}
