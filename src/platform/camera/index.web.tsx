import { createElement, forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '../../ground/debugLog';
import { keepBlob } from '../files/index.web';
import type { LiveCameraHandle, LiveCameraProps } from './types';

export type * from './types';

/** The browser camera (getUserMedia, no audio); the browser asks for access itself. */
export const LiveCamera = forwardRef<LiveCameraHandle, LiveCameraProps>(function LiveCamera(
  { facing, mirror, onStatus, style },
  ref,
) {
  const video = useRef<HTMLVideoElement | null>(null);

  useEffect(() => {
    let stream: MediaStream | null = null;
    let stopped = false;
    onStatus('PENDING');
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!media?.getUserMedia) {
      onStatus('NOT_AUTHORIZED');
      return;
    }
    media
      .getUserMedia({
        audio: false,
        video: { facingMode: facing === 'front' ? 'user' : 'environment' },
      })
      .then(async (got) => {
        if (stopped) return got.getTracks().forEach((t) => t.stop());
        stream = got;
        const element = video.current;
        if (!element) return;
        element.srcObject = got;
        await element.play();
        if (!stopped) onStatus('READY');
      })
      .catch((error: unknown) => {
        debugLog('camera', error);
        if (!stopped) onStatus('NOT_AUTHORIZED');
      });
    return () => {
      stopped = true;
      stream?.getTracks().forEach((t) => t.stop());
    };
  }, [facing, onStatus]);

  useImperativeHandle(ref, () => ({
    async takePhoto() {
      const element = video.current;
      if (!element || !element.videoWidth) throw new Error('The camera is not running.');
      const canvas = document.createElement('canvas');
      canvas.width = element.videoWidth;
      canvas.height = element.videoHeight;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No canvas to capture into.');
      if (mirror) {
        context.translate(canvas.width, 0);
        context.scale(-1, 1);
      }
      context.drawImage(element, 0, 0);
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/jpeg', 1),
      );
      if (!blob) throw new Error('The capture could not be encoded.');
      return { uri: keepBlob(blob, 'capture.jpg'), width: canvas.width, height: canvas.height };
    },
  }));

  return (
    <View style={[styles.fill, style]}>
      {createElement('video', {
        ref: video,
        muted: true,
        playsInline: true,
        'data-testid': 'live-camera',
        style: {
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          transform: mirror ? 'scaleX(-1)' : undefined,
        },
      })}
    </View>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#000' } });
