// The signed copy of a story's photo (the "SignedImage"): a copy of the photo goes to the
// image service's signature endpoint with the story's place, time and signature, and the
// answer's picture is downloaded to the cache folder.

import { settings } from '../ground/settings';
import type { Files } from '../platform/files/types';
import type { Story } from '../store/models';
import { signatureTimeText } from './feedRules';

/** Calls made while the loading overlay is shown give up after this long. */
export const SIGNATURE_TIMEOUT_MS = 60_000;

/** The two answer fields the app reads. */
export interface ImageServiceAnswer {
  path?: unknown;
  result?: unknown;
}

/** Base address of the image service: its host setting, else the local cloud. */
export function imageServiceBase(): string {
  return (settings.hosts.imageService || settings.localCloudUrl).replace(/\/+$/, '');
}

/** The signature endpoint's path and query for a story. */
export function signatureQuery(story: Story, timeZone: string): string {
  const values: [string, string][] = [
    ['location', story.locationName ?? ''],
    ['city', story.address ?? ''],
    ['time', signatureTimeText(story.photoTakenTime, timeZone)],
    ['signature', story.signature ?? ''],
    ['font', story.signatureFont ?? ''],
  ];
  return `/api/signature/query?${values.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}

/**
 * How a preparation ended: the signed file's address when there is one, and the dialog the
 * user is to see ("upload" for the service's "upload error", "common" for a failed call).
 * Failed downloads are only logged.
 */
export interface SignedImageOutcome {
  path?: string;
  dialog?: 'upload' | 'common';
  error?: unknown;
}

export interface SignedImageDeps {
  files: Files;
  uuid(): string;
  fetch: typeof fetch;
  timeZone: string;
  base?: string;
  timeoutMs?: number;
}

/**
 * Prepares the signed image of a story. The photo copy is deleted once the service has
 * answered; the signed file is the caller's to delete.
 */
export async function prepareSignedImage(
  story: Story,
  deps: SignedImageDeps,
): Promise<SignedImageOutcome> {
  const url = story.images?.[0]?.url;
  if (!url) return { error: new Error(`Story ${story.id} has no photo.`) };
  const copyName = `${deps.uuid()}.png`;
  let copy: string;
  try {
    copy = await deps.files.downloadToCache(url, copyName);
  } catch (error) {
    return { error };
  }

  const base = deps.base ?? imageServiceBase();
  let answer: ImageServiceAnswer;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), deps.timeoutMs ?? SIGNATURE_TIMEOUT_MS);
  try {
    const form = new FormData();
    await deps.files.appendFileToForm(form, 'file', copy, 'image/png', copyName);
    const response = await deps.fetch(base + signatureQuery(story, deps.timeZone), {
      method: 'POST',
      body: form,
      signal: abort.signal,
    });
    answer = (await response.json()) as ImageServiceAnswer;
    if (!answer || typeof answer !== 'object') throw new Error('The answer is not an object.');
  } catch (error) {
    return { dialog: 'common', error };
  } finally {
    clearTimeout(timer);
    await deps.files.deleteFile(copy).catch(() => undefined);
  }

  // The two fields are looked at on their own.
  const outcome: SignedImageOutcome = answer.result === 'upload error' ? { dialog: 'upload' } : {};
  if (typeof answer.path === 'string' && answer.path !== '') {
    const address = answer.path.startsWith('/') ? base + answer.path : answer.path;
    try {
      outcome.path = await deps.files.downloadToCache(address, `${deps.uuid()}.png`);
    } catch (error) {
      outcome.error = error;
    }
  } else if (!outcome.dialog) {
    outcome.error = new Error('The signature answer names no picture.');
  }
  return outcome;
}
