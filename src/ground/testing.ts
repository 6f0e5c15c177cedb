import type { readSettings } from './settings';

/**
 * A stand-in for the settings module, built from the given build configuration `extra`
 * (for `jest.mock('…/ground/settings', …)`; the real module is read past the mock).
 */
export function settingsModule(extra: Parameters<typeof readSettings>[0]) {
  const actual = jest.requireActual<typeof import('./settings')>('./settings');
  return { settings: actual.readSettings(extra) };
}
