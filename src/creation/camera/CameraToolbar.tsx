/*
 * Draws the camera's buttons over the live picture: close and flash at the top, library, shutter
 * and camera switch at the bottom. A press only calls a callback; for flash and facing the wanted
 * value goes up to the screen, and the change shows when the new props come back down.
 */
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CameraFacing, FlashMode } from '../../platform/camera/types';
import { AppIcon } from '../../ui/AppIcon';
import { Button } from '../../ui/Button';
import { GlyphIcon } from '../../ui/GlyphIcon';

/**
 * Values come in and requests go out. None of the callbacks reports a result, so the toolbar
 * cannot tell whether a capture or a pick succeeded.
 */
export interface CameraToolbarProps {
  facing: CameraFacing;
  flash: FlashMode;
  /**
   * Receives the mode to set, not a bare toggle: 'off' when the flash is 'on', otherwise 'on'.
   */
  onFlashChange(flash: FlashMode): void;
  /**
   * Receives the side to turn to: 'front' when the back camera is shown, otherwise 'back'.
   */
  onFacingChange(facing: CameraFacing): void;
  onClose(): void;
  onPickFromLibrary(): void;
  /**
   * Called on each press, even while a capture is running; ignoring repeats is left to the screen.
   */
  onShutter(): void;
}

/**
 * The controls over the live picture. It shows the camera state the screen holds and asks
 * the screen to change it; it keeps no copy of its own.
 */
export function CameraToolbar({
  facing,
  flash,
  onFlashChange,
  onFacingChange,
  onClose,
  onPickFromLibrary,
  onShutter,
}: CameraToolbarProps) {
  const insets = useSafeAreaInsets();
  // With box-none the full-size layer and the top row take no touches themselves, so a touch
  // between the top buttons reaches what lies beneath. The flash button's label and icon name the
  // present state, not what a press will do.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="camera-toolbar">
      <View style={[styles.top, { top: insets.top + 10 }]} pointerEvents="box-none">
        <Button onPress={onClose} testID="camera-close" a11yId="button.close" a11yDefault="Close">
          <GlyphIcon name="close" size={24} color="#fff" />
        </Button>
        <Button
          onPress={() => onFlashChange(flash === 'on' ? 'off' : 'on')}
          testID="camera-flash"
          {...(flash === 'on'
            ? { a11yId: 'a11y.flashOn', a11yDefault: 'Flash on' }
            : { a11yId: 'a11y.flashOff', a11yDefault: 'Flash off' })}
        >
          <AppIcon
            type="Ionicons"
            name={flash === 'on' ? 'flash' : 'flash-off'}
            size={30}
            color="#fff"
          />
        </Button>
      </View>
      <View style={styles.bottom}>
        <Button
          onPress={onPickFromLibrary}
          testID="camera-library"
          a11yId="a11y.library"
          a11yDefault="Photo library"
        >
          <Image
            source={require('../../../assets/images/camera/files-stack.png')}
            style={styles.picture}
          />
        </Button>
        <Button
          onPress={onShutter}
          testID="camera-shutter"
          a11yId="a11y.shutter"
          a11yDefault="Take photo"
        >
          <View style={styles.ring}>
            <View style={styles.disc} />
          </View>
        </Button>
        <Button
          onPress={() => onFacingChange(facing === 'back' ? 'front' : 'back')}
          testID="camera-switch"
          a11yId="a11y.switchCamera"
          a11yDefault="Switch camera"
        >
          <Image
            source={require('../../../assets/images/camera/exchange.png')}
            style={styles.picture}
          />
        </Button>
      </View>
    </View>
  );
}

/**
 * The radii are half the sizes, which makes circles: 38 of 76 for the ring and 28 of 56 for the
 * disc. The disc centred in the ring leaves a band of 10 around it.
 */
const styles = StyleSheet.create({
  top: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 140,
    backgroundColor: 'transparent',
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  picture: { width: 34, height: 34 },
  ring: {
    width: 76,
    height: 76,
    borderRadius: 38,
    backgroundColor: 'rgba(255,255,255,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: { width: 56, height: 56, borderRadius: 28, backgroundColor: '#fff' },
});
