import { settings } from '../ground/settings';
import { watchedFetch } from '../platform/connectivity/watchedFetch';
import { files } from '../platform/files';
import type { ImageServiceConnection } from './imageService';

/** The app's connection to the image service: its host setting, else the local cloud. */
export function imageServiceConnection(): ImageServiceConnection {
  return {
    baseUrl: settings.hosts.imageService || settings.localCloudUrl,
    appendFileToForm: files.appendFileToForm,
    fetch: watchedFetch,
  };
}
