import {
  CardStyleInterpolators,
  type StackCardStyleInterpolator,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { Animated, Easing } from 'react-native';
import type { IntlShape } from 'react-intl';

/** Every push and pop takes 200 ms with a quartic ease-out curve. */
export const TRANSITION_MS = 200;

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

const timing: TransitionSpec = {
  animation: 'timing',
  config: { duration: TRANSITION_MS, easing: Easing.out(Easing.poly(4)) },
};

export const transitionSpec = { open: timing, close: timing };

/** The transition of every stack: 200 ms; Android (and the web) slide in from the right. */
export function stackTransition(os: string): StackNavigationOptions {
  if (os === 'ios') return { transitionSpec };
  return {
    transitionSpec,
    cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
    gestureDirection: 'horizontal',
  };
}

/** iOS opens the media stack from the tabs by sliding it up from the bottom. */
export function mediaStackTransition(os: string): StackNavigationOptions {
  if (os !== 'ios') return {};
  return {
    cardStyleInterpolator: CardStyleInterpolators.forVerticalIOS,
    gestureDirection: 'vertical',
  };
}

/**
 * The sun effects card on iOS: it slides in as usual when it opens, and fades out when it
 * closes, which is the move from the sun effects back to the camera.
 */
export const fadeTowardsCamera: StackCardStyleInterpolator = ({ current, closing, layouts }) => {
  const opening = Animated.subtract(1, closing);
  const slid = current.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [layouts.screen.width, 0],
    extrapolate: 'clamp',
  });
  return {
    cardStyle: {
      // opening: fully drawn, sliding in; closing: in place, fading with the progress
      opacity: Animated.add(opening, Animated.multiply(closing, current.progress)),
      transform: [{ translateX: Animated.multiply(slid, opening) }],
    },
  };
};

/** iOS fades from the sun effects to the camera (only in that direction). */
export function sunEffectsTransition(os: string): StackNavigationOptions {
  if (os !== 'ios') return {};
  return { cardStyleInterpolator: fadeTowardsCamera };
}

const backTitle = (intl: IntlShape) => intl.formatMessage({ id: 'back', defaultMessage: 'Back' });
const backLabel = (intl: IntlShape) =>
  intl.formatMessage({ id: 'back.accessibilityLabel', defaultMessage: 'Go back' });

/** The soft shadow under the Golden Moment, media and login headers. */
export const headerShadowStyle = {
  borderBottomWidth: 0,
  shadowColor: 'rgba(0,0,0,0.15)',
  shadowOffset: { width: 0, height: 2 },
  shadowOpacity: 1,
  shadowRadius: 3,
  elevation: 5,
};

/**
 * Each card keeps to the window. Left alone, a web card grows with its content for the
 * document to scroll, but the page body does not scroll, so a screen's own scroll views
 * could never be scrolled.
 */
const boundedCard: StackNavigationOptions = { cardStyle: { flex: 1 } };

/** Defaults of the main stack: black back title and tint, no back gestures. */
export function mainStackOptions(os: string, intl: IntlShape): StackNavigationOptions {
  return {
    ...stackTransition(os),
    ...boundedCard,
    gestureEnabled: false,
    headerBackTitle: backTitle(intl),
    // the navigator's own label adds an English ", back"
    headerBackAccessibilityLabel: backLabel(intl),
    headerTintColor: '#000',
    headerBackTitleStyle: { color: '#000' },
  };
}

/** Defaults of the Golden Moment and login stacks. */
export function shadowStackOptions(os: string, intl: IntlShape): StackNavigationOptions {
  return {
    ...stackTransition(os),
    ...boundedCard,
    headerBackTitle: backTitle(intl),
    // the navigator's own label adds an English ", back"
    headerBackAccessibilityLabel: backLabel(intl),
    headerTintColor: '#000',
    headerBackTitleStyle: { color: '#000' },
    headerStyle: headerShadowStyle,
  };
}

/** Defaults of the media stack: no gestures; on Android a flush title in the medium font. */
export function mediaStackOptions(os: string, intl: IntlShape): StackNavigationOptions {
  const options: StackNavigationOptions = {
    ...shadowStackOptions(os, intl),
    gestureEnabled: false,
  };
  if (os === 'android') {
    options.headerTitleStyle = { fontFamily: 'SF-Pro-Display-Medium' };
    options.headerTitleContainerStyle = { marginLeft: 0 };
  }
  return options;
}
