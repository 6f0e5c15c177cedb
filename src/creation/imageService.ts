// Client of the image service: the sun effect endpoint and the signature endpoint. Both take
// a multipart form with one "file" part and answer JSON of which `path` (address of the
// produced image) and `result` ("upload error" when the upload was refused) are read.
import { serviceHeaders } from '../ground/serviceCredentials';
import type { SunEffectType } from '../ground/device';
import type { Files } from '../platform/files/types';

export const UPLOAD_ERROR = 'upload error';

/** Calls that take longer count as failures, so no caller waits under an overlay for ever. */
export const IMAGE_SERVICE_TIMEOUT_MS = 60_000;

export interface ImageServiceAnswer {
  path?: string;
  result?: string;
}

/** How the client reaches the service; `imageServiceConnection()` gives the app's own. */
export interface ImageServiceConnection {
  /** Base address of the service; empty for the origin of the page (web, local cloud). */
  baseUrl: string;
  /** Adds a local file to a form as a part with a declared type and name. */
  appendFileToForm: Files['appendFileToForm'];
  fetch?: typeof fetch;
  timeoutMs?: number;
}

/** A failed call: no connection, no answer in time, or an answer that is not a JSON object. */
export class ImageServiceError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ImageServiceError';
  }
}

export interface LocalPhoto {
  /** Local address of the photo ("file://" path, or an object URL on the web). */
  uri: string;
  /** Media type the part is declared with. */
  type: string;
  /** File name the part is declared with. */
  name: string;
}

async function post(
  connection: ImageServiceConnection,
  pathAndQuery: string,
  photo: LocalPhoto,
): Promise<ImageServiceAnswer> {
  const doFetch = connection.fetch ?? fetch;
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(),
    connection.timeoutMs ?? IMAGE_SERVICE_TIMEOUT_MS,
  );
  try {
    const form = new FormData();
    await connection.appendFileToForm(form, 'file', photo.uri, photo.type, photo.name);
    // The multipart boundary is added by the web client when the body is a form.
    const address = `${connection.baseUrl.replace(/\/+$/, '')}${pathAndQuery}`;
    const response = await doFetch(address, {
      method: 'POST',
      headers: await serviceHeaders(address),
      body: form,
      signal: controller.signal,
    });
    let body: unknown;
    try {
      body = await response.json();
    } catch (error) {
      throw new ImageServiceError(`The image service answered ${response.status} without JSON`, {
        cause: error,
      });
    }
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      throw new ImageServiceError('The image service answered something other than an object');
    }
    const { path, result } = body as Record<string, unknown>;
    return {
      ...(typeof path === 'string' && path ? { path } : {}),
      ...(typeof result === 'string' ? { result } : {}),
    };
  } catch (error) {
    if (error instanceof ImageServiceError) throw error;
    const timedOut = controller.signal.aborted;
    throw new ImageServiceError(
      timedOut ? 'The image service did not answer in time' : 'The image service is unreachable',
      { cause: error },
    );
  } finally {
    clearTimeout(timer);
  }
}

/** Asks for a copy of the photo with a sun effect (1 size, 2 heart, 3 angle, 4 bird). */
export function requestSunEffect(
  connection: ImageServiceConnection,
  photo: LocalPhoto,
  effect: SunEffectType,
): Promise<ImageServiceAnswer> {
  return post(connection, `/api/sundetect/query?type=${effect}`, photo);
}

/** What the signed copy of a story's photo carries. */
export interface SignatureDetails {
  locationName: string;
  address: string;
  /** Milliseconds since the epoch. */
  photoTakenTime: number;
  signature: string;
  /** A signature font family; empty for the regular font. */
  signatureFont: string;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD hh:mm AM|PM" in the device's local time; hours 0 and 12 are written 12. */
export function signatureTimeText(photoTakenTime: number): string {
  const d = new Date(photoTakenTime);
  const hour = d.getHours();
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(hour12)}:${two(d.getMinutes())} ${hour < 12 ? 'AM' : 'PM'}`
  );
}

/** The signature endpoint's path and query, each value percent-encoded. */
export function signaturePath(details: SignatureDetails): string {
  const q = (value: string) => encodeURIComponent(value ?? '');
  return (
    `/api/signature/query?location=${q(details.locationName)}` +
    `&city=${q(details.address)}` +
    `&time=${q(signatureTimeText(details.photoTakenTime))}` +
    `&signature=${q(details.signature)}` +
    `&font=${q(details.signatureFont)}`
  );
}

/**
 * Asks for a copy of a story's photo with its place, time and signature laid on it. The
 * photo is a local copy; it is declared as "image/png" with the copy's file name.
 */
export function requestSignedImage(
  connection: ImageServiceConnection,
  photoCopy: { uri: string; name: string },
  details: SignatureDetails,
): Promise<ImageServiceAnswer> {
  return post(connection, signaturePath(details), {
    uri: photoCopy.uri,
    type: 'image/png',
    name: photoCopy.name,
  });
}
