import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** The list props that report the start of each new scroll gesture. */
export interface ScrollGestureProps {
  onMomentumScrollBegin?: () => void;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle?: number;
}

/** Builds the props that call `onGestureStart` once at the start of every scroll gesture. */
export type ScrollGestureStart = (onGestureStart: () => void) => ScrollGestureProps;
