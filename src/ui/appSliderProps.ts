import type { ImageURISource, StyleProp, ViewStyle } from 'react-native';

export interface AppSliderProps {
  value: number;
  minimumValue: number;
  maximumValue: number;
  step?: number;
  onValueChange(value: number): void;
  /** A picture as the thumb: a bundled image (`require`) or an address. */
  thumbImage?: ImageURISource | number;
  minimumTrackTintColor?: string;
  maximumTrackTintColor?: string;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}
