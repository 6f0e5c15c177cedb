import { useEffect, useMemo, useRef } from 'react';
import { Platform } from 'react-native';

/** The keys that move a carousel: one item back or forward. */
export function carouselStep(key: string): -1 | 1 | 0 {
  if (key === 'ArrowLeft') return -1;
  if (key === 'ArrowRight') return 1;
  return 0;
}

/**
 * Props that make a horizontal list reachable with Tab on the web and movable with the arrow
 * keys; `step` moves it one item. On phones the list is moved by swiping and the screen
 * reader's own scroll actions, so nothing is added there.
 */
export function useCarouselKeys(step: (by: -1 | 1) => void) {
  const latest = useRef(step);
  useEffect(() => {
    latest.current = step;
  });
  return useMemo(
    () =>
      Platform.OS !== 'web'
        ? {}
        : {
            focusable: true,
            onKeyDown: (event: { key: string; preventDefault(): void }) => {
              const by = carouselStep(event.key);
              if (by === 0) return;
              event.preventDefault();
              latest.current(by);
            },
          },
    [],
  );
}
