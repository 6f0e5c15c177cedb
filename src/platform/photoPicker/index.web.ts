import { parse as parseExif } from 'exifr';

import { debugLog } from '../../ground/debugLog';
import { keepBlob } from '../files/index.web';
import type { CheckLibraryPermission, PickPhoto } from './types';

export type * from './types';

/** The browser's file chooser needs no permission. */
export const checkLibraryPermission: CheckLibraryPermission = async () => 'granted';

function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    input.setAttribute('data-testid', 'photo-file-input');
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

export const pickPhoto: PickPhoto = async () => {
  const file = await chooseFile();
  if (!file) return null;
  let exif: Record<string, unknown> | null = null;
  try {
    // GPS as the raw degree/minute/second values with their references, times as Dates.
    exif = ((await parseExif(file, { tiff: true, exif: true, gps: true })) ?? null) as Record<
      string,
      unknown
    > | null;
  } catch (error) {
    debugLog('pickPhoto', 'no readable metadata', error);
  }
  return { uri: keepBlob(file, file.name), type: file.type || undefined, name: file.name, exif };
};
