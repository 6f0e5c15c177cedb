import type { WebHistory } from './types';

const GUARD_KEY = 'velmoraFirstEntryGuard';
let guarded = false;

const isGuard = (state: unknown) =>
  typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY];

export const webHistory: WebHistory = {
  followsAddress: true,

  openedAddress() {
    if (typeof window === 'undefined') return undefined;
    return window.location.pathname + window.location.search;
  },

  setPageTitle(title) {
    if (typeof document !== 'undefined' && document.title !== title) document.title = title;
  },

  guardFirstEntry() {
    if (guarded || typeof window === 'undefined') return;
    guarded = true;
    const { history, location } = window;
    const here = location.pathname + location.search + location.hash;
    // The page's entry becomes the guard and the app continues on a fresh entry above it.
    history.replaceState({ [GUARD_KEY]: true }, '', here);
    history.pushState(null, '', here);
    // Registered before the navigator's own listener, so a step onto the guard is never seen
    // by it: the browser is sent one step forward again, and that step is not seen either.
    let returning = false;
    window.addEventListener('popstate', (event) => {
      if (isGuard(event.state)) {
        event.stopImmediatePropagation();
        returning = true;
        history.go(1);
      } else if (returning) {
        returning = false;
        event.stopImmediatePropagation();
      }
    });
  },
};
