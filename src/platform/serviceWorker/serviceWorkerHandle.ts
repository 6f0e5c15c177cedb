import type { ServiceWorkerHandle } from './types';

/** The worker's address: at the site root, so that its scope is the whole app. */
export const SERVICE_WORKER_URL = '/sw.js';
/** How often an open app asks for a new version besides when it comes back to the front. */
export const UPDATE_CHECK_MS = 60 * 60 * 1000;
/** The message the generated worker answers by taking over at once. */
export const SKIP_WAITING = { type: 'SKIP_WAITING' } as const;

type Container = Pick<
  ServiceWorkerContainer,
  'register' | 'controller' | 'addEventListener' | 'getRegistration'
>;
type Page = Pick<Window, 'addEventListener' | 'setInterval'> & {
  document: Pick<Document, 'readyState' | 'visibilityState' | 'addEventListener'>;
  location: Pick<Location, 'reload'>;
};

export interface ServiceWorkerDeps {
  enabled: boolean;
  container: () => Container | undefined;
  page: () => Page | undefined;
  log: (word: string, ...details: unknown[]) => void;
}

/**
 * The worker's life as the app sees it. A new version is announced when its worker has
 * installed while an older one runs the page (the first install takes the page silently), or
 * when another tab switched this one to it. Switching reloads the page once, after the new
 * worker has taken control, so that every file of the page comes from one version.
 */
export function createServiceWorkerHandle(deps: ServiceWorkerDeps): ServiceWorkerHandle {
  const listeners = new Set<() => void>();
  let ready = false;
  let waiting: ServiceWorker | null = null;
  let switching = false;
  let started = false;

  const announce = () => {
    if (ready) return;
    ready = true;
    for (const listener of [...listeners]) listener();
  };

  const watch = (registration: ServiceWorkerRegistration, container: Container) => {
    const noteWaiting = (worker: ServiceWorker | null) => {
      // Without a controller this is the first install, which runs the page as it is.
      if (worker && worker.state === 'installed' && container.controller) {
        waiting = worker;
        announce();
      }
    };
    noteWaiting(registration.waiting);
    registration.addEventListener('updatefound', () => {
      const installing = registration.installing;
      installing?.addEventListener('statechange', () => noteWaiting(installing));
    });
  };

  return {
    start() {
      const container = deps.container();
      const page = deps.page();
      if (!deps.enabled || started || !container || !page) return;
      started = true;
      const ranByWorker = container.controller !== null;
      container.addEventListener('controllerchange', () => {
        if (switching) {
          switching = false;
          page.location.reload();
        } else if (ranByWorker) {
          // Another tab switched to the new version: this page's files are the old one's.
          waiting = null;
          announce();
        }
      });
      const checkForUpdate = () =>
        container
          .getRegistration()
          .then((registration) => registration?.update())
          .catch((error: unknown) => deps.log('error', 'service worker update check', error));
      const register = () => {
        container
          .register(SERVICE_WORKER_URL)
          .then((registration) => watch(registration, container))
          .catch((error: unknown) => deps.log('error', 'service worker registration', error));
        page.document.addEventListener('visibilitychange', () => {
          if (page.document.visibilityState === 'visible') void checkForUpdate();
        });
        page.setInterval(() => void checkForUpdate(), UPDATE_CHECK_MS);
      };
      // After the load event, so that the worker's downloads never delay the first screen.
      if (page.document.readyState === 'complete') register();
      else page.addEventListener('load', register, { once: true });
    },

    onUpdateReady(listener) {
      listeners.add(listener);
      if (ready) listener();
      return () => {
        listeners.delete(listener);
      };
    },

    applyUpdate() {
      const page = deps.page();
      if (waiting && waiting.state === 'installed') {
        switching = true;
        waiting.postMessage(SKIP_WAITING);
      } else {
        // The new worker already runs (another tab switched): loading the page again is all.
        page?.location.reload();
      }
    },
  };
}
