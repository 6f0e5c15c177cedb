import type { Files } from './types';

/** Names of the object URLs made here, so a download or share can offer the file's name. */
const names = new Map<string, string>();

/** Keeps a Blob as a cache file of the page; answers its object URL. */
export function keepBlob(blob: Blob, name: string): string {
  const address = URL.createObjectURL(blob);
  names.set(address, name);
  return address;
}

/** The name a cache file of the page was made with, if it was made here. */
export function cacheFileName(address: string): string | undefined {
  return names.get(address);
}

export const files: Files = {
  async downloadToCache(url, name) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Download of ${url} answered ${response.status}`);
    return keepBlob(await response.blob(), name);
  },
  async deleteFile(address) {
    if (!names.delete(address)) return;
    URL.revokeObjectURL(address);
  },
  async appendFileToForm(form, field, address, type, name) {
    const response = await fetch(address);
    if (!response.ok) throw new Error(`Reading ${address} answered ${response.status}`);
    const bytes = await response.blob();
    form.append(field, new Blob([bytes], { type }), name);
  },
};
