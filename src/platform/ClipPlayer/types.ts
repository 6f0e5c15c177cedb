import type { StyleProp, ViewStyle } from 'react-native';

export interface ClipPlayerProps {
  /** A Lottie animation (parsed JSON). */
  source: object;
  /** Called once when the clip has played to its end, or could not be played at all. */
  onFinish(): void;
  /**
   * On the web, where the page's one thread draws the clip as well as the screens, the clip
   * waits for this before it plays and shows its first frame meanwhile. Phones play at once.
   */
  startAfter?: Promise<unknown>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
