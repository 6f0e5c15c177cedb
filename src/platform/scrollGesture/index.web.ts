import type { ScrollGestureStart } from './types';

export type { ScrollGestureProps } from './types';

/** Scroll events closer together than this belong to one wheel turn or one swipe. */
export const GESTURE_GAP_MS = 250;

/**
 * The browser fires no momentum events: a gesture starts with the first scroll event
 * after a quiet gap.
 */
export const scrollGestureProps: ScrollGestureStart = (onGestureStart) => {
  let lastScroll = -Infinity;
  return {
    scrollEventThrottle: 16,
    onScroll: () => {
      const now = Date.now();
      if (now - lastScroll > GESTURE_GAP_MS) onGestureStart();
      lastScroll = now;
    },
  };
};
