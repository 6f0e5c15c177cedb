import type { StackCardInterpolationProps } from '@react-navigation/stack';
import { createIntl } from 'react-intl';
import { Animated } from 'react-native';

import vi from '../../../assets/content/vi.json';
import {
  fadeTowardsCamera,
  mainStackOptions,
  shadowStackOptions,
  sunEffectsTransition,
} from './stackOptions';

/** The sun effects card's opacity and shift at `progress`, opening or closing. */
function cardAt(progress: number, closing: boolean) {
  const { cardStyle } = fadeTowardsCamera({
    current: { progress: new Animated.Value(progress) },
    closing: new Animated.Value(closing ? 1 : 0),
    layouts: { screen: { width: 400, height: 800 } },
  } as unknown as StackCardInterpolationProps);
  const style = cardStyle as {
    opacity: Animated.AnimatedInterpolation<number>;
    transform: { translateX: Animated.AnimatedInterpolation<number> }[];
  };
  const read = (value: unknown) => (value as { __getValue(): number }).__getValue();
  return { opacity: read(style.opacity), shift: read(style.transform[0].translateX) };
}

describe('the move between the sun effects and the camera on iOS', () => {
  it('slides the sun effects in without fading them', () => {
    expect(cardAt(0.25, false)).toEqual({ opacity: 1, shift: 300 });
    expect(cardAt(1, false)).toEqual({ opacity: 1, shift: 0 });
  });

  it('fades them out in place on the way back to the camera', () => {
    expect(cardAt(0.25, true)).toEqual({ opacity: 0.25, shift: 0 });
    expect(cardAt(0, true)).toEqual({ opacity: 0, shift: 0 });
  });

  it('is the iOS transition only', () => {
    expect(sunEffectsTransition('ios').cardStyleInterpolator).toBe(fadeTowardsCamera);
    expect(sunEffectsTransition('android')).toEqual({});
  });
});

describe('the back button', () => {
  it('is named in the app language alone, without the navigator\'s English "back"', () => {
    const intl = createIntl({ locale: 'vi', messages: vi });
    for (const options of [mainStackOptions('android', intl), shadowStackOptions('ios', intl)]) {
      expect(options.headerBackAccessibilityLabel).toBe('Quay lại');
    }
  });
});
