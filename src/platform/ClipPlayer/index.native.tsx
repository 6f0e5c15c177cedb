/*
 * Phones play the clip through lottie-react-native at once, without reading `startAfter`, and a
 * failed animation calls `onFinish` just as a finished one does.
 */
import LottieView from 'lottie-react-native';

import type { ClipPlayerProps } from './types';

/** Plays a Lottie clip once. */
export function ClipPlayer({ source, onFinish, style, testID }: ClipPlayerProps) {
  return (
    <LottieView
      source={source as never}
      autoPlay
      loop={false}
      onAnimationFinish={() => onFinish()}
      onAnimationFailure={() => onFinish()}
      style={style}
      testID={testID}
    />
  );
}
