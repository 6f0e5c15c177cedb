import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { debugLog } from '../../ground/debugLog';
import { hideStartFrame } from '../startFrame';
import type { ClipPlayerProps } from './types';

type Lottie = typeof import('lottie-web/build/player/lottie_light_canvas').default;

let loadingPlayer: Promise<Lottie> | undefined;

/**
 * lottie-web's light canvas player (no WebAssembly), in a chunk of its own: the page shows the
 * clip's first frame (src/platform/startFrame/startFramePage.ts) while it loads.
 */
function loadPlayer(): Promise<Lottie> {
  loadingPlayer ??= import('lottie-web/build/player/lottie_light_canvas').then(
    (module) => module.default,
  );
  return loadingPlayer;
}

// The player is fetched while the rest of the app starts.
loadPlayer().catch((error: unknown) =>
  debugLog('error', 'the clip player could not be loaded', error),
);

/** Plays a Lottie clip once on a canvas. */
export function ClipPlayer({ source, onFinish, startAfter, style, testID }: ClipPlayerProps) {
  const box = useRef<View>(null);
  const finish = useRef(onFinish);
  useEffect(() => {
    finish.current = onFinish;
  }, [onFinish]);

  useEffect(() => {
    // On the web a View is its DOM element.
    const container = box.current as unknown as HTMLElement | null;
    if (!container) return;
    let live = true;
    let animation: ReturnType<Lottie['loadAnimation']> | undefined;
    const failed = (event: unknown) => {
      debugLog('error', 'the clip could not be played', event);
      hideStartFrame();
      finish.current();
    };
    Promise.all([loadPlayer(), startAfter]).then(
      ([lottie]) => {
        if (!live) return;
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
        // Once the player's canvas holds the first frame the page's copy can go (the player
        // may have drawn it before this line).
        if (animation.isLoaded) hideStartFrame();
        else animation.addEventListener('DOMLoaded', hideStartFrame);
        animation.addEventListener('complete', () => finish.current());
        animation.addEventListener('data_failed', failed);
        animation.addEventListener('error', failed);
      },
      (error: unknown) => {
        if (live) failed(error);
      },
    );
    return () => {
      live = false;
      animation?.destroy();
      hideStartFrame();
    };
  }, [source, startAfter]);

  return <View ref={box} style={style} testID={testID} />;
}
