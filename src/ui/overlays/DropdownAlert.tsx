/*
 * Shows a coloured banner at the top of the window on request from anywhere in the app. While
 * mounted, the component registers an alertWithType function with DropdownAlertHolder; calling it
 * sets the local state that draws the banner and starts a timer that clears it.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DropdownAlertHolder, type AlertType } from './holders';
import { MAX_FONT_SCALE } from '../../ground/fontScale';

const colours: Record<AlertType, string> = {
  error: '#cc3232',
  warn: '#cd853f',
  info: '#2b73b6',
  success: '#32A54A',
};

/** How long a banner stays before it closes itself. */
export const DROPDOWN_CLOSE_MS = 4000;

/** The drop-down banner at the top of the window; a tap closes it early. */
export function DropdownAlert() {
  const insets = useSafeAreaInsets();
  const [alert, setAlert] = useState<{ type: AlertType; title: string } | null>(null);
  // Kept in a ref because changing the timer must not cause a render, and the cleanup needs the
  // latest one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    DropdownAlertHolder.setDropdownAlert({
      alertWithType: (type, title) => {
        // A new alert gets its full time: with one at 0 s and another at 3 s, the old timer would
        // otherwise close the second at 4 s instead of 7 s.
        if (timer.current) clearTimeout(timer.current);
        setAlert({ type, title });
        timer.current = setTimeout(() => setAlert(null), DROPDOWN_CLOSE_MS);
      },
    });
    return () => {
      DropdownAlertHolder.setDropdownAlert(null);
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  if (!alert) return null;
  return (
    <Pressable
      accessibilityRole="alert"
      testID="dropdown-alert"
      onPress={() => setAlert(null)}
      style={[styles.banner, { backgroundColor: colours[alert.type], paddingTop: insets.top + 12 }]}
    >
      <Text maxFontSizeMultiplier={MAX_FONT_SCALE} style={styles.title}>
        {alert.title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingHorizontal: 16,
    paddingBottom: 12,
  },
  title: { color: '#fff', fontSize: 16, fontWeight: '600' },
});
