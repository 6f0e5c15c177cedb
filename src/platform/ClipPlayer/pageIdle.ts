/** The longest the clip is held back for the work that comes before it. */
export const CLIP_HOLD_MS = 1500;

interface IdleHost {
  requestIdleCallback?: (callback: () => void, options: { timeout: number }) => unknown;
  setTimeout: (callback: () => void, ms: number) => unknown;
}

/**
 * Resolves once `before` has settled and then the page has had a moment with nothing else to
 * do, or after `limit` ms, whichever comes first. Pages without idle callbacks go on after
 * `before` settles.
 */
export function pageIdleAfter(
  before: Promise<unknown>,
  host: IdleHost = globalThis,
  limit = CLIP_HOLD_MS,
): Promise<void> {
  return new Promise((resolve) => {
    host.setTimeout(resolve, limit);
    const idle = () => {
      if (host.requestIdleCallback) host.requestIdleCallback(() => resolve(), { timeout: limit });
      else resolve();
    };
    before.then(idle, idle);
  });
}
