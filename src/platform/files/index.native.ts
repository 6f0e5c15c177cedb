import { File, Paths } from 'expo-file-system';

import type { Files } from './types';

export const files: Files = {
  async downloadToCache(url, name) {
    const file = await File.downloadFileAsync(url, new File(Paths.cache, name));
    return file.uri;
  },
  async deleteFile(address) {
    const file = new File(address);
    if (file.exists) file.delete();
  },
  async appendFileToForm(form, field, address, type, name) {
    // React Native's FormData sends a part described by its address, type and name.
    form.append(field, { uri: address, type, name } as unknown as Blob);
  },
};
