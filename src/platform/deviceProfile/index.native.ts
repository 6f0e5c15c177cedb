/*
 * Collects the raw device facts on phones from React Native and expo-localization; each call reads
 * them afresh, so keeping them is the caller's task.
 */
import { getCalendars, getLocales } from 'expo-localization';
import { Dimensions, Platform, StatusBar } from 'react-native';

import type { DeviceProfileSource } from './types';

export const deviceProfileSource: DeviceProfileSource = {
  readDeviceFacts() {
    const { width, height, fontScale } = Dimensions.get('window');
    return {
      os: Platform.OS,
      isPad: Platform.OS === 'ios' && Platform.isPad === true,
      isTV: Platform.isTV === true,
      locales: getLocales(),
      timeZone: getCalendars()[0]?.timeZone,
      window: { width, height, fontScale },
    };
  },
  // Turns a null height into undefined, as the contract asks; a height of 0 is kept.
  statusBarHeight: () => StatusBar.currentHeight ?? undefined,
};
