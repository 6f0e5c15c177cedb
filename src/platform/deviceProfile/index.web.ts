import { getCalendars, getLocales } from 'expo-localization';
import { Dimensions } from 'react-native';

import type { DeviceProfileSource } from './types';

export const deviceProfileSource: DeviceProfileSource = {
  readDeviceFacts() {
    const { width, height, fontScale } = Dimensions.get('window');
    return {
      os: 'web',
      isPad: false,
      isTV: false,
      locales: getLocales(),
      timeZone: getCalendars()[0]?.timeZone,
      window: { width, height, fontScale },
    };
  },
  // The browser has no status bar above the page.
  statusBarHeight: () => undefined,
};
