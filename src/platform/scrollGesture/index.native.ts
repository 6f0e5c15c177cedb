import type { ScrollGestureStart } from './types';

export type { ScrollGestureProps } from './types';

/** On the phone a fling starts a momentum scroll: that is the start of a gesture. */
export const scrollGestureProps: ScrollGestureStart = (onGestureStart) => ({
  onMomentumScrollBegin: onGestureStart,
});
