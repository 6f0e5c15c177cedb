import type { FlatListProps } from 'react-native';

import { createScrollGestureDetector } from './feedRules';

/**
 * List props that call `onGestureStart` when a scroll gesture begins. The web's lists report
 * no momentum scrolls: a scroll event after a pause starts a gesture.
 */
export function scrollGestureProps(
  onGestureStart: () => void,
): Pick<FlatListProps<unknown>, 'onScroll' | 'scrollEventThrottle'> {
  const detector = createScrollGestureDetector();
  return {
    scrollEventThrottle: 16,
    onScroll: () => {
      if (detector.scrolled(Date.now())) onGestureStart();
    },
  };
}
