import type { GestureViewProps } from './types';

/** On phones the gesture root is the app's outermost view already. */
export function GestureArea({ children }: GestureViewProps) {
  return <>{children}</>;
}
