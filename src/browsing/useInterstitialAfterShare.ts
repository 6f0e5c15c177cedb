import { useCallback, useEffect, useRef } from 'react';
import { useIntl } from 'react-intl';

import { loadInterstitialAd } from '../platform/ads';
import { appState } from '../platform/appState';
import type { ShareOutcome } from '../platform/share/types';
import { DropdownAlertHolder } from '../ui/overlays/holders';
import { cameToForeground } from './feedRules';

/**
 * Follows the application's foreground state from creation to removal. A share that completed
 * (or a picture saved in its place, which a notice names) makes the next return to the front
 * show one interstitial; later returns show none. A share that cannot say how it ended counts
 * as not completed.
 */
export function useInterstitialAfterShare(): (outcome: ShareOutcome, fileName: string) => void {
  const intl = useIntl();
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
  return useCallback(
    (outcome, fileName) => {
      if (outcome === 'saved') {
        DropdownAlertHolder.start(
          'info',
          intl.formatMessage(
            { id: 'share.picture_saved', defaultMessage: 'Picture saved as {fileName}' },
            { fileName },
          ),
        );
      }
      if (outcome === 'shared' || outcome === 'saved') openedShare.current = true;
    },
    [intl],
  );
}
