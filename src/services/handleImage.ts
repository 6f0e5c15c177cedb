/**
 * A fresh name for an uploaded picture: a random v4 UUID, ".", and the extension of the
 * local file ("/cache/IMG.1.JPG" → "<uuid>.JPG").
 *
 * Only the file name (the part after the last "/") is looked at, so a dot in a folder name
 * never puts a local path into the cloud object name. A file name without a dot is used
 * whole in place of the extension ("/cache/photo" → "<uuid>.photo").
 */
export function handleImage(path: string, uuid: () => string): string {
  const fileName = path.slice(path.lastIndexOf('/') + 1);
  const dot = fileName.lastIndexOf('.');
  const extension = dot === -1 ? fileName : fileName.slice(dot + 1);
  return `${uuid()}.${extension}`;
}
