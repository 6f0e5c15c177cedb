import { debugLog } from '../../ground/debugLog';
import { createServiceWorkerHandle } from './serviceWorkerHandle';

// Development (`expo start --web`) serves no worker: only the exported build registers one.
export const serviceWorker = createServiceWorkerHandle({
  enabled: !__DEV__,
  container: () => globalThis.navigator?.serviceWorker,
  page: () => globalThis.window,
  log: debugLog,
});

export { clearStoryPhotoCache as clearStoryPhotos } from './storyPhotoCache';
