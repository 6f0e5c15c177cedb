/**
 * Reads the browser's path without query or hash; undefined where no window exists.
 */
export function currentPath(): string | undefined {
  return typeof window === 'undefined' ? undefined : window.location.pathname;
}
