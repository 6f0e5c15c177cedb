import lottie from 'lottie-web/build/player/lottie_light_canvas';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { debugLog } from '../../ground/debugLog';
import type { ClipPlayerProps } from './types';

/** Plays a Lottie clip once on a canvas (lottie-web's light canvas player, no WebAssembly). */
export function ClipPlayer({ source, onFinish, style, testID }: ClipPlayerProps) {
  const box = useRef<View>(null);
  const finish = useRef(onFinish);
  useEffect(() => {
    finish.current = onFinish;
  }, [onFinish]);

  useEffect(() => {
    // On the web a View is its DOM element.
    const container = box.current as unknown as HTMLElement | null;
    if (!container) return;
    let animation: ReturnType<typeof lottie.loadAnimation> | undefined;
    const failed = (event: unknown) => {
      debugLog('error', 'the clip could not be played', event);
      finish.current();
    };
    try {
      animation = lottie.loadAnimation({
        container,
        renderer: 'canvas',
        loop: false,
        autoplay: true,
        // The player keeps and changes the data it is given: hand it a copy.
        animationData: structuredClone(source),
        rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
      });
    } catch (error) {
      failed(error);
      return;
    }
    animation.addEventListener('complete', () => finish.current());
    animation.addEventListener('data_failed', failed);
    animation.addEventListener('error', failed);
    return () => animation?.destroy();
  }, [source]);

  return <View ref={box} style={style} testID={testID} />;
}
