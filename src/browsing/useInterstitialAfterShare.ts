import { useCallback, useEffect, useRef } from 'react';

import { loadInterstitialAd } from '../platform/ads';
import { appState } from '../platform/appState';
import { cameToForeground } from './feedRules';

/**
 * Follows the application's foreground state from creation to removal. After `shareCompleted`
 * the next return to the front shows one interstitial; later returns show none.
 */
export function useInterstitialAfterShare(): () => void {
  const openedShare = useRef(false);
  const last = useRef(appState.current());
  useEffect(
    () =>
      appState.subscribe((next) => {
        const previous = last.current;
        last.current = next;
        if (openedShare.current && cameToForeground(previous, next)) {
          openedShare.current = false;
          void loadInterstitialAd();
        }
      }),
    [],
  );
  return useCallback(() => {
    openedShare.current = true;
  }, []);
}
