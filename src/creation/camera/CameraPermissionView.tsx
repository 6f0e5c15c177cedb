/*
 * Covers the camera with a dark panel that has two ways on: a close button that calls the parent's
 * onClose, and a link to the system settings. The link does not close the panel; the camera screen
 * removes it when the camera's status is no longer NOT_AUTHORIZED.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { debugLog } from '../../ground/debugLog';
import { openAppSettings } from '../../platform/appSettings';
import { AppIcon } from '../../ui/AppIcon';
import { Button } from '../../ui/Button';
import { FormattedMessageText } from '../../ui/FormattedMessageText';
import { LinkText } from '../../ui/LinkText';

/** Shown over the camera while access to it is refused. */
export function CameraPermissionView({ onClose }: { onClose(): void }) {
  // The close button sits 10 below the top inset, so an inset of 47 puts it at 57, clear of a
  // notch or status bar.
  const insets = useSafeAreaInsets();
  const openSettings = () => {
    // Nothing waits for this promise, so without the catch a failure to open the settings would be
    // an unhandled rejection.
    openAppSettings().catch((error: unknown) => debugLog('openAppSettings', error));
  };
  return (
    <View style={styles.backdrop} testID="camera-permission">
      <Button
        onPress={onClose}
        style={[styles.close, { top: insets.top + 10 }]}
        testID="camera-permission-close"
        a11yId="button.close"
        a11yDefault="Close"
      >
        <AppIcon type="System" name="close" size={24} color="#fff" />
      </Button>
      <FormattedMessageText
        id="shareOnVelmora"
        defaultMessage="Share on VelmoraJournal"
        numberOfLines={1}
        adjustsFontSizeToFit
        style={styles.title}
      />
      <FormattedMessageText
        id="shareOnVelmoraDesc"
        defaultMessage="Enable access so you start taking photos and videos."
        numberOfLines={2}
        style={styles.description}
      />
      <LinkText
        id="enableCameraAccess"
        defaultMessage="Enable Camera Access"
        onPress={openSettings}
        style={styles.link}
      />
    </View>
  );
}

/**
 * Four zero edges stretch the backdrop over its parent. The close button is positioned absolutely,
 * which keeps it out of the centred column of texts.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.9)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 30,
  },
  close: {
    position: 'absolute',
    right: 16,
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  title: { fontSize: 20, fontWeight: 'bold', color: '#fff', marginBottom: 10 },
  description: { fontSize: 15, color: '#fff', textAlign: 'center', marginBottom: 16 },
  link: { fontSize: 15, color: '#3897f0' },
});
