import Slider from '@react-native-community/slider';
import type { ImageURISource } from 'react-native';

import type { AppSliderProps } from './appSliderProps';

/** The thumb's width in points: a thumb picture is drawn at its own size (40 × 40). */
export const SLIDER_THUMB_SIZE = 40;

/** A horizontal slider (the platform's own). */
export function AppSlider({ step = 1, thumbImage, ...props }: AppSliderProps) {
  // The component's typing names only addresses; bundled images are accepted too.
  return <Slider step={step} thumbImage={thumbImage as ImageURISource} {...props} />;
}
