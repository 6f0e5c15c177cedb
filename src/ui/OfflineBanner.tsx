import { StyleSheet, View } from 'react-native';

import { FormattedMessageText } from './FormattedMessageText';

/**
 * The small strip that says the app is offline. It takes its own room in the layout (it is
 * never laid over controls) and is announced politely by screen readers.
 */
export function OfflineBanner() {
  return (
    <View
      style={styles.banner}
      role="status"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      testID="offline-banner"
    >
      <FormattedMessageText
        id="offline.banner"
        defaultMessage="Offline — showing what this device has"
        style={styles.text}
        numberOfLines={1}
        adjustsFontSizeToFit
      />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: '#3a3a3c',
    paddingVertical: 6,
    paddingHorizontal: 12,
    alignItems: 'center',
  },
  text: { color: '#fff', fontSize: 13 },
});
