/*
 * Nests the providers that everything rendered below relies on, and keeps no state of its own. The
 * locale and time zone come straight from the device prop, so a new profile reaches the formatter
 * on the next render.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { I18nProvider } from '../../i18n/I18nProvider';
import type { DeviceProfile } from '../../ground/device';
import { AppearanceProvider } from '../../ui/appearance';

/**
 * The outermost views: gestures, the light/dark appearance, safe area and the message
 * formatter for the device language.
 */
export function RootView({ device, children }: { device: DeviceProfile; children: ReactNode }) {
  return (
    <GestureHandlerRootView style={styles.root}>
      <AppearanceProvider>
        <SafeAreaProvider>
          <I18nProvider locale={device.locale} timeZone={device.timeZone}>
            {children}
          </I18nProvider>
        </SafeAreaProvider>
      </AppearanceProvider>
    </GestureHandlerRootView>
  );
}

/**
 * Lets the gesture root fill the space it is given, since the whole app is laid out inside it.
 */
const styles = StyleSheet.create({ root: { flex: 1 } });
