import type { OpenAppSettings } from './types';

/** A page has no settings page of its own; site permissions live in the browser's address bar. */
export const openAppSettings: OpenAppSettings = async () => {
  throw new Error('The browser has no app settings page to open.');
};
