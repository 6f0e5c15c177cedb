// The image service: finds the sun in a photo and draws a sun effect at it, and lays a
// story's place, time and signature onto a copy of its photo. One Fastify plugin, mounted
// by the local cloud and deployable on its own (see standalone.ts).
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import path from 'node:path';
import sharp, { type Metadata, type Sharp } from 'sharp';

import { CloudHttpError, codeForStatus } from '../core/httpErrors';

import { decodeRgb, drawOver, drawOverlay, drawOverRgb } from './effectPicture';
import { effectNames, effectOverlay, isEffectNumber } from './effects';
import { GateFullError, JobAbortedError, JobGate } from './jobGate';
import { OutputQuotaError, OutputStore, type ImageOutputs, type OutputLimits } from './outputStore';
import {
  DEFAULT_PHOTO_LIMITS,
  photoFormatOf,
  photoSizeProblem,
  type PhotoLimits,
} from './photoLimits';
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
  /** Largest side and aspect ratio of an accepted photo (DEFAULT_PHOTO_LIMITS unless set). */
  photoLimits?: Partial<Omit<PhotoLimits, 'maxPixels'>>;
  /** Lifetime and quotas of the produced images (DEFAULT_OUTPUT_LIMITS unless set). */
  outputLimits?: Partial<OutputLimits>;
  /** How many image jobs run and are received at once, and how long one may take. */
  jobs?: Partial<JobLimits>;
  /**
   * The signed-in user a request comes from, whose output quota it counts against: undefined,
   * or a thrown "unauthenticated" CloudHttpError, when there is none, which is answered 401
   * before anything of the body is read. Unset, the service takes every caller (a gate in front
   * of it checks them) and counts outputs per client address.
   */
  userOf?(request: FastifyRequest): string | undefined;
  now?: () => number;
  /** Folder holding images/sun_effects and fonts (the repository's assets unless set). */
  assetsDir?: string;
}

export interface JobLimits {
  /** Jobs that decode and encode at once; kept below the thread pool's 4 so files still move. */
  maxRunning: number;
  /** Requests being received, waiting or running at once, each holding its upload in memory. */
  maxAdmitted: number;
  /** Time one job may take, waiting for its turn not included. */
  timeoutMs: number;
}

export const DEFAULT_JOB_LIMITS: JobLimits = { maxRunning: 2, maxAdmitted: 8, timeoutMs: 30_000 };

/**
 * A JPEG this many bytes per pixel or more is a detailed photo (a camera's is 0.3 to 1), whose
 * PNG takes several times as long to compress as the photo takes to decode: its compression is
 * spread over threads. A flat photo's is quick in the image library's own encoder.
 */
const DETAILED_BYTES_PER_PIXEL = 0.15;
/**
 * Largest photo whose pixels and drawing are held decoded in memory (about 110 MB at most, and
 * a filtered copy of the pixels for a detailed one); a larger one is drawn in one pipeline,
 * which holds only a few rows at a time.
 */
const MAX_DECODED_PIXELS = 16_000_000;

export const IMAGE_SERVICE_FILES = '/api/imageService/files/';

function localOutputs(options: ImageServiceOptions, now: () => number): ImageOutputs {
  if (!options.outputDir) throw new Error('The image service needs an output folder or store.');
  return new OutputStore(options.outputDir, options.outputLimits ?? {}, now);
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
  /** A fresh pipeline of the photo turned upright, bounded by what is left of the job's time. */
  again(): Sharp;
  /** The pipeline bounded by what is left of the job's time. */
  bound(image: Sharp): Sharp;
  /** Size of the upright photo. */
  width: number;
  height: number;
  /** Whether the photo has an alpha channel. */
  hasAlpha: boolean;
  /** Whether it is 8-bit RGB without alpha, as camera photos are. */
  plainRgb: boolean;
  /** Bytes of the upload per pixel: how detailed the photo is. */
  bytesPerPixel: number;
  /** The photo's stated resolution in pixels per metre, if it states one. */
  pixelsPerMetre: number | undefined;
  /** Aborts when the client has gone or the job's time is up. */
  signal: AbortSignal;
}

export async function imageService(app: FastifyInstance, options: ImageServiceOptions) {
  const maxUploadBytes = options.maxUploadBytes ?? 20 * 1024 * 1024;
  const photoLimits: PhotoLimits = {
    ...DEFAULT_PHOTO_LIMITS,
    ...options.photoLimits,
    maxPixels: options.maxInputPixels ?? DEFAULT_PHOTO_LIMITS.maxPixels,
  };
  const jobLimits: JobLimits = { ...DEFAULT_JOB_LIMITS, ...options.jobs };
  const now = options.now ?? Date.now;
  // Whom each admitted request's outputs count against.
  const owners = new WeakMap<FastifyRequest, string>();
  const assetsDir = options.assetsDir ?? path.resolve(__dirname, '../../assets');
  const drawingsDir = path.join(assetsDir, 'images', 'sun_effects');
  const fonts = new FontBook(path.join(assetsDir, 'fonts'));
  const outputs = options.outputs ?? localOutputs(options, now);
  const admitted = new JobGate(jobLimits.maxAdmitted, 0);
  const running = new JobGate(jobLimits.maxRunning, jobLimits.maxAdmitted);
  // The form holds one part, the photo: no fields, no second part, few part headers.
  const formLimits = {
    fileSize: maxUploadBytes,
    files: 1,
    fields: 0,
    parts: 1,
    fieldSize: 0,
    headerPairs: 16,
  };

  if (outputs.sweep) {
    const sweepStore = outputs.sweep.bind(outputs);
    const sweep = () =>
      sweepStore().catch((error: unknown) => app.log.error({ error }, 'image output sweep'));
    const timer = setInterval(sweep, 60 * 1000);
    timer.unref();
    app.addHook('onClose', async () => clearInterval(timer));
    await sweep();
  }

  async function readUpload(request: FastifyRequest, signal: AbortSignal): Promise<Upload> {
    if (!request.isMultipart()) throw new UploadError(400, 'The body must be a multipart form.');
    let bytes: Buffer;
    try {
      const part = await request.file({ limits: formLimits });
      if (!part) throw new UploadError(400, 'The form has no file part.');
      if (part.fieldname !== 'file')
        throw new UploadError(400, 'The file part must be named "file".');
      bytes = await part.toBuffer();
    } catch (error) {
      if (error instanceof UploadError) throw error;
      const code = (error as { code?: string }).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE')
        throw new UploadError(413, `The file exceeds ${maxUploadBytes} bytes.`);
      if (code === 'FST_FIELDS_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FILES_LIMIT')
        throw new UploadError(413, 'The form may hold only one part, the "file".');
      throw new UploadError(400, 'The form could not be read.');
    }
    if (bytes.length === 0) throw new UploadError(400, 'The file is empty.');
    // Only the photo formats the app sends; vector and document formats are never decoded.
    const format = photoFormatOf(bytes);
    if (!format) throw new UploadError(400, 'The file is not a JPEG or PNG photo.');
    let meta: Metadata;
    try {
      meta = await sharp(bytes, { limitInputPixels: false }).metadata();
    } catch {
      throw new UploadError(400, 'The file is not an image.');
    }
    if (meta.format !== format || !meta.width || !meta.height)
      throw new UploadError(400, 'The file is not a JPEG or PNG photo.');
    const problem = photoSizeProblem(meta.width, meta.height, photoLimits);
    if (problem) throw new UploadError(413, problem);
    const upright = (meta.orientation ?? 1) >= 5;
    const width = upright ? meta.height : meta.width;
    const height = upright ? meta.width : meta.height;
    const deadline = now() + jobLimits.timeoutMs;
    const bound = (image: Sharp) =>
      image.timeout({ seconds: Math.max(1, Math.ceil((deadline - now()) / 1000)) });
    const again = () =>
      bound(sharp(bytes, { limitInputPixels: photoLimits.maxPixels, failOn: 'error' }).rotate());
    const hasAlpha = meta.hasAlpha ?? false;
    const plainRgb = !hasAlpha && meta.channels === 3 && meta.depth === 'uchar';
    const bytesPerPixel = bytes.length / (width * height);
    const pixelsPerMetre = meta.density ? meta.density / 0.0254 : undefined;
    return {
      again,
      bound,
      width,
      height,
      hasAlpha,
      plainRgb,
      bytesPerPixel,
      pixelsPerMetre,
      signal,
    };
  }

  /** Aborts when the client goes before its answer is sent. */
  function clientGone(reply: FastifyReply): AbortSignal {
    const controller = new AbortController();
    reply.raw.once('close', () => {
      if (!reply.raw.writableFinished) controller.abort();
    });
    return controller.signal;
  }

  function refuse(reply: FastifyReply, status: number, message: string, retryAfter?: number) {
    if (retryAfter !== undefined) reply.header('retry-after', String(retryAfter));
    // What the client still sends is not read: the connection ends with the answer.
    if (!reply.request.raw.readableEnded) reply.header('connection', 'close');
    return reply
      .code(status)
      .send({ error: codeForStatus(status), message, result: 'upload error' });
  }

  /** The caller's user, or undefined once the request has been answered 401. */
  function signedInUser(request: FastifyRequest, reply: FastifyReply): string | undefined {
    const userOf = options.userOf;
    if (!userOf) return request.ip;
    let uid: string | undefined;
    let message = 'Sign in first.';
    try {
      uid = userOf(request);
    } catch (error) {
      if (!(error instanceof CloudHttpError) || error.code !== 'unauthenticated') throw error;
      message = error.message;
    }
    if (uid) return uid;
    reply.header('www-authenticate', 'Bearer');
    refuse(reply, 401, message);
    return undefined;
  }

  async function answer(
    request: FastifyRequest,
    reply: FastifyReply,
    make: (upload: Upload) => Promise<Buffer>,
  ) {
    const signal = clientGone(reply);
    const owner = owners.get(request) ?? request.ip;
    try {
      return await admitted.run(async () => {
        outputs.checkRoom?.(owner);
        const upload = await readUpload(request, signal);
        const png = await running.run(async () => {
          try {
            const bytes = await make(upload);
            if (signal.aborted) throw new JobAbortedError();
            return bytes;
          } catch (error) {
            if (error instanceof JobAbortedError || signal.aborted) throw new JobAbortedError();
            const timedOut = /timeout/i.test((error as Error).message);
            request.log.warn({ error }, 'image could not be processed');
            throw timedOut
              ? new UploadError(413, 'The image takes too long to process.')
              : new UploadError(400, 'The image could not be read.');
          }
        }, signal);
        const name = await outputs.write(png, owner);
        return reply.send({
          result: 'ok',
          path: `${options.originOf(request)}${IMAGE_SERVICE_FILES}${name}`,
        });
      });
    } catch (error) {
      if (error instanceof UploadError) return refuse(reply, error.statusCode, error.message);
      if (error instanceof GateFullError)
        return refuse(reply, 503, error.message, error.retryAfterSeconds);
      if (error instanceof OutputQuotaError) {
        const status = { user: 429, total: 503, output: 413 }[error.scope];
        return refuse(reply, status, error.message, error.retryAfterSeconds);
      }
      if (error instanceof JobAbortedError) {
        request.log.info('image job dropped: the client has gone');
        reply.hijack();
        reply.raw.destroy();
        return reply;
      }
      throw error;
    }
  }

  await app.register(async (scope) => {
    await scope.register(multipart, { limits: formLimits });
    // Who is calling is settled first: an anonymous upload is refused before it is read.
    scope.addHook('onRequest', async (request, reply) => {
      const owner = signedInUser(request, reply);
      if (owner === undefined) return reply;
      owners.set(request, owner);
    });

    scope.post('/api/sundetect/query', async (request, reply) => {
      const type = Number((request.query as Record<string, unknown>).type);
      if (!isEffectNumber(type)) {
        return reply
          .code(400)
          .send({ error: 'invalid-argument', message: 'type must be 1, 2, 3 or 4.' });
      }
      return answer(request, reply, async (upload) => {
        const { again, bound, width, height, signal } = upload;
        const placeEffect = async () => {
          const sun = await detectSun(again(), width, height);
          if (signal.aborted) throw new JobAbortedError();
          request.log.info({ effect: effectNames[type], sun, width, height }, 'sun effect');
          return effectOverlay(drawingsDir, type, width, height, sun);
        };
        // A photo of another kind, or too large to hold decoded, is drawn in one pipeline.
        if (!upload.plainRgb || width * height > MAX_DECODED_PIXELS) {
          return drawOver(again(), await placeEffect(), upload.hasAlpha);
        }
        // The search reads the whole photo as the full decode does: side by side, the two take
        // about the time of one, and the drawing is made while the decode ends; then only the
        // pixels the drawing covers are blended.
        const [pixels, drawn] = await Promise.all([
          decodeRgb(again()),
          placeEffect().then((overlay) => overlay && drawOverlay(overlay, bound)),
        ]);
        if (signal.aborted) throw new JobAbortedError();
        if (!pixels) return drawOver(again(), drawn?.overlay ?? null, false);
        return drawOverRgb(pixels, drawn, bound, {
          threaded: upload.bytesPerPixel >= DETAILED_BYTES_PER_PIXEL,
          pixelsPerMetre: upload.pixelsPerMetre,
        });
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
      return answer(request, reply, ({ again, width, height }) =>
        signImage(again(), width, height, texts, fonts),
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
