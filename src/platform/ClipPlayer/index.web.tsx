import { DotLottieReact, setWasmUrl, type DotLottie } from '@lottiefiles/dotlottie-react';
import { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

import { debugLog } from '../../ground/debugLog';
import type { ClipPlayerProps } from './types';

// The player's WebAssembly comes from the app's own origin (copied into public/).
setWasmUrl('/dotlottie-player.wasm');

/** Plays a Lottie clip once on a canvas. */
export function ClipPlayer({ source, onFinish, style, testID }: ClipPlayerProps) {
  const [player, setPlayer] = useState<DotLottie | null>(null);
  const data = useMemo(() => JSON.stringify(source), [source]);

  useEffect(() => {
    if (!player) return;
    const done = () => onFinish();
    const failed = (event: unknown) => {
      debugLog('error', 'the clip could not be played', event);
      onFinish();
    };
    player.addEventListener('complete', done);
    player.addEventListener('loadError', failed);
    player.addEventListener('renderError', failed);
    return () => {
      player.removeEventListener('complete', done);
      player.removeEventListener('loadError', failed);
      player.removeEventListener('renderError', failed);
    };
  }, [player, onFinish]);

  return (
    <View style={style} testID={testID}>
      <DotLottieReact
        data={data}
        autoplay
        loop={false}
        dotLottieRefCallback={setPlayer}
        style={{ width: '100%', height: '100%' }}
      />
    </View>
  );
}
