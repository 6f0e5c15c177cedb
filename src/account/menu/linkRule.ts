/*
 * Opens a link or tells the user that it cannot, so callers need no error handling for either
 * outcome. The platform calls and the translations come in as `deps`, which lets tests replace
 * them.
 */
import type { IntlShape } from 'react-intl';

import { debugLog } from '../../ground/debugLog';
import type { ShowAlert } from '../../platform/alert/types';
import type { CanOpenUrl, OpenUrl } from '../../platform/linking/types';

export interface LinkDeps {
  canOpenUrl: CanOpenUrl;
  openUrl: OpenUrl;
  showAlert: ShowAlert;
  intl: IntlShape;
}

/** Opens the link when the device can; otherwise (or when asking fails) says it cannot. */
export async function openLinkOrSay(url: string, deps: LinkDeps): Promise<void> {
  // Stays false when asking throws, so a failure and a plain "no" end at the same alert.
  let openable = false;
  try {
    // An empty link is refused here without asking the device.
    openable = url !== '' && (await deps.canOpenUrl(url));
  } catch (error) {
    debugLog('linking', `cannot tell whether ${url} opens`, error);
  }
  if (openable) {
    try {
      await deps.openUrl(url);
      // Only a successful opening leaves early; a failed one falls through to the alert.
      return;
    } catch (error) {
      debugLog('linking', `opening ${url} failed`, error);
    }
  }
  deps.showAlert(
    deps.intl.formatMessage({ id: 'velmora', defaultMessage: 'Velmora Journal' }),
    deps.intl.formatMessage({
      id: 'linking.cannot_open_link',
      defaultMessage: 'Sorry, cannot open link!',
    }),
    [{ text: deps.intl.formatMessage({ id: 'button.ok', defaultMessage: 'Ok' }) }],
  );
}
