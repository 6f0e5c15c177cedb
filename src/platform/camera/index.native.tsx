import { CameraView, useCameraPermissions } from 'expo-camera';
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { Alert } from 'react-native';

import type { LiveCameraHandle, LiveCameraProps } from './types';

export type * from './types';

/** The live camera view (no audio), reporting "READY" once the camera runs. */
export const LiveCamera = forwardRef<LiveCameraHandle, LiveCameraProps>(function LiveCamera(
  { facing, flash, mirror, onStatus, permissionTexts, style },
  ref,
) {
  const [permission, requestPermission] = useCameraPermissions();
  const camera = useRef<CameraView>(null);
  const asked = useRef(false);

  useEffect(() => {
    if (!permission) return onStatus('PENDING');
    if (permission.granted) return;
    if (!permission.canAskAgain || asked.current) return onStatus('NOT_AUTHORIZED');
    asked.current = true;
    onStatus('PENDING');
    Alert.alert(permissionTexts.title, permissionTexts.message, [
      { text: permissionTexts.cancel, style: 'cancel', onPress: () => onStatus('NOT_AUTHORIZED') },
      { text: permissionTexts.ok, onPress: () => void requestPermission() },
    ]);
  }, [permission, onStatus, permissionTexts, requestPermission]);

  useImperativeHandle(ref, () => ({
    async takePhoto() {
      if (!camera.current) throw new Error('The camera is not open.');
      const photo = await camera.current.takePictureAsync({ quality: 1 });
      if (!photo) throw new Error('The camera gave no photo.');
      return { uri: photo.uri, width: photo.width, height: photo.height };
    },
  }));

  if (!permission?.granted) return null;
  return (
    <CameraView
      ref={camera}
      style={style}
      facing={facing}
      flash={flash}
      mirror={mirror}
      mode="picture"
      mute
      onCameraReady={() => onStatus('READY')}
      onMountError={() => onStatus('NOT_AUTHORIZED')}
    />
  );
});
