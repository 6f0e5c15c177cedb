/*
 * Downloads, deletes and uploads files in the phone's cache folder through expo-file-system.
 */
import { cacheDirectory, deleteAsync, downloadAsync } from 'expo-file-system/legacy';

import type { Files } from './types';

export const files: Files = {
  async downloadToCache(url, name) {
    if (!cacheDirectory) throw new Error('The device has no cache folder.');
    // An error status does not reject the download: a 404 still leaves its body on disk, so the
    // status is checked and that file removed before throwing.
    const result = await downloadAsync(url, `${cacheDirectory}${name}`);
    if (result.status < 200 || result.status >= 300) {
      await deleteAsync(result.uri, { idempotent: true });
      throw new Error(`Download of ${url} answered ${result.status}`);
    }
    return result.uri;
  },
  async deleteFile(address) {
    // Idempotent, so deleting a missing file does not fail.
    await deleteAsync(address, { idempotent: true });
  },
  async appendFileToForm(form, field, address, type, name) {
    // React Native's FormData sends a part described by its address, type and name.
    form.append(field, { uri: address, type, name } as unknown as Blob);
  },
};
