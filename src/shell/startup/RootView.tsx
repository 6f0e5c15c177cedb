import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { I18nProvider } from '../../i18n/I18nProvider';
import { GestureRoot } from '../../platform/gestures';
import type { DeviceProfile } from '../../ground/device';
import { AppearanceProvider } from '../../ui/appearance';

/**
 * The outermost views: gestures, the light/dark appearance, safe area and the message
 * formatter for the device language.
 */
export function RootView({ device, children }: { device: DeviceProfile; children: ReactNode }) {
  return (
    <GestureRoot>
      <AppearanceProvider>
        <SafeAreaProvider>
          <I18nProvider locale={device.locale} timeZone={device.timeZone}>
            {children}
          </I18nProvider>
        </SafeAreaProvider>
      </AppearanceProvider>
    </GestureRoot>
  );
}
