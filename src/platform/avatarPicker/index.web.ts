import { keepBlob } from '../files/index.web';
import type { GetAvatarPhoto } from './types';

export type * from './types';

/** The browser's file chooser; "camera" asks for the device camera where the browser has one. */
export const getAvatarPhoto: GetAvatarPhoto = (source) =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'user');
    input.style.display = 'none';
    input.setAttribute('data-testid', 'avatar-file-input');
    const done = (file: File | null) => {
      input.remove();
      resolve(file ? { uri: keepBlob(file, file.name), name: file.name, type: file.type } : null);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
