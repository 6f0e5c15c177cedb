import type { FlatListProps } from 'react-native';

/** List props that call `onGestureStart` when a scroll gesture begins: its momentum scroll. */
export function scrollGestureProps(
  onGestureStart: () => void,
): Pick<FlatListProps<unknown>, 'onMomentumScrollBegin'> {
  return { onMomentumScrollBegin: onGestureStart };
}
