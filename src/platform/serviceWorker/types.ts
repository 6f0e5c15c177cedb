/**
 * The web app's service worker: it keeps the app's files for offline starts and brings new
 * versions in the background. Phones have none.
 */
export interface ServiceWorkerHandle {
  /** Registers the worker once the page has loaded (exported web builds only). */
  start(): void;
  /**
   * Calls `listener` when a new version is ready to run (at once if one already is);
   * answers the unsubscribe.
   */
  onUpdateReady(listener: () => void): () => void;
  /** Runs the new version: its worker takes over, then the page reloads once. */
  applyUpdate(): void;
}
