import { Dimensions } from 'react-native';

import { preferredLocaleOf } from '../../ground/device';
import type { DeviceProfileSource, PreferredLocale } from './types';

/**
 * The browser's first preferred language. Only the first is used, so only it is read (the
 * full per-language facts, such as number separators, cost the start a locale's formatting
 * data).
 */
function firstPreferredLocale(): PreferredLocale[] {
  const tag = navigator.languages?.[0] ?? navigator.language;
  return tag ? [preferredLocaleOf(tag)] : [];
}

export const deviceProfileSource: DeviceProfileSource = {
  readDeviceFacts() {
    const { width, height, fontScale } = Dimensions.get('window');
    return {
      os: 'web',
      isPad: false,
      isTV: false,
      locales: firstPreferredLocale(),
      timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
      window: { width, height, fontScale },
    };
  },
  // The browser has no status bar above the page.
  statusBarHeight: () => undefined,
};
