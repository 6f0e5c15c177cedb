import Slider from '@react-native-community/slider';

import type { ImageURISource } from 'react-native';

import type { AppSliderProps } from './appSliderProps';
import { valueAfterKey } from './sliderKeys';

/** The thumb's width in points: the web component draws every thumb 20 × 20. */
export const SLIDER_THUMB_SIZE = 20;

/**
 * The slider of the web build: the same component, announced as a slider with its value and
 * moved with the arrow, page, Home and End keys (the component itself answers only pointers).
 */
export function AppSlider({ step = 1, accessibilityLabel, thumbImage, ...props }: AppSliderProps) {
  // A thumb picture is drawn on the component's own disc, teal unless told: none behind it.
  const thumbTintColor = thumbImage === undefined ? undefined : 'transparent';
  const { value, minimumValue, maximumValue, onValueChange } = props;
  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    const next = valueAfterKey(event.key, value, { minimumValue, maximumValue, step });
    if (next === undefined) return;
    event.preventDefault();
    if (next !== value) onValueChange(next);
  };
  // Passed through to the element the component draws.
  const webProps = {
    role: 'slider',
    focusable: true,
    'aria-label': accessibilityLabel,
    'aria-valuemin': minimumValue,
    'aria-valuemax': maximumValue,
    'aria-valuenow': value,
    onKeyDown,
  };
  return (
    <Slider
      step={step}
      thumbImage={thumbImage as ImageURISource}
      thumbTintColor={thumbTintColor}
      {...props}
      {...(webProps as object)}
    />
  );
}
