import type { WebHistory } from './types';

const GUARD_KEY = 'velmoraFirstEntryGuard';
let guarded = false;
let refused: ((address: string) => boolean) | null = null;
let listening = false;

const isGuard = (state: unknown) =>
  typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY];

/**
 * One listener for the guard and the refused entries, registered before the navigator's own,
 * so the steps it turns back are never seen by the navigator: a step onto the guard or onto a
 * refused entry sends the browser one step forward again, and the step that ends on the entry
 * the navigator still shows after a guard is not seen either.
 */
function listen() {
  if (listening) return;
  listening = true;
  const { history, location } = window;
  let returning = false;
  window.addEventListener('popstate', (event) => {
    if (isGuard(event.state)) {
      event.stopImmediatePropagation();
      returning = true;
      history.go(1);
    } else if (refused?.(location.pathname + location.search)) {
      event.stopImmediatePropagation();
      history.go(1);
    } else if (returning) {
      returning = false;
      event.stopImmediatePropagation();
    }
  });
}

export const webHistory: WebHistory = {
  followsAddress: true,

  openedAddress() {
    if (typeof window === 'undefined') return undefined;
    return window.location.pathname + window.location.search;
  },

  setPageTitle(title) {
    if (typeof document !== 'undefined' && document.title !== title) document.title = title;
  },

  refuseEntries(rule) {
    if (refused || typeof window === 'undefined') return;
    refused = rule;
    listen();
  },

  guardFirstEntry() {
    if (guarded || typeof window === 'undefined') return;
    guarded = true;
    const { history, location } = window;
    const here = location.pathname + location.search + location.hash;
    // The page's entry becomes the guard and the app continues on a fresh entry above it.
    history.replaceState({ [GUARD_KEY]: true }, '', here);
    history.pushState(null, '', here);
    listen();
  },
};
