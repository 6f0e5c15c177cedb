/*
 * Runs the camera step of a new story, from live view to hand-over. Focus decides whether the live
 * view is mounted, and the status it reports decides whether the toolbar or the permission panel
 * lies over it. The shutter and the library button both end in a reduced photo passed to
 * SunEffects, and they share one busy flag so that the two flows cannot overlap. Facing and flash
 * live here and go down to both the live view and the toolbar.
 */
import { StackActions, useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useMemo, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { StatusBar, StyleSheet, View } from 'react-native';

import { debugLog } from '../../ground/debugLog';
import { showAlert } from '../../platform/alert';
import { openAppSettings } from '../../platform/appSettings';
import { LiveCamera } from '../../platform/camera';
import type {
  CameraFacing,
  CameraStatus,
  FlashMode,
  LiveCameraHandle,
} from '../../platform/camera/types';
import { reduceToJpeg } from '../../platform/imageResizer';
import { checkLibraryPermission, pickPhoto } from '../../platform/photoPicker';
import { NavigationService } from '../../navigation/NavigationService';
import type { MediaStackParamList } from '../../navigation/routes';
import { CameraPermissionView } from './CameraPermissionView';
import { CameraToolbar } from './CameraToolbar';
import { handOverFromCapture, handOverFromPick } from './handOver';

type Props = StackScreenProps<MediaStackParamList, 'Camera'>;

/** Takes or picks the photo of a new story and hands it, reduced, to the sun effects. */
export function CameraScreen({ navigation }: Props) {
  const intl = useIntl();
  // Starts false, so the first render shows the plain closed view and the camera mounts once the
  // focus effect has run.
  const [focused, setFocused] = useState(false);
  // The one camera state: the live view and the toolbar both show it.
  const [facing, setFacing] = useState<CameraFacing>('back');
  const [flash, setFlash] = useState<FlashMode>('off');
  // PENDING shows neither toolbar nor permission panel; both wait for a report from the live view.
  const [status, setStatus] = useState<CameraStatus>('PENDING');
  const camera = useRef<LiveCameraHandle>(null);
  // A ref rather than state: a second press that arrives before the next render already sees the
  // new value.
  const busy = useRef(false);

  useFocusEffect(
    useCallback(() => {
      setFocused(true);
      return () => {
        setFocused(false);
        // The live view is unmounted on blur, so its last status no longer holds. Without this
        // reset, returning would show the toolbar at once, before the new view had reported READY.
        setStatus('PENDING');
      };
    }, []),
  );

  // Memoized so that the live view gets the same object on each render until intl changes.
  const permissionTexts = useMemo(
    () => ({
      title: intl.formatMessage({
        id: 'android.permission.camera.title',
        defaultMessage: 'Permission to use camera',
      }),
      message: intl.formatMessage({
        id: 'android.permission.camera.message',
        defaultMessage: 'We need your permission to use your camera',
      }),
      ok: intl.formatMessage({ id: 'button.ok', defaultMessage: 'Ok' }),
      cancel: intl.formatMessage({ id: 'button.cancel', defaultMessage: 'Cancel' }),
    }),
    [intl],
  );

  // Back to the tabs under the creation stack, rather than a second copy of them on top.
  const close = useCallback(() => {
    // The parent is the stack that holds the tabs. With no parent there is nothing to pop, so the
    // shared navigation service goes there instead.
    const parent = navigation.getParent();
    if (parent) parent.dispatch(StackActions.popTo('AppTab'));
    else NavigationService.navigate('AppTab');
  }, [navigation]);

  const takePhoto = useCallback(async () => {
    // The press is dropped, not queued, when the camera is not ready, its handle is missing or
    // another capture or pick is running.
    if (status !== 'READY' || !camera.current || busy.current) return;
    busy.current = true;
    try {
      const capture = await camera.current.takePhoto();
      // The clock is read after the capture has resolved, and that moment becomes the photo's
      // time.
      const handOver = await handOverFromCapture(capture, reduceToJpeg, Date.now());
      navigation.navigate('SunEffects', handOver);
    } catch (error) {
      // A failed capture or reduction is only logged; the screen stays as it was and the shutter
      // can be pressed again.
      debugLog('camera', 'capture failed', error);
    } finally {
      // Runs on failure too; a flag left set would make both the shutter and the library button
      // dead.
      busy.current = false;
    }
  }, [navigation, status]);

  const pickFromLibrary = useCallback(async () => {
    if (busy.current) return;
    // Set before the permission check, so it also covers the time the dialog and the picker are
    // open.
    busy.current = true;
    try {
      // A check that fails counts as undetermined, which skips the dialog and goes straight to the
      // picker.
      const permission = await checkLibraryPermission().catch((error: unknown) => {
        debugLog('camera', 'library permission', error);
        return 'undetermined' as const;
      });
      // Refused for good: the dialog offers the system settings; Cancel goes on to the picker,
      // which the platform may still fill (its own photo picker needs no permission).
      if (permission === 'blocked') {
        const goOn = await new Promise<boolean>((resolve) =>
          showAlert(
            intl.formatMessage({
              id: 'enablePhotoLibraryAccessTitle',
              defaultMessage: 'Enable permission access your photo library.',
            }),
            intl.formatMessage({
              id: 'enablePhotoLibraryAccessMessage',
              defaultMessage: 'We need your permission to use your photo library.',
            }),
            [
              {
                text: intl.formatMessage({ id: 'button.cancel', defaultMessage: 'Cancel' }),
                style: 'cancel',
                onPress: () => resolve(true),
              },
              {
                text: intl.formatMessage({ id: 'button.ok', defaultMessage: 'Ok' }),
                onPress: () => {
                  // Settling first ends this pick without waiting for the settings, whose own
                  // failure is logged separately.
                  resolve(false);
                  openAppSettings().catch((error: unknown) => debugLog('openAppSettings', error));
                },
              },
            ],
          ),
        );
        // Returning inside the try still runs the finally block, so the flag is released here and
        // after an empty pick.
        if (!goOn) return;
      }
      const picked = await pickPhoto();
      if (!picked) return;
      const handOver = await handOverFromPick(picked, reduceToJpeg, Date.now());
      navigation.navigate('SunEffects', handOver);
    } catch (error) {
      debugLog('camera', 'library pick failed', error);
    } finally {
      busy.current = false;
    }
  }, [intl, navigation]);

  // Unmounts the live view while another screen has the focus. This return has to stay below all
  // the hooks, since React needs them called in the same order on each render.
  if (!focused) return <View style={styles.screen} testID="camera-closed" />;
  return (
    <View style={styles.screen} testID="camera-screen">
      <StatusBar hidden />
      <LiveCamera
        ref={camera}
        style={StyleSheet.absoluteFill}
        facing={facing}
        flash={flash}
        mirror={facing === 'front'}
        onStatus={setStatus}
        permissionTexts={permissionTexts}
      />
      {status === 'NOT_AUTHORIZED' && <CameraPermissionView onClose={close} />}
      {status === 'READY' && (
        <CameraToolbar
          facing={facing}
          flash={flash}
          onFlashChange={setFlash}
          onFacingChange={setFacing}
          onClose={close}
          onPickFromLibrary={pickFromLibrary}
          onShutter={takePhoto}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#000' } });
