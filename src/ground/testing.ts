import { readSettings } from './settings';

/** A stand-in for the settings module built from the given build configuration `extra`. */
export function settingsModule(extra: Parameters<typeof readSettings>[0]) {
  return { settings: readSettings(extra) };
}
