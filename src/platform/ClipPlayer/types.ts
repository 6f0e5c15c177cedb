import type { StyleProp, ViewStyle } from 'react-native';

export interface ClipPlayerProps {
  /** A Lottie animation (parsed JSON). */
  source: object;
  /** Called once when the clip has played to its end, or could not be played at all. */
  onFinish(): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
