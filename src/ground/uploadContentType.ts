/** Photo types the file rules take (local cloud and storage.rules alike). */
export const IMAGE_CONTENT_TYPE = /^image\/(jpeg|png|webp|heic|heif|gif)$/;

const byExtension: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  gif: 'image/gif',
};

/**
 * The content type an upload is declared with: the one the caller names, else the data's own,
 * else the one of the path's extension (a file read from a path often has none).
 */
export function uploadContentType(path: string, named?: string, own?: string): string {
  if (named) return named;
  if (own) return own;
  const extension = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? '';
  return byExtension[extension] ?? 'application/octet-stream';
}
