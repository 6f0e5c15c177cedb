// The signed copy of a story's photo (the "SignedImage"): a copy of the photo goes to the
// image service's signature endpoint with the story's place, time and signature, and the
// answer's picture is downloaded to the cache folder.

import {
  requestSignedImage,
  UPLOAD_ERROR,
  type ImageServiceAnswer,
  type ImageServiceConnection,
} from '../creation/imageService';
import type { Files } from '../platform/files/types';
import type { Story } from '../store/models';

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
  files: Pick<Files, 'downloadToCache' | 'deleteFile'>;
  connection: ImageServiceConnection;
  uuid(): string;
}

/**
 * Prepares the signed image of a story. The photo copy is deleted once the service has
 * answered; the signed file is the caller's to delete.
 */
export async function prepareSignedImage(
  story: Story,
  { files, connection, uuid }: SignedImageDeps,
): Promise<SignedImageOutcome> {
  const url = story.images?.[0]?.url;
  if (!url) return { error: new Error(`Story ${story.id} has no photo.`) };
  const copyName = `${uuid()}.png`;
  let copy: string;
  try {
    copy = await files.downloadToCache(url, copyName);
  } catch (error) {
    return { error };
  }

  let answer: ImageServiceAnswer;
  try {
    answer = await requestSignedImage(
      connection,
      { uri: copy, name: copyName },
      {
        locationName: story.locationName ?? '',
        address: story.address ?? '',
        photoTakenTime: story.photoTakenTime,
        signature: story.signature ?? '',
        signatureFont: story.signatureFont ?? '',
      },
    );
  } catch (error) {
    return { dialog: 'common', error };
  } finally {
    await files.deleteFile(copy).catch(() => undefined);
  }

  // The two fields are looked at on their own.
  const outcome: SignedImageOutcome = answer.result === UPLOAD_ERROR ? { dialog: 'upload' } : {};
  if (answer.path) {
    const base = connection.baseUrl.replace(/\/+$/, '');
    const address = answer.path.startsWith('/') ? base + answer.path : answer.path;
    try {
      outcome.path = await files.downloadToCache(address, `${uuid()}.png`);
    } catch (error) {
      outcome.error = error;
    }
  } else if (!outcome.dialog) {
    outcome.error = new Error('The signature answer names no picture.');
  }
  return outcome;
}
